// Sign-in, the session and the customer's numbers. Other features import this feature only from here.
export { AuthFacade } from './store/auth.facade';
export { SessionFacade } from './store/session.facade';
// The registration answers a check-only sign-in.
export { tempTokenValid } from './store/auth.actions';
export { LogoutSheet } from './containers/logout-sheet';
// The registration proves an existing number with the sign-in's own number entry; loaded with that screen only.
export type { LoginUserCompleteEvent, LoginUserInputComponent } from './components/login-user-input.component';
export const loadLoginUserInput = () =>
  import('./components/login-user-input.component').then((m) => m.LoginUserInputComponent);
