/*
 * Shows the sales report for one branch or all of them over a chosen period, and exports it as a
 * print, a PDF or CSV. `branchId` and `range` drive the loading: a change of either reloads the
 * report through `useLoad`, while an effect fetches the payments feed, closings and expenses
 * beside it. A failed report shows a banner with a retry; a failure of the others just leaves
 * `feed` or `records` null. `SalesFigures` receives all three and calls back for exports.
 */
import { useEffect, useRef, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import { adminApi } from '@/core/adminApi'
import type { ActivityFeed, DateRange, ExportKind, Id, OwnerRangeFilter } from '@/core/types'
import { downloadPdf, printHtml } from '@/print'
import { colors, spacing } from '@/theme'
import { AdminMenuButton } from '@/ui/AdminMenuButton'
import { alert } from '@/ui/alert'
import { AppHeader } from '@/ui/AppHeader'
import { BranchChips } from '@/ui/BranchChips'
import { Content } from '@/ui/Content'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { presetRange } from '@/ui/format'
import { LoadingView } from '@/ui/LoadingView'
import { RangeBar } from '@/ui/RangeBar'
import { RefreshControl } from '@/ui/RefreshControl'
import { useBranches } from '@/ui/useBranches'
import { useLoad } from '@/ui/useLoad'

import { exportCsv } from './exportCsv'
import { PDF_TITLE, REPORT_TITLE, reportSubtitle } from './sales'
import { type Records, type ReportAction, SalesFigures } from './SalesFigures'
import { salesHtml } from './salesHtml'
import { messageOf } from './text'

export function SalesScreen() {
  const { branches } = useBranches()
  const [branchId, setBranchId] = useState<Id | undefined>(undefined)
  const [range, setRange] = useState<DateRange>(() => presetRange('month'))
  const [exporting, setExporting] = useState(false)
  const [feed, setFeed] = useState<ActivityFeed | null>(null)
  const [records, setRecords] = useState<Records | null>(null)

  const filter = (): OwnerRangeFilter => {
    // For all branches the `branchId` key is left out, not sent as undefined.
    const f: OwnerRangeFilter = { from: range.from, to: range.to }
    if (branchId !== undefined) f.branchId = branchId
    return f
  }

  const { data, error, loading, refreshing, refresh } = useLoad(
    () => adminApi.sales(filter()),
    [branchId, range.from, range.to],
  )

  // The feed, closings and expenses follow every change of branch or period and every sales answer. Only
  // the newest load's answer is applied, so a slow answer for the last branch never lands under this one.
  const newest = useRef(0)
  // `data` is a dependency, so this runs at mount and again when the report arrives; the first
  // run's answers are then dropped if they are still on their way. One ticket covers both requests
  // of a run.
  useEffect(() => {
    const ticket = ++newest.current
    const f: OwnerRangeFilter = { from: range.from, to: range.to }
    if (branchId !== undefined) f.branchId = branchId
    adminApi.activity(f).then(
      (answer) => {
        if (ticket === newest.current) setFeed(answer)
      },
      () => {
        if (ticket === newest.current) setFeed(null)
      },
    )
    // Closings and expenses are stored as one record, so if either request fails both go empty,
    // whatever the other one brought.
    Promise.all([adminApi.closings(f), adminApi.expenses(f)]).then(
      ([c, e]) => {
        if (ticket === newest.current)
          setRecords({ closings: c?.closings ?? [], expenses: e?.expenses ?? [] })
      },
      () => {
        if (ticket === newest.current) setRecords(null)
      },
    )
  }, [branchId, range.from, range.to, data])
  useEffect(
    () => () => {
      // Tickets start at 1, so after unmounting none can match -1 and late answers set no state.
      newest.current = -1
    },
    [],
  )

  async function exportReport(action: ReportAction) {
    // The HTML is built from the loaded report without a new request, so there is nothing to
    // export before it arrives.
    if (!data) return
    setExporting(true)
    try {
      const html = salesHtml(REPORT_TITLE, reportSubtitle(branches, branchId, range), data)
      if (action === 'print') await printHtml(html)
      else await downloadPdf(html, PDF_TITLE)
    } catch (e) {
      alert('Could not export', messageOf(e))
    } finally {
      setExporting(false)
    }
  }

  function csv(kind: ExportKind) {
    // Unlike the report, a CSV is asked for with the current filter and leaves `exporting` alone.
    exportCsv(kind, filter()).catch((e: unknown) => alert('Could not export', messageOf(e)))
  }

  // The full-page spinner is kept for a load with neither data nor an error yet; otherwise the
  // filters stay in reach. Without a `breakdown` the figures are left out and the filters still
  // show.
  return (
    <View style={styles.screen}>
      <AppHeader showBack title="Sales & Financials" right={<AdminMenuButton />} />
      {loading && data === undefined && !error ? (
        <LoadingView />
      ) : (
        <ScrollView
          contentContainerStyle={styles.scroll}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        >
          <Content>
            {error ? <ErrorBanner message={error} onRetry={refresh} /> : null}
            <BranchChips branches={branches} value={branchId} onChange={setBranchId} />
            <View style={styles.range}>
              <RangeBar value={range} onChange={setRange} />
            </View>
            {data?.breakdown ? (
              <SalesFigures
                report={data}
                feed={feed}
                records={records}
                exporting={exporting}
                onReport={exportReport}
                onCsv={csv}
              />
            ) : null}
          </Content>
        </ScrollView>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingTop: spacing.md, paddingBottom: spacing.xxl },
  range: { marginTop: spacing.sm },
})
