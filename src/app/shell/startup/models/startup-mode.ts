/** What started a run: a launch, a return to the foreground (or the end of overall maintenance), or "try again". */
export const StartupMode = {
  COLD_START: 'COLD_START',
  WARM_START: 'WARM_START',
  RETRY: 'RETRY',
} as const;

export type StartupMode = (typeof StartupMode)[keyof typeof StartupMode];
