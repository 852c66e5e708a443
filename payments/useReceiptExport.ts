/*
 * Sends one receipt to the printer as a page, to a PDF or to the thermal printer, and reports a
 * failure in an alert. Page and PDF share `run`, which builds the same HTML for both; the thermal
 * path builds a ticket instead.
 */
import { useRef, useState } from 'react'

import type { Receipt } from '@/core/types'
import { tr } from '@/i18n'
import { clubTitle } from '@/print/clubTitle'
import { downloadPdf, printHtml, printThermal, receiptHtml, receiptTicket } from '@/print'
import { alert } from '@/ui/alert'

export type ExportKind = 'print' | 'pdf'

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/**
 * Print, PDF and the receipt printer for one receipt. Each export holds only its own button: the others
 * stay usable while it runs. `laterHint` is added under the failure's message in the alert.
 */
export function useReceiptExport(
  receipt: Receipt | undefined | null,
  clubName: string | null | undefined,
  branchName: string,
  laterHint?: string,
) {
  const [running, setRunning] = useState<Record<ExportKind, boolean>>({ print: false, pdf: false })
  // Kept beside the state because a ref changes at once: two taps before the next render would
  // both still read `running` as false.
  const busy = useRef<Record<ExportKind, boolean>>({ print: false, pdf: false })
  const club = clubTitle(clubName)

  function failed(error: unknown) {
    const message = tr(messageOf(error))
    alert('Could not export', laterHint ? `${message}\n${tr(laterHint)}` : message)
  }

  async function run(kind: ExportKind) {
    if (!receipt || busy.current[kind]) return
    busy.current[kind] = true
    // Updates from the latest state, so a print that starts or ends during a PDF export leaves the
    // `pdf` flag as it is.
    setRunning((r) => ({ ...r, [kind]: true }))
    try {
      const html = receiptHtml(receipt, club, branchName)
      if (kind === 'print') await printHtml(html)
      else await downloadPdf(html, `Receipt ${receipt.id}`)
    } catch (error) {
      failed(error)
    } finally {
      // Runs after a failure too; otherwise this kind could not be started again.
      busy.current[kind] = false
      setRunning((r) => ({ ...r, [kind]: false }))
    }
  }

  async function thermal() {
    if (!receipt) return
    try {
      await printThermal(await receiptTicket(receipt, club, branchName))
    } catch (error) {
      failed(error)
    }
  }

  return {
    running,
    print: () => void run('print'),
    pdf: () => void run('pdf'),
    thermal: () => void thermal(),
  }
}
