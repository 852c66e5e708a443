import type { SaveCsv } from './csvFile.types'

export type { SaveCsv }

// The browser has no cache folder to share from: the file is handed to the browser as a download instead.
export const saveCsv: SaveCsv = async (name, text) => {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }))
  const link = document.createElement('a')
  link.href = url
  link.download = name
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}
