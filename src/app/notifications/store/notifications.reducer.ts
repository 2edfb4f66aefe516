/*
 * Keeps the latest push token and the loading flag of its request. Starting a request stores the
 * token and raises the flag in one step; the two closing actions only lower or set the flag.
 */
import { createReducer, on } from '@ngrx/store';
import { didSetPushRegistrationToken, setIsLoading, setPushRegistrationToken } from './notifications.actions';

export const NOTIFICATIONS_FEATURE_KEY = 'notifications';

export interface NotificationsState {
  /**
   * Holds the last token handed over for sending, which does not mean that the backend has
   * accepted it.
   */
  pushRegistrationToken: string | undefined;
  isSetPushRegistrationTokenLoading: boolean;
}

export const initialNotificationsState: NotificationsState = {
  pushRegistrationToken: undefined,
  isSetPushRegistrationTokenLoading: false,
};

export const notificationsReducer = createReducer(
  initialNotificationsState,
  // Kept before the backend answers: a failed call is not repeated until the next registration.
  on(setPushRegistrationToken, (state, { payload }) => ({
    ...state,
    pushRegistrationToken: payload.token,
    isSetPushRegistrationTokenLoading: true,
  })),
  on(didSetPushRegistrationToken, (state) => ({ ...state, isSetPushRegistrationTokenLoading: false })),
  on(setIsLoading, (state, { payload }) => ({ ...state, [payload.property]: payload.isLoading })),
);
