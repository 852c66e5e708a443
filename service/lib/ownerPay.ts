// The owner's payroll books what it pays (advances and salaries) as Salary expenses of the employee's
// branch, so that the owner's figures count them. That money never passed through the counter: the
// drawer's expected cash, a shift's paid-out figure, the counter's expense list and the day's closing
// leave it out. Such an expense is known by the advance or the payment that points at it, which holds for
// those booked before this rule too.

/** SQL: the expense `alias` was booked by the owner's payroll, for an advance or a salary. */
export const isOwnerPay = (alias: string): string =>
  `(EXISTS (SELECT 1 FROM salary_advances a WHERE a.expense_id = ${alias}.id)
    OR EXISTS (SELECT 1 FROM salary_payments p WHERE p.expense_id = ${alias}.id))`
