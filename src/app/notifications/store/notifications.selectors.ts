import { createFeatureSelector, createSelector } from '@ngrx/store';
import { NOTIFICATIONS_FEATURE_KEY, type NotificationsState } from './notifications.reducer';

const selectNotificationsState = createFeatureSelector<NotificationsState>(NOTIFICATIONS_FEATURE_KEY);

export const selectIsContainerLoading = createSelector(
  selectNotificationsState,
  (state) => state.isSetPushRegistrationTokenLoading,
);
export const selectPushRegistrationToken = createSelector(
  selectNotificationsState,
  (state) => state.pushRegistrationToken,
);
