import { useCallback, useEffect, useRef, useState } from 'react'

import { staffApi } from '@/core/staffApi'
import type { AttendanceRules, Id } from '@/core/types'

// The rules being edited, with the branch they were loaded for: a save always goes to that branch.
export type HeldRules = { branchId: Id; rules: AttendanceRules }

// The attendance rules of the chosen branch. The rules being edited belong to one branch: a branch change
// drops them, and an answer for a branch no longer chosen is never applied.
export function useBranchRules(branchId: Id | undefined) {
  const [held, setHeld] = useState<HeldRules | null>(null)
  const [rulesBranch, setRulesBranch] = useState<Id | undefined>(branchId)
  if (rulesBranch !== branchId) {
    setRulesBranch(branchId)
    setHeld(null)
  }
  const chosenRef = useRef<Id | undefined>(branchId)
  useEffect(() => {
    chosenRef.current = branchId
  }, [branchId])
  const applyRules = useCallback((forBranch: Id, rules: AttendanceRules) => {
    if (chosenRef.current === forBranch) setHeld({ branchId: forBranch, rules })
  }, [])
  useEffect(() => {
    if (branchId === undefined) return
    staffApi.rules(branchId).then(
      (answer) => applyRules(branchId, answer.rules),
      () => undefined,
    )
  }, [branchId, applyRules])

  const setRule = (changes: Partial<AttendanceRules>) =>
    setHeld((h) => (h ? { ...h, rules: { ...h.rules, ...changes } } : h))

  return { held, setRule, applyRules }
}
