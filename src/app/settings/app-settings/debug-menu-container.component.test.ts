/*
 * Exercises the debug menu component through its rendered page, with the native plugins, toasts
 * and store replaced by fakes. Each test calls setup, which picks a platform and the stored
 * entries, creates the component and returns the fakes together with small helpers for reading
 * text and tapping entries. The tests then check what reached the fakes, the page or the console.
 * Work the component does asynchronously is awaited with vi.waitFor, so a check made without it
 * also demands that the effect happens immediately.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { Store } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { describe, expect, it, vi } from 'vitest';
import { initialAppSettingsState } from '../../app-settings/store/app-settings.reducer';
import { DeviceInformation } from '../../core/native/device-information';
import { PAYMENT, PUSH_NOTIFICATIONS, VERIDAS_SDKS } from '../../core/native/standard-plugins';
import { STORAGE_PLUGIN } from '../../core/storage/storage.plugin';
import { deviceStorage, provideDeviceStorage } from '../../core/storage/testing/device-storage';
import { initialGdprConsentState } from '../../gdpr-consent/store/gdpr-consent.reducer';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { ToastController } from '../../shared/ionic/toast-controller';
import { environment } from '../../../environments/environment';
import { DebugMenuContainerComponent } from './debug-menu-container.component';

/**
 * The first test expects the last four characters of Token to stay readable and the two timestamps
 * to be shown unchanged.
 */
const tokenRecord = {
  Token: 'eyJhbGciOiJIUzI1NiJ9.c2Vzc2lvbg.K9zQ',
  ValidUntilTimestamp: 1767225600,
  UpdateUntilTimestamp: 1769904000,
};

type Listener = (event: unknown) => void;

/**
 * Keeps the listeners by event name, so a test can play the device and fire an event itself. A
 * second listener for the same name would replace the first, so the map's size counts distinct
 * events. Each handle's remove notes its name in removed.
 */
function fakePush() {
  const listeners = new Map<string, Listener>();
  const removed: string[] = [];
  return {
    listeners,
    removed,
    addListener: vi.fn(async (name: string, listener: Listener) => {
      listeners.set(name, listener);
      return { remove: async () => void removed.push(name) };
    }),
    checkPermissions: vi.fn(async () => ({ receive: 'granted' })),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    register: vi.fn(async () => undefined),
    unregister: vi.fn(async () => undefined),
  };
}

/**
 * Every method resolves, so a test that needs a failure overrides just that method after setup, as
 * the refused entry test does with keys.
 */
function fakeStoragePlugin() {
  return {
    set: vi.fn(async () => undefined),
    get: vi.fn(async () => ({ value: 'true' })),
    remove: vi.fn(async () => undefined),
    keys: vi.fn(async () => ({ keys: ['JWT', 'settings'] })),
    clear: vi.fn(async () => undefined),
    migrateToGroup: vi.fn(async () => undefined),
    initWithGroup: vi.fn(async () => undefined),
  };
}

/**
 * Defaults to a browser with nothing stored, which is the signed-out case. Pass 'ios' or 'android'
 * to get native behaviour.
 */
async function setup({ stored = {} as Record<string, string>, platform = 'web' } = {}) {
  // Both spies must be in place before the component is created, so that it sees the chosen
  // platform from its first call. They are kept consistent: any platform other than 'web' counts
  // as native.
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(platform !== 'web');
  const push = fakePush();
  const toast = { present: vi.fn(async () => undefined) };
  const toasts = { create: vi.fn(async (_options: { message?: string }) => toast) };
  const storage = deviceStorage(stored);
  const storagePlugin = fakeStoragePlugin();
  TestBed.configureTestingModule({
    imports: [DebugMenuContainerComponent],
    providers: [
      provideIonic(),
      provideMockStore({
        initialState: { appsettings: initialAppSettingsState, gdprConsent: initialGdprConsentState },
      }),
      provideDeviceStorage(storage),
      { provide: DeviceInformation, useValue: { deviceIdentifier: vi.fn(async () => 'device-4711') } },
      { provide: PUSH_NOTIFICATIONS, useValue: () => push },
      { provide: STORAGE_PLUGIN, useValue: () => storagePlugin },
      { provide: PAYMENT, useValue: () => ({}) },
      { provide: VERIDAS_SDKS, useValue: () => ({ getVersion: async () => ({ document: '3.1.0' }) }) },
      { provide: ToastController, useValue: toasts },
    ],
  });
  // Spied on before the component exists, so an action dispatched while it opens is recorded too
  // and would show up in types().
  const dispatch = vi.spyOn(TestBed.inject(Store), 'dispatch');
  const fixture = TestBed.createComponent(DebugMenuContainerComponent);
  // The first pass starts the component, whenStable lets pending work settle, and the second pass
  // draws what that work changed.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  // Gives undefined for a missing element but an empty string for an empty one, so a test
  // expecting '' also proves that the line is there.
  const text = (selector: string) => host.querySelector(selector)?.textContent?.trim();
  const types = () => dispatch.mock.calls.map(([action]) => (action as unknown as { type: string }).type);
  // Matches the whole trimmed label, not a part of it. The exclamation mark only satisfies the
  // type checker: an unknown label makes click throw, which fails the test.
  const tap = (label: string) =>
    [...host.querySelectorAll<HTMLElement>('ion-item[button]')]
      .find((item) => item.textContent?.trim() === label)!
      .click();
  return { fixture, host, text, types, push, toasts, storagePlugin, tap };
}

describe('DebugMenuContainerComponent', () => {
  it('shows the stored sign-in record with only the last four of the token, then the device id', async () => {
    const { text, fixture } = await setup({ stored: { JWT: JSON.stringify(tokenRecord) } });
    // The device id arrives asynchronously, so every attempt redraws before it looks; without the
    // redraw the page could keep its old text.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(text('.device-uuid')).toBe('device-4711');
    });

    const shown = text('.jwt')!;
    // Everything but the last four characters must be absent from the page.
    expect(shown).not.toContain(tokenRecord.Token.slice(0, -4));
    // The mask keeps the length: this token has 36 characters, so 32 stars come before the last
    // four. Comparing the parsed object also proves that no other field was altered.
    expect(JSON.parse(shown)).toEqual({ ...tokenRecord, Token: `${'*'.repeat(tokenRecord.Token.length - 4)}K9zQ` });
  });

  it('shows two empty lines signed out, and does not ask the device', async () => {
    const { text } = await setup();
    expect([text('.jwt'), text('.device-uuid')]).toEqual(['', '']);
    // The injector returns the same fake that the component was given, so its spy holds any call
    // made during setup.
    expect(TestBed.inject(DeviceInformation).deviceIdentifier).not.toHaveBeenCalled();
  });

  it.each([
    { entry: '.reset-otp', action: '[AppSettings] RESET_OTP_CACHE' },
    { entry: '.reset-gdpr', action: '[GdprConsent] RESET_GDPR_CONSENT' },
  ])('$entry dispatches $action once', async ({ entry, action }) => {
    const { host, types } = await setup();
    host.querySelector<HTMLElement>(entry)!.click();
    // Comparing the whole list proves more than one match would: the action came once, and nothing
    // else was dispatched, not even on opening.
    expect(types()).toEqual([action]);
  });

  it.each([
    { label: 'Save test item', method: 'set', args: [{ reference: 'testItem', value: 'true' }] },
    { label: 'Get test item', method: 'get', args: [{ reference: 'testItem' }] },
    { label: 'Remove test item', method: 'remove', args: [{ reference: 'testItem' }] },
    { label: 'Get all storage keys', method: 'keys', args: [] },
    { label: 'Clear all storage values', method: 'clear', args: [] },
    { label: 'Migrate to App Group', method: 'migrateToGroup', args: [] },
    { label: 'Initialize storage with group', method: 'initWithGroup', args: [{ groupName: environment.groupName }] },
  ] as const)('"$label" goes straight to the device storage', async ({ label, method, args }) => {
    const { storagePlugin, tap } = await setup();
    tap(label);
    // Checked right after the tap without waiting, so the plugin has to be called within the click
    // itself. For the rows with empty args the call must carry no arguments.
    expect(storagePlugin[method]).toHaveBeenCalledExactlyOnceWith(...args);
  });

  it('tells a refused storage entry only in the console', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { storagePlugin, tap, toasts } = await setup();
    // Replaces the default answer before the tap, so the call made by this tap is the one that
    // rejects.
    storagePlugin.keys.mockRejectedValue(new Error('The browser cannot list its keys'));
    tap('Get all storage keys');
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('[debug-menu] Storage failed: ', 'The browser cannot list its keys'),
    );
    // Looked at only after the warning has appeared, when the failure has already been handled; an
    // earlier check could pass too soon.
    expect(toasts.create).not.toHaveBeenCalled();
  });

  it('on a phone, shows a received push token as text in the line and in the toast, and masks it in the console', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { fixture, host, push, toasts } = await setup({ platform: 'android' });
    // Listeners are attached asynchronously. Waiting for register gives the component time to add
    // its registration listener, which is fetched from the map next.
    await vi.waitFor(() => expect(push.register).toHaveBeenCalledOnce());
    const hostile = '<img src=x onerror="alert(1)">fcm-token-Zz90';

    push.listeners.get('registration')!({ value: hostile });
    fixture.detectChanges();

    // The text must equal the raw value and no img element may exist, which together show that the
    // markup was written as text and not parsed.
    expect(host.querySelector('.push-token')?.textContent).toBe(hostile);
    expect(host.querySelector('.push-token img')).toBeNull();
    await vi.waitFor(() => expect(toasts.create).toHaveBeenCalledOnce());
    // The toast is given the escaped form, with angle brackets and quotes as entities, while the
    // line on the page holds the value unchanged.
    expect(toasts.create.mock.calls[0]![0].message).toBe(
      'Received new registration token: &lt;img src=x onerror=&quot;alert(1)&quot;&gt;fcm-token-Zz90',
    );
    // Joins the arguments of every info call, so the token's beginning must be missing from all of
    // them, while its last four characters must appear somewhere.
    const logged = info.mock.calls.flat().join(' ');
    expect(logged).toContain('Zz90');
    expect(logged).not.toContain('fcm-token');
  });

  it('ends the push listeners when it closes', async () => {
    const { fixture, push } = await setup({ platform: 'ios' });
    // Waits until listeners for four different events are attached; destroying the component
    // earlier would test a half-finished start.
    await vi.waitFor(() => expect(push.listeners.size).toBe(4));
    fixture.destroy();
    // The handles' remove is asynchronous, so the four removals are awaited, one for each listener
    // attached above.
    await vi.waitFor(() => expect(push.removed).toHaveLength(4));
  });
});
