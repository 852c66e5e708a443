/** The club's name as printed: a missing or blank name prints as the app's own name. */
export function clubTitle(name: string | null | undefined): string {
  return name && name.trim() ? name : 'Tavolenta'
}
