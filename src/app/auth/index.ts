// Sign-in, the session and the customer's numbers. Other features import this feature only from here.
export * from './store/auth.facade';
// The registration answers a check-only sign-in.
export { tempTokenValid } from './store/auth.actions';
export * from './store/session.facade';
export * from './models/alternative-msisdn';
export * from './models/answer-notice';
export * from './models/api-token-record';
export * from './models/check-api-token-result';
export * from './models/device-identity';
export * from './models/login-type';
export * from './models/map-msisdn-groups';
export * from './models/map-welcome-slides';
export * from './models/msisdn-group-search';
export * from './models/msisdn-group';
export * from './models/msisdn-item';
export * from './models/one-time-pin';
export * from './models/sign-in-answer';
export * from './models/welcome-slide';
export * from './models/welcome-slider-result';
export { LogoutSheet } from './containers/logout-sheet';
// The registration proves an existing number with the sign-in's own number entry; loaded with that screen only.
export type { LoginUserCompleteEvent, LoginUserInputComponent } from './components/login-user-input.component';
export const loadLoginUserInput = () =>
  import('./components/login-user-input.component').then((m) => m.LoginUserInputComponent);
