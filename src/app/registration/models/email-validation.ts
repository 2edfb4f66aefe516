/** Which store the e-mail code belongs to: the SIM registration's, or the personal one of the eSIM request. */
export type EmailValidationMode = 'activation' | 'esim';

/** What the e-mail code modal closes with; code and address stay empty when the customer closed it. */
export interface EmailValidationResult {
  emailValidated: boolean;
  email?: string;
  verificationCode?: string;
}
