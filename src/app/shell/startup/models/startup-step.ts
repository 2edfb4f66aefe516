/** The four start-up checks, in the order they run. */
export const StartupStep = {
  MAINTENANCE_STEP: 'MAINTENANCE_STEP',
  APPVERSION_STEP: 'APPVERSION_STEP',
  APITOKEN_STEP: 'APITOKEN_STEP',
  LOGIN_STEP: 'LOGIN_STEP',
} as const;

export type StartupStep = (typeof StartupStep)[keyof typeof StartupStep];

/** One check's answer. */
export type StartupStepAnswer =
  | { step: typeof StartupStep.MAINTENANCE_STEP; isMaintenance: boolean }
  | { step: typeof StartupStep.APPVERSION_STEP; isSupported: boolean }
  | { step: typeof StartupStep.APITOKEN_STEP; isValid: boolean }
  | { step: typeof StartupStep.LOGIN_STEP; isLoggedIn: boolean };
