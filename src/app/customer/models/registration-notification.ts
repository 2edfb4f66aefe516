/** Written anew after every successful register-data call and password change. */
export interface RegistrationNotification {
  isRegistered: true;
}
