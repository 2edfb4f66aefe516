/*
 * Runs the effect with the real store, reducer and facade; only the API service is replaced. setup
 * takes the backend's answers in order, a test then registers tokens through the facade, and the
 * checks read the recorded actions and the resulting slice. Covered are a confirmation, a refusal,
 * a thrown error and an answer still pending.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { type Action, provideStore, Store } from '@ngrx/store';
import { firstValueFrom, NEVER, type Observable, of, Subject, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { SelfcareResponse } from '../../api/selfcare-response';
import type { PushRegistration } from '../models/push-registration';
import { NotificationsApiService } from '../notifications-api.service';
import { NotificationsEffects } from './notifications.effects';
import { NotificationsFacade } from './notifications.facade';
import {
  initialNotificationsState,
  NOTIFICATIONS_FEATURE_KEY,
  notificationsReducer,
  type NotificationsState,
} from './notifications.reducer';

type Answer = Observable<SelfcareResponse<unknown>>;

const registration = (token: string): PushRegistration => ({
  token,
  uuid: 'device-1',
  appName: 'Diri Ryx',
  appVersion: '5.2.0',
  deviceManufacturer: 'Google',
  deviceModel: 'Pixel 8',
  deviceOs: 'android',
  deviceOsVersion: '15',
});

const ok: () => Answer = () => of({ Result: true, Errors: false, Status: 'OK' });
/**
 * A refusal arrives as an ordinary value, not as an error of the observable, so it tests another
 * path than thrown does.
 */
const refused: () => Answer = () => of({ Result: false, Errors: { General: 'Later.' }, Status: 'Error' });
const thrown: () => Answer = () => throwError(() => new Error('unexpected'));

function setup(answers: Answer[]) {
  // Each call takes the next answer from the list. Once the list is empty, NEVER keeps a further
  // call open without an answer.
  const api = { setPushRegistrationToken: vi.fn(() => answers.shift() ?? NEVER) };
  TestBed.configureTestingModule({
    providers: [
      provideStore({ [NOTIFICATIONS_FEATURE_KEY]: notificationsReducer }),
      provideEffects(NotificationsEffects),
      { provide: NotificationsApiService, useValue: api },
    ],
  });
  const dispatched: Action[] = [];
  // Subscribed before the test dispatches anything, because the actions stream does not replay
  // earlier actions.
  TestBed.inject(Actions).subscribe((action) => dispatched.push(action));
  const store = TestBed.inject(Store);
  return {
    facade: TestBed.inject(NotificationsFacade),
    api,
    dispatched,
    state: (): Promise<NotificationsState> =>
      firstValueFrom(store.select((root: Record<string, NotificationsState>) => root[NOTIFICATIONS_FEATURE_KEY]!)),
  };
}

describe('NotificationsEffects', () => {
  it.each([
    { backend: 'a confirmation', first: ok, closing: { type: '[Notifications] DID_SET_PUSH_REGISTRATION_TOKEN' } },
    {
      backend: 'a refusal',
      first: refused,
      closing: {
        type: '[Notifications] SET_IS_LOADING',
        payload: { property: 'isSetPushRegistrationTokenLoading', isLoading: false },
      },
    },
    {
      backend: 'a throw',
      first: thrown,
      closing: {
        type: '[Notifications] SET_IS_LOADING',
        payload: { property: 'isSetPushRegistrationTokenLoading', isLoading: false },
      },
    },
  ])('closes $backend with one action, keeps the token and serves the next one', async ({ first, closing }) => {
    // The second answer is a confirmation in each row, so the second registration can only close
    // properly if the effect has outlived the first outcome.
    const { facade, api, dispatched, state } = setup([first(), ok()]);

    facade.setPushRegistrationToken(registration('first'));
    // of and throwError answer synchronously, so the closing action is already recorded when the
    // facade call returns.
    expect(dispatched.at(-1)).toEqual(closing);
    // The token stays first even after a refusal or a throw, since the closing action touches the
    // loading flag alone.
    expect(await state()).toEqual({ pushRegistrationToken: 'first', isSetPushRegistrationTokenLoading: false });

    facade.setPushRegistrationToken(registration('second'));
    expect(api.setPushRegistrationToken).toHaveBeenLastCalledWith(registration('second'));
    expect(await state()).toEqual({ pushRegistrationToken: 'second', isSetPushRegistrationTokenLoading: false });
  });

  it('holds the token and the loading flag while the backend has not answered', async () => {
    // A Subject leaves the moment of the answer to the test, which makes the state between request
    // and answer visible.
    const answer = new Subject<SelfcareResponse<unknown>>();
    const { facade, state } = setup([answer]);

    facade.setPushRegistrationToken(registration('pending'));
    expect(await state()).toEqual({ pushRegistrationToken: 'pending', isSetPushRegistrationTokenLoading: true });

    answer.next({ Result: true, Errors: false, Status: 'OK' });
    // The initial state supplies the lowered flag, so just the token differs from a fresh slice.
    expect(await state()).toEqual({ ...initialNotificationsState, pushRegistrationToken: 'pending' });
  });
});
