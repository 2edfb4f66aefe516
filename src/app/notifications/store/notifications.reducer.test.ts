/*
 * Checks each of the three notifications actions against the plain reducer. A row lists only the
 * fields that should change, and the comparison with the rest of the starting state catches any
 * other change.
 */
import { describe, expect, it } from 'vitest';
import type { PushRegistration } from '../models/push-registration';
import { didSetPushRegistrationToken, setIsLoading, setPushRegistrationToken } from './notifications.actions';
import { initialNotificationsState, notificationsReducer, type NotificationsState } from './notifications.reducer';

/**
 * The cast leaves out the other seven fields, which works because the reducer reads only the token
 * from the payload.
 */
const registration = { token: 'new-token' } as PushRegistration;
/**
 * An old token is already stored, so the two closing rows also prove that lowering the flag does
 * not clear it.
 */
const sending: NotificationsState = { pushRegistrationToken: 'old-token', isSetPushRegistrationTokenLoading: true };

describe('notificationsReducer', () => {
  it.each([
    {
      on: 'SET_PUSH_REGISTRATION_TOKEN',
      from: initialNotificationsState,
      action: setPushRegistrationToken({ payload: registration }),
      changes: { pushRegistrationToken: 'new-token', isSetPushRegistrationTokenLoading: true },
    },
    {
      on: 'DID_SET_PUSH_REGISTRATION_TOKEN',
      from: sending,
      action: didSetPushRegistrationToken({}),
      changes: { isSetPushRegistrationTokenLoading: false },
    },
    {
      on: 'SET_IS_LOADING',
      from: sending,
      action: setIsLoading({ payload: { property: 'isSetPushRegistrationTokenLoading', isLoading: false } }),
      changes: { isSetPushRegistrationTokenLoading: false },
    },
  ])('$on changes only what it owns', ({ from, action, changes }) => {
    expect(notificationsReducer(from, action)).toEqual({ ...from, ...changes });
  });
});
