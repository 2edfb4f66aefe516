/*
 * Runs the real reducer, effects, selectors and facade together and replaces only device storage
 * and analytics with fakes. A test seeds the storage, calls the facade, waits in settle() for the
 * asynchronous effects, and then checks three places: the store's slice, the stored JSON and the
 * calls to analytics. The clock stands still at one fixed moment, because the expiry of a choice
 * and the timestamp of a new one both depend on the current date.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore, Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { StorageUtil } from '../../core/storage/storage.util';
import type { GdprConsentRecord } from '../models/gdpr-consent-record';
import { GdprConsentEffects } from './gdpr-consent.effects';
import { GdprConsentFacade } from './gdpr-consent.facade';
import { GDPR_CONSENT_FEATURE_KEY, gdprConsentReducer, type GdprConsentState } from './gdpr-consent.reducer';

/**
 * The expiry limit for this moment lies at 2026-03-15 10:00, six calendar months earlier; the
 * cases below sit on that limit or on either side of it.
 */
const now = new Date('2026-09-15T10:00:00');
const firstChoiceAt = new Date('2026-07-01T09:00:00').getTime();
/**
 * A choice about two and a half months old at the fixed time, so it has not expired. Its app
 * version differs from the ones the tests pass in, which shows whether an update kept the old
 * version.
 */
const stored: GdprConsentRecord = {
  completed: true,
  timestamp: firstChoiceAt,
  appVersion: '4.1.0',
  consentVersion: 1,
  settings: { localData: true, analytics: true, errorTracking: true, thirdPartyServices: false },
};

/** Device storage as JSON texts, as the real one keeps them; a missing key rejects like the real one. */
function fakeStorage(initial: Record<string, unknown> = {}) {
  // Going through JSON drops fields that are undefined, just as a real text store would, so a
  // seeded timestamp of undefined ends up as no timestamp at all.
  const texts = new Map(Object.entries(initial).map(([key, value]) => [key, JSON.stringify(value)]));
  return {
    texts,
    // Lets a test look at the stored value without adding a call to the getItem spy. A missing key
    // gives null here instead of an error.
    read: (key: string): unknown => JSON.parse(texts.get(key) ?? 'null'),
    getItem: vi.fn(async (key: string) => {
      // The rejection drives the catch in readStoredRecord, which turns a missing record into the
      // initial one with no choice made.
      const text = texts.get(key);
      if (text === undefined) throw new Error('No value for ' + key);
      return JSON.parse(text);
    }),
    setItem: vi.fn(async (key: string, value: unknown) => void texts.set(key, JSON.stringify(value))),
    removeItem: vi.fn(async (key: string) => void texts.delete(key)),
  };
}

/**
 * No config is provided here, so the consent version 1 expected below comes from the config token
 * itself.
 */
function setup(storage = fakeStorage()) {
  const analytics = { setAnalyticsCollectionEnabled: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideStore({ [GDPR_CONSENT_FEATURE_KEY]: gdprConsentReducer }),
      provideEffects(GdprConsentEffects),
      { provide: StorageUtil, useValue: storage },
      { provide: AnalyticsUtility, useValue: analytics },
    ],
  });
  const store = TestBed.inject(Store<{ gdprConsent: GdprConsentState }>);
  // The store replays its current state to a new subscriber, so this reads the slice as it is at
  // the moment of the call; call settle() first.
  const state = async (): Promise<GdprConsentState> => (await firstValueFrom(store)).gdprConsent;
  return { facade: TestBed.inject(GdprConsentFacade), storage, analytics, state };
}

/** Lets the effects' storage calls run to their end. */
async function settle(): Promise<void> {
  // An update passes through several awaits, each needing at least one microtask turn. The zero
  // timeout afterwards lets whatever is still queued run out before the test goes on.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  // Only Date is faked. With setTimeout faked as well, the timer in settle() would not fire by
  // itself and the tests would hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

describe('GdprConsentEffects at start', () => {
  it('takes a choice made exactly six months ago as it stands', async () => {
    // The limit itself still counts as valid: a choice from 2026-03-15 10:00 is kept at 2026-09-15
    // 10:00, while the table below shows that one day older is too old.
    const sixMonths = { ...stored, timestamp: new Date('2026-03-15T10:00:00').getTime() };
    const { facade, storage, analytics, state } = setup(fakeStorage({ gdpr_consent: sixMonths }));

    facade.initConsent();
    await settle();

    expect(await state()).toEqual({ ...sixMonths, hydrated: true });
    // Reading a valid choice leaves analytics alone; only an updated or a reset consent sets the
    // collection.
    expect(analytics.setAnalyticsCollectionEnabled).not.toHaveBeenCalled();
    expect(storage.removeItem).not.toHaveBeenCalled();
  });

  it.each([
    { what: 'a date six calendar months and one day ago', timestamp: new Date('2026-03-14T10:00:00').getTime() },
    { what: 'no date', timestamp: undefined },
    { what: 'a date that is a text', timestamp: '2026-09-01' },
    { what: 'a date that is null', timestamp: null },
    { what: 'a date a day ahead', timestamp: now.getTime() + 86400000 },
    { what: 'a date years ahead', timestamp: new Date('2099-01-01').getTime() },
  ])('resets a choice with $what and asks again', async ({ timestamp }) => {
    // The text and the null do reach storage, but toGdprConsentRecord accepts only finite numbers
    // as a timestamp. These cases therefore end like the one without a date: a completed choice of
    // unknown age is not kept.
    const dated = { ...stored, timestamp };
    const { facade, storage, analytics, state } = setup(fakeStorage({ gdpr_consent: dated }));

    facade.initConsent();
    await settle();

    expect(await state()).toMatchObject({ hydrated: true, completed: false, settings: { analytics: false } });
    expect(await firstValueFrom(facade.shouldShowConsent$)).toBe(true);
    // This call and the removed key come from the reset effect, which shows that the expired
    // record went through resetGdprConsent and was not merely hidden in the state.
    expect(analytics.setAnalyticsCollectionEnabled).toHaveBeenCalledExactlyOnceWith(false);
    expect(storage.texts.has('gdpr_consent')).toBe(false);
  });

  it.each([
    { what: 'no stored record', initial: {} },
    { what: 'a text that is no record', initial: { gdpr_consent: 'yes' } },
    { what: 'a record without settings', initial: { gdpr_consent: { completed: true } } },
    { what: 'a list', initial: { gdpr_consent: [true] } },
  ])('counts $what as no choice yet', async ({ initial }) => {
    const { facade, state } = setup(fakeStorage(initial));

    facade.initConsent();
    await settle();

    // toEqual treats undefined fields as absent, so the slice's empty timestamp and versions need
    // not be listed.
    expect(await state()).toEqual({
      completed: false,
      settings: { localData: true, analytics: false, errorTracking: false, thirdPartyServices: false },
      hydrated: true,
    });
  });

  it('never lets a damaged switch turn a service on', async () => {
    // Both 'yes' and 1 are truthy, so a plain truth test would switch these services on. The
    // third-party switch is missing altogether and must fall back to refused too.
    const damaged = { ...stored, settings: { localData: true, analytics: 'yes', errorTracking: 1 } };
    const { facade, state } = setup(fakeStorage({ gdpr_consent: damaged }));

    facade.initConsent();
    await settle();

    expect((await state()).settings).toEqual({
      localData: true,
      analytics: false,
      errorTracking: false,
      thirdPartyServices: false,
    });
  });
});

describe('GdprConsentEffects on a choice', () => {
  it('stores the first choice with the current time, the given app version and consent version 1', async () => {
    const { facade, storage, analytics, state } = setup();

    // initConsent is not called first: the update effect reads storage on its own, and hydrated
    // stays false in the state checked below.
    facade.acceptAll('4.2.0');
    await settle();

    const record = {
      completed: true,
      timestamp: now.getTime(),
      appVersion: '4.2.0',
      consentVersion: 1,
      settings: { localData: true, analytics: true, errorTracking: true, thirdPartyServices: true },
    };
    expect(storage.read('gdpr_consent')).toEqual(record);
    expect(await state()).toEqual({ ...record, hydrated: false });
    expect(analytics.setAnalyticsCollectionEnabled).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('keeps date, versions and the other switches of the first choice on a later change', async () => {
    const { facade, storage, analytics } = setup(fakeStorage({ gdpr_consent: stored }));

    // The version 5.0.0 passed here must not appear in the result, because date and versions
    // belong to the first choice.
    facade.acceptSome('5.0.0', { thirdPartyServices: true });
    await settle();

    expect(storage.read('gdpr_consent')).toEqual({
      ...stored,
      settings: { ...stored.settings, thirdPartyServices: true },
    });
    expect(analytics.setAnalyticsCollectionEnabled).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('stores "reject all" as local data only and switches analytics off', async () => {
    const { facade, storage, analytics } = setup(fakeStorage({ gdpr_consent: stored }));

    facade.acceptNone('4.2.0');
    await settle();

    expect(storage.read('gdpr_consent')).toMatchObject({
      timestamp: firstChoiceAt,
      settings: { localData: true, analytics: false, errorTracking: false, thirdPartyServices: false },
    });
    expect(analytics.setAnalyticsCollectionEnabled).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('lets a quick second choice build on the first one', async () => {
    const { facade, storage } = setup();

    // Both choices are dispatched before the first is stored. concatMap holds the second back
    // until the first is written, so it starts from four accepted switches and turns off analytics
    // alone. Run side by side, both would read empty storage and the other accepted services would
    // be lost.
    facade.acceptAll('4.2.0');
    facade.acceptSome('4.2.0', { analytics: false });
    await settle();

    expect(storage.read('gdpr_consent')).toMatchObject({
      timestamp: now.getTime(),
      settings: { localData: true, analytics: false, errorTracking: true, thirdPartyServices: true },
    });
  });

  it('applies the choice for this run even when the device refuses to store it', async () => {
    const storage = fakeStorage();
    // The failed write is caught inside the effect, so the updated action still reaches the
    // reducer. The console is silenced because the effect logs the error.
    storage.setItem.mockRejectedValue(new Error('disk full'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { facade, state } = setup(storage);

    facade.acceptAll('4.2.0');
    await settle();

    expect(await state()).toMatchObject({ completed: true, settings: { errorTracking: true } });
  });
});

describe('GdprConsentEffects on reset', () => {
  it('switches analytics off, removes the record and asks again', async () => {
    const { facade, storage, analytics, state } = setup(fakeStorage({ gdpr_consent: stored }));
    facade.initConsent();
    await settle();

    facade.reset();
    await settle();

    expect(storage.texts.has('gdpr_consent')).toBe(false);
    expect(analytics.setAnalyticsCollectionEnabled).toHaveBeenLastCalledWith(false);
    expect(await state()).toMatchObject({ hydrated: true, completed: false });
    // The signal is read directly, without a subscription, and must already show the refused
    // default.
    expect(facade.areThirdPartyServicesEnabled()).toBe(false);
  });
});
