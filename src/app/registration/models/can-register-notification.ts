/** The outcome of a check-only status call for a number and its PUK. */
export interface CanRegisterNotification {
  canRegister: boolean;
  msisdn: string;
  puk?: string;
}
