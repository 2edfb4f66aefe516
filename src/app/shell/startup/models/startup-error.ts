/** Why a start-up run failed. */
export const StartupError = {
  NO_CONNECTION: 'NO_CONNECTION',
  TOKEN_EXPIRED: 'TOKEN_EXPIRED',
  TOKEN_INVALID: 'TOKEN_INVALID',
} as const;

export type StartupError = (typeof StartupError)[keyof typeof StartupError];
