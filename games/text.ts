export { fill, trf } from '@/ui/template'

export function plural(n: number, one: string, many: string): string {
  return n === 1 ? one : many
}
