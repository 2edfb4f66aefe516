import type { LoginType } from '../../shared/code-entry/login-type';

/** "registration" proves a number inside the prepaid registration, which has its own code step. */
export type LoginMode = 'login' | 'registration';

/** The sign-in as the screens drive it. */
export interface AuthSession {
  /** As typed on the sign-in screen. */
  msisdn?: string;
  /** As typed on the sign-in screen. */
  email?: string;
  /** The number or address the code went to. */
  user?: string;
  /** The PUK of a sign-in whose SIM must be activated first, for the activation screen; never in an address. */
  puk?: string;
  type: LoginType;
  /** 0 while the number or address is entered, 1 while the code is. */
  step: number;
}
