export type PrepaidRegistrationStatus = 'CONFIRMED' | 'REFUSED';

/** The page that opened the registration. */
export type RegistrationTriggerPage = 'activation' | 'login' | 'topup' | 'dashboard';
