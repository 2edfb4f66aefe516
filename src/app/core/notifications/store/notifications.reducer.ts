/*
 * A store slice with one loading flag, whose reducer returns the state it is given for each
 * action.
 */
import { createReducer } from '@ngrx/store';

export const NOTIFICATIONS_FEATURE_KEY = 'notifications';

export interface NotificationsState {
  isLoading: boolean;
}

export const initialNotificationsState: NotificationsState = {
  isLoading: false,
};

export const notificationsReducer = createReducer(initialNotificationsState);
