import { addBreadcrumb, captureException, close, getCurrentScope, init, setTag, setUser } from '@sentry/angular';
import type { ErrorTrackingSdk } from './error-tracking-sdk';

/** The library's functions the app calls, imported by name so the bundler leaves the rest of it out. */
export const errorTrackingClient: ErrorTrackingSdk = {
  init,
  addBreadcrumb,
  captureException,
  getCurrentScope,
  setUser,
  setTag,
  close,
};
