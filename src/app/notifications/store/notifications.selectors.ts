import { createFeature } from '@ngrx/store';
import { NOTIFICATIONS_FEATURE_KEY, notificationsReducer } from './notifications.reducer';

export const notificationsFeature = createFeature({
  name: NOTIFICATIONS_FEATURE_KEY,
  reducer: notificationsReducer,
  // The slice has one request, so its flag is the container's.
  extraSelectors: ({ selectIsSetPushRegistrationTokenLoading }) => ({
    selectIsContainerLoading: selectIsSetPushRegistrationTokenLoading,
  }),
});

export const { selectIsContainerLoading, selectPushRegistrationToken } = notificationsFeature;
