/*
 * Defines the actions of one push registration request: its start with the full registration, its
 * confirmation without data, and the setting of its loading flag.
 */
import { createAction, props } from '@ngrx/store';
import type { PushRegistration } from '../models/push-registration';

/**
 * These names must match boolean fields of NotificationsState, because the reducer uses the
 * property as a key.
 */
export type NotificationsLoadingFlag = 'isSetPushRegistrationTokenLoading';

export const setPushRegistrationToken = createAction(
  '[Notifications] SET_PUSH_REGISTRATION_TOKEN',
  props<{ payload: PushRegistration }>(),
);
export const didSetPushRegistrationToken = createAction(
  '[Notifications] DID_SET_PUSH_REGISTRATION_TOKEN',
  props<{ payload?: undefined }>(),
);
export const setIsLoading = createAction(
  '[Notifications] SET_IS_LOADING',
  props<{ payload: { property: NotificationsLoadingFlag; isLoading: boolean } }>(),
);
