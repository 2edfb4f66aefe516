/**
 * Names the ways a start-up run can end and the places it can lead to. Each constant object shares
 * its name with a union type of its values, and StartupOutcome ties each result to the redirect it
 * allows.
 */
export const StartupResult = {
  MAINTENANCE_WORK: 'MAINTENANCE_WORK',
  UNSUPPORTED_VERSION: 'UNSUPPORTED_VERSION',
  AUTHENTICATED: 'AUTHENTICATED',
  NOT_AUTHENTICATED: 'NOT_AUTHENTICATED',
  NO_CONNECTION: 'NO_CONNECTION',
} as const;

export type StartupResult = (typeof StartupResult)[keyof typeof StartupResult];

export const StartupRedirect = {
  login: 'login',
  tabs: 'tabs',
} as const;

export type StartupRedirect = (typeof StartupRedirect)[keyof typeof StartupRedirect];

/** The outcome of one run; only a signed-in or signed-out start says where to go. */
export type StartupOutcome =
  | { result: typeof StartupResult.AUTHENTICATED; redirectTo: typeof StartupRedirect.tabs }
  | { result: typeof StartupResult.NOT_AUTHENTICATED; redirectTo: typeof StartupRedirect.login }
  | {
      result:
        | typeof StartupResult.MAINTENANCE_WORK
        | typeof StartupResult.UNSUPPORTED_VERSION
        | typeof StartupResult.NO_CONNECTION;
      /**
       * Optional and undefined, so redirectTo can be read from an outcome without narrowing it
       * first.
       */
      redirectTo?: undefined;
    };
