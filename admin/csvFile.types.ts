export type SaveCsv = (name: string, text: string) => Promise<void>
