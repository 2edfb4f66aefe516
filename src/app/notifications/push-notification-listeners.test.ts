import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSettingsFacade } from '../app-settings/store/app-settings.facade';
import { APP, DEVICE, PUSH_NOTIFICATIONS } from '../core/native/standard-plugins';
import { PushNotificationListeners } from './push-notification-listeners';
import { NotificationsFacade } from './store/notifications.facade';

type Listener = (event: unknown) => void;

function setup({ autoSetPushToken = true } = {}) {
  const listeners = new Map<string, Listener>();
  const push = {
    addListener: vi.fn((name: string, listener: Listener) => {
      listeners.set(name, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  };
  const app = { getInfo: vi.fn(() => Promise.resolve({ name: 'Diri Ryx', version: '5.2.0', build: '1', id: 'x' })) };
  const device = {
    getInfo: vi.fn(() =>
      Promise.resolve({ manufacturer: 'Google', model: 'Pixel 8 Pro', operatingSystem: 'android', osVersion: '15' }),
    ),
    getId: vi.fn(() => Promise.resolve({ identifier: 'device-1' })),
  };
  const notifications = { setPushRegistrationToken: vi.fn() };
  // A real signal rather than a fixed value, so a test can switch the setting after the listeners
  // have been added.
  const autoSet = signal(autoSetPushToken);
  TestBed.configureTestingModule({
    providers: [
      { provide: PUSH_NOTIFICATIONS, useValue: () => push },
      { provide: APP, useValue: () => app },
      { provide: DEVICE, useValue: () => device },
      { provide: AppSettingsFacade, useValue: { autoSetPushToken: autoSet } },
      { provide: NotificationsFacade, useValue: notifications },
    ],
  });
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return {
    listeners: TestBed.inject(PushNotificationListeners),
    push,
    notifications,
    autoSet,
    log,
    warn,
    // Does nothing when no listener has that name, so a test that fires before add would see no
    // call.
    fire: (name: string, event: unknown) => listeners.get(name)?.(event),
  };
}

/**
 * The registration listener returns before its work is done and hands out no promise to await. A
 * timer runs after the queued promise callbacks, which gives the device lookups time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

// Gives console.log and console.warn back their own behaviour, so the silenced versions from setup
// do not reach the next test.
afterEach(() => vi.restoreAllMocks());

describe('PushNotificationListeners', () => {
  it('hands a new token with the device and app to the backend, and never logs the token', async () => {
    const { listeners, fire, notifications, log, warn } = setup();

    await listeners.add();
    fire('registration', { value: 'secret-push-token' });
    await settle();

    expect(notifications.setPushRegistrationToken).toHaveBeenCalledWith({
      token: 'secret-push-token',
      uuid: 'device-1',
      appName: 'Diri Ryx',
      appVersion: '5.2.0',
      deviceManufacturer: 'Google',
      deviceModel: 'Pixel 8 Pro',
      deviceOs: 'android',
      deviceOsVersion: '15',
    });
    // All recorded arguments of both spies become one string, so the token is also found when it
    // sits inside a logged plain object.
    const written = JSON.stringify([...log.mock.calls, ...warn.mock.calls]);
    expect(written).not.toContain('secret-push-token');
  });

  it('sends nothing while the automatic sending is off', async () => {
    const { listeners, fire, notifications, autoSet } = setup({ autoSetPushToken: false });

    await listeners.add();
    fire('registration', { value: 'token-1' });
    await settle();
    expect(notifications.setPushRegistrationToken).not.toHaveBeenCalled();

    // The listeners are not added again: the setting is read at each registration. Of the two
    // tokens only token-2 is handed over, hence the single call expected below.
    autoSet.set(true);
    fire('registration', { value: 'token-2' });
    await settle();
    expect(notifications.setPushRegistrationToken).toHaveBeenCalledTimes(1);
  });

  it('adds the three listeners once per run', async () => {
    const { listeners, push } = setup();

    await listeners.add();
    await listeners.add();

    expect(push.addListener.mock.calls.map(([name]) => name)).toEqual([
      'registration',
      'pushNotificationReceived',
      'pushNotificationActionPerformed',
    ]);
  });
});
