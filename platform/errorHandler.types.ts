/** Called for each uncaught error with whether the platform marked it fatal. */
export type UncaughtErrorListener = (error: unknown, fatal: boolean) => void
