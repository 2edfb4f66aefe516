/*
 * Runs the settings effects against a real NgRx store, reducer and facade, with device storage,
 * device language, system appearance and backend replaced by fakes. A test calls the facade, waits
 * with settle() until the promise chains have run, then compares three things: the actions
 * dispatched, the record in storage and the state in the store. Storage and state are checked
 * separately because they may differ on purpose, as when dark mode follows the device.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { type Action, provideStore, Store } from '@ngrx/store';
import { firstValueFrom, NEVER, type Observable, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { DEVICE } from '../../core/native/standard-plugins';
import { StorageUtil } from '../../core/storage/storage.util';
import { AppSettingsApiService } from '../app-settings-api.service';
import type { AppSettingsRecord } from '../models/app-settings-record';
import { defaultAppSettings } from '../models/default-app-settings';
import { SystemAppearance } from '../system-appearance';
import { AppSettingsEffects } from './app-settings.effects';
import { AppSettingsFacade } from './app-settings.facade';
import { APP_SETTINGS_FEATURE_KEY, appSettingsReducer, type AppSettingsState } from './app-settings.reducer';

/**
 * What a test can vary; anything left out means empty storage, a light en-US device, no forced
 * language and a backend that does not answer.
 */
interface Setup {
  stored?: Record<string, unknown>;
  systemDark?: boolean;
  /**
   * An Error makes the language lookup reject instead of resolving.
   */
  deviceLanguage?: string | Error;
  forceDefaultLanguage?: boolean;
  /**
   * Answers are handed out in call order, one for each reset.
   */
  resetAnswers?: Observable<SelfcareResponse<boolean>>[];
}

/** In-memory device storage; reads and writes can be made to fail. */
function fakeStorage(initial: Record<string, unknown>) {
  // Values are kept as JSON text, so a test and the effects never share an object, and a field set
  // to undefined disappears as it is saved.
  const values = new Map(Object.entries(initial).map(([key, value]) => [key, JSON.stringify(value)]));
  // reads counts down, so one failed read can be followed by a good one; write stays in force
  // until a test clears it.
  const failing = { reads: 0, write: false };
  return {
    failing,
    // Looks past the failure switches and the mocks, so a check neither fails on purpose nor
    // counts as a call.
    stored: (key: string): unknown => (values.has(key) ? JSON.parse(values.get(key)!) : undefined),
    getItem: vi.fn(async (key: string) => {
      if (failing.reads > 0) {
        failing.reads--;
        throw new Error('unreadable');
      }
      // A missing key rejects rather than giving undefined, and with a plain string, so the
      // effects must cope with a rejection that is no Error.
      if (!values.has(key)) throw '0';
      return JSON.parse(values.get(key)!);
    }),
    setItem: vi.fn(async (key: string, value: unknown) => {
      if (failing.write) throw new Error('1');
      values.set(key, JSON.stringify(value));
    }),
  };
}

/**
 * Builds a fresh store, effects and fakes from the options. Nothing is read until the test calls
 * facade.initSettings(), so failures can be switched on beforehand.
 */
function setup(options: Setup = {}) {
  const storage = fakeStorage(options.stored ?? {});
  const language = options.deviceLanguage ?? 'en-US';
  const device = {
    getLanguageTag: vi.fn(() =>
      language instanceof Error ? Promise.reject(language) : Promise.resolve({ value: language }),
    ),
  };
  // Copied because shift() below empties the list, which would otherwise change the caller's
  // options.
  const resetAnswers = [...(options.resetAnswers ?? [])];
  // Once the answers run out a call stays open, and since the effect uses concatMap, later resets
  // would wait behind it.
  const api = { resetOtpCache: vi.fn(() => resetAnswers.shift() ?? NEVER) };
  TestBed.configureTestingModule({
    providers: [
      provideStore({ [APP_SETTINGS_FEATURE_KEY]: appSettingsReducer }),
      provideEffects(AppSettingsEffects),
      { provide: StorageUtil, useValue: storage },
      { provide: DEVICE, useValue: () => device },
      { provide: SystemAppearance, useValue: { isDark: () => options.systemDark ?? false } },
      { provide: AppSettingsApiService, useValue: api },
      {
        provide: MVNO_CONFIG,
        useValue: { ...mvnoConfig, forceDefaultLanguage: options.forceDefaultLanguage ?? false },
      },
    ],
  });
  // Actions does not replay, so the list holds what is dispatched from here on, including the
  // actions the effects send back.
  const dispatched: Action[] = [];
  TestBed.inject(Actions).subscribe((action) => dispatched.push(action));
  const store = TestBed.inject(Store);
  return {
    facade: TestBed.inject(AppSettingsFacade),
    storage,
    api,
    types: (): string[] => dispatched.map((action) => action.type),
    // select emits the current state on subscription, so this is a snapshot at the time of the
    // call, not a wait for a change.
    state: (): Promise<AppSettingsState> =>
      firstValueFrom(store.select((root: Record<string, AppSettingsState>) => root[APP_SETTINGS_FEATURE_KEY]!)),
  };
}

/**
 * Each timer turn lets the pending promise callbacks run first. Several turns leave room for
 * chains such as a failed change that is followed by a new reading.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
}

const ok = (result: boolean) => of<SelfcareResponse<boolean>>({ Result: result, Errors: false, Status: 'OK' });
/**
 * A refusal arrives as a normal emission with Status 'Error', not as an error of the observable;
 * the effect must still not announce a reset.
 */
const refused = () =>
  of<SelfcareResponse<boolean>>({ Result: false, Errors: { General: 'Later, please.' }, Status: 'Error' });

describe('AppSettingsEffects: first start', () => {
  // The rows cover both ways to 'de': a German device, and a Slovenian one whose tenant forces the
  // default. A failed language lookup counts as an unknown language and gives 'en'.
  it.each([
    { device: 'en-US', systemDark: true, force: false, language: 'en' },
    { device: 'de-AT', systemDark: false, force: false, language: 'de' },
    { device: 'sl-SI', systemDark: false, force: true, language: 'de' },
    { device: new Error('no language'), systemDark: true, force: false, language: 'en' },
  ])(
    'a $device device (forced default $force, dark $systemDark) stores and shows language "$language"',
    async ({ device, systemDark, force, language }) => {
      const { facade, storage, types, state } = setup({
        deviceLanguage: device,
        systemDark,
        forceDefaultLanguage: force,
      });

      facade.initSettings();
      await settle();

      // A first start takes dark mode from the device, so the plain default of false is overridden
      // here.
      const expected: AppSettingsRecord = {
        ...defaultAppSettings(mvnoConfig),
        language,
        isDarkModeEnabled: systemDark,
      };
      // The exact list shows the route: the reading finds no record, asks for the initial state,
      // and that effect alone reports the settings as initialized.
      expect(types()).toEqual([
        '[AppSettings] INIT_SETTINGS',
        '[AppSettings] PERSIST_INITIAL_STATE',
        '[AppSettings] INITIALIZED_SETTINGS',
      ]);
      expect(storage.stored('settings')).toEqual(expected);
      // isHydrated belongs to the store state and is not part of the stored record compared above.
      expect(await state()).toEqual({ ...expected, isHydrated: true });
      expect((await state()).useShakeToSendFeedback).toBeUndefined();
    },
  );

  // The three rows fail at different points: a missing key makes getItem reject, while the text
  // and null are read without error and then turned down by toStoredAppSettings.
  it.each([
    { stored: undefined, case: 'no record' },
    { stored: 'not a record', case: 'a text' },
    { stored: null, case: 'null' },
  ])('treats $case as a first start', async ({ stored }) => {
    // undefined means the key is absent, so the storage starts empty instead of holding a
    // "settings" entry.
    const { facade, types } = setup({ stored: stored === undefined ? {} : { settings: stored } });

    facade.initSettings();
    await settle();

    expect(types()).toContain('[AppSettings] PERSIST_INITIAL_STATE');
  });

  // A kept record lets the second start skip PERSIST_INITIAL_STATE, hence 1. After a failed write
  // there is still nothing to read, so the second start persists again, hence 2.
  it.each([
    { write: 'works', failWrite: false, persists: 1 },
    { write: 'fails', failWrite: true, persists: 2 },
  ])('a second start after a first start whose write $write is handled alike', async ({ failWrite, persists }) => {
    // The effect logs a failed write with console.warn; it is muted to keep the test output
    // readable.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { facade, storage, types, state } = setup({ deviceLanguage: 'en-GB', systemDark: true });
    storage.failing.write = failWrite;

    facade.initSettings();
    await settle();
    const first = await state();
    facade.initSettings();
    await settle();

    expect(types().filter((type) => type === '[AppSettings] PERSIST_INITIAL_STATE')).toHaveLength(persists);
    expect(types().filter((type) => type === '[AppSettings] INITIALIZED_SETTINGS')).toHaveLength(2);
    // The user sees the same settings either way, whether they were read back or worked out again
    // from the same device.
    expect(await state()).toEqual(first);
    expect(first).toMatchObject({ language: 'en', isDarkModeEnabled: true, isHydrated: true });
    warn.mockRestore();
  });
});

describe('AppSettingsEffects: stored preferences', () => {
  // With the system appearance on, the device decides: stored dark true on a light device shows
  // false. With it off, the stored choice stands whatever the device says.
  it.each([
    { useSystemAppearance: true, storedDark: false, systemDark: true, dark: true },
    { useSystemAppearance: true, storedDark: true, systemDark: false, dark: false },
    { useSystemAppearance: false, storedDark: false, systemDark: true, dark: false },
    { useSystemAppearance: false, storedDark: true, systemDark: false, dark: true },
  ])(
    'system appearance $useSystemAppearance, stored dark $storedDark on a dark device $systemDark: dark $dark',
    async ({ useSystemAppearance, storedDark, systemDark, dark }) => {
      const record = {
        ...defaultAppSettings(mvnoConfig),
        language: 'en',
        useSystemAppearance,
        isDarkModeEnabled: storedDark,
      };
      const { facade, storage, state } = setup({ stored: { settings: record }, systemDark });

      facade.initSettings();
      await settle();

      expect(await state()).toEqual({ ...record, isDarkModeEnabled: dark, isHydrated: true });
      // The device's appearance is only shown, never written over the user's choice.
      expect(storage.setItem).not.toHaveBeenCalled();
      expect(storage.stored('settings')).toEqual(record);
    },
  );

  // The missing useSystemAppearance defaults to true, so dark mode comes from the fake device,
  // which is light by default. The stored false for the shake question is an answer and must not
  // be lost as if it were unset.
  it('fills fields an older record lacks from the defaults', async () => {
    const { facade, state } = setup({ stored: { settings: { language: 'en', useShakeToSendFeedback: false } } });

    facade.initSettings();
    await settle();

    expect(await state()).toEqual({
      ...defaultAppSettings(mvnoConfig),
      language: 'en',
      useShakeToSendFeedback: false,
      isHydrated: true,
    });
  });
});

describe('AppSettingsEffects: a stored language no table has', () => {
  // undefined vanishes in the JSON text, so that row is a record without a language. Pairing each
  // value with two devices shows that the fallback follows the device: 'en' for en-US, 'de' for
  // de-AT.
  const languages = ['xx', '', 42, '../x', null, ['de'], undefined];
  it.each(
    languages.flatMap((stored) => [
      { stored, device: 'en-US', language: 'en' },
      { stored, device: 'de-AT', language: 'de' },
    ]),
  )(
    '$stored on a $device device falls back to "$language" as a first start would',
    async ({ stored, device, language }) => {
      // System appearance is off and dark mode on, both unlike the defaults, so a record thrown
      // away along with its bad language would be noticed.
      const record = {
        ...defaultAppSettings(mvnoConfig),
        useSystemAppearance: false,
        isDarkModeEnabled: true,
        language: stored,
      };
      const { facade, storage, types, state } = setup({ stored: { settings: record }, deviceLanguage: device });

      facade.initSettings();
      await settle();

      expect(types()).not.toContain('[AppSettings] PERSIST_INITIAL_STATE');
      // language comes after the record in the spread, so it replaces the unusable stored value.
      expect(await state()).toEqual({ ...defaultAppSettings(mvnoConfig), ...record, language, isHydrated: true });
      // Only the shown language is mended: the record stays as the device kept it.
      expect(storage.setItem).not.toHaveBeenCalled();
    },
  );
});

describe('AppSettingsEffects: changes', () => {
  // The shake question is answered here so that a change can take the answer away again.
  const stored = { ...defaultAppSettings(mvnoConfig), language: 'de', useShakeToSendFeedback: true };

  // In the last row the undefined overwrites the stored true in the merge and is then dropped by
  // the JSON text, which leaves a record that never had an answer.
  it.each([
    { change: { language: 'en' }, expected: { ...stored, language: 'en' } },
    {
      change: { isDarkModeEnabled: true, useSystemAppearance: false },
      expected: { ...stored, isDarkModeEnabled: true, useSystemAppearance: false },
    },
    { change: { useShakeToSendFeedback: undefined }, expected: { ...defaultAppSettings(mvnoConfig), language: 'de' } },
  ])('$change is stored before the store shows it', async ({ change, expected }) => {
    const { facade, storage, types, state } = setup({ stored: { settings: stored } });
    facade.initSettings();
    await settle();

    facade.changeSettings(change);
    await settle();

    expect(types().slice(-2)).toEqual(['[AppSettings] CHANGE_SETTINGS', '[AppSettings] CHANGED_SETTINGS']);
    expect(storage.stored('settings')).toEqual(expected);
    const shown = await state();
    expect(shown).toMatchObject(change);
    // Checked by itself so that rows which do not touch the answer prove it is still true, not
    // just that the changed fields arrived.
    expect(shown.useShakeToSendFeedback).toBe(expected.useShakeToSendFeedback);
  });

  // A single failed read hits the change itself and the reading after it succeeds. The write
  // failure can stay on, because reading an existing record again writes nothing.
  it.each([
    { fails: 'reading', failedReads: 1, failWrite: false },
    { fails: 'writing', failedReads: 0, failWrite: true },
  ])('drops the change and reads the preferences again when $fails fails', async (row) => {
    const { facade, storage, types, state } = setup({ stored: { settings: stored } });
    facade.initSettings();
    await settle();
    const before = await state();
    storage.failing.reads = row.failedReads;
    storage.failing.write = row.failWrite;

    facade.changeSettings({ language: 'en' });
    await settle();

    expect(types()).not.toContain('[AppSettings] CHANGED_SETTINGS');
    // Index 0 is the change, so index 1 is the effect's reply: a new reading instead of a
    // confirmation.
    expect(types().slice(types().indexOf('[AppSettings] CHANGE_SETTINGS'))[1]).toBe('[AppSettings] INIT_SETTINGS');
    expect(await state()).toEqual(before);
    expect(storage.stored('settings')).toEqual(stored);
  });

  // Both changes are dispatched before the first has read the storage. concatMap holds the second
  // back until the first is written; run side by side, both would merge into the original record
  // and the later write would drop the other's field.
  it('applies changes in the order they were asked for', async () => {
    const { facade, storage, state } = setup({ stored: { settings: stored } });

    facade.changeSettings({ language: 'en' });
    facade.changeSettings({ isDarkModeEnabled: true });
    await settle();

    expect(storage.stored('settings')).toMatchObject({ language: 'en', isDarkModeEnabled: true });
    expect(await state()).toMatchObject({ language: 'en', isDarkModeEnabled: true });
  });
});

describe('AppSettingsEffects: one-time-code cache', () => {
  // Every row's second answer is a confirmation, so 2 means both resets were announced and 1 means
  // just the second. That second one also proves that a failure does not end the effect's stream.
  it.each([
    { backend: 'a confirmation', first: ok(true), announced: 2 },
    { backend: 'a refusal', first: refused(), announced: 1 },
    { backend: 'a throw', first: throwError(() => new Error('unexpected')), announced: 1 },
  ])('announces a reset only after $backend says so, and serves the next one', async ({ first, announced }) => {
    const { facade, api, types } = setup({ resetAnswers: [first, ok(true)] });

    facade.resetOtpCache();
    facade.resetOtpCache();
    await settle();

    expect(api.resetOtpCache).toHaveBeenCalledTimes(2);
    expect(types().filter((type) => type === '[AppSettings] DID_RESET_OTP_CACHE')).toHaveLength(announced);
  });
});
