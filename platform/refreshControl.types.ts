// Who shows that a pull-to-refresh (or a "Try again") runs: the system's own control, or the app.
export type RefreshSpinner = 'system' | 'app'
