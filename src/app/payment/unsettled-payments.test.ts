/*
 * Exercises the warnings and stored marks of UnsettledPayments against a device storage double, a
 * stubbed warning and a clock that moves only when a test moves it. The stub declines, so
 * `mayPayAgain` resolving to false means the warning was shown. Some tests write the stored text
 * directly, to act as another tab or an earlier start. `begin` and `reopen` do not wait for their
 * writes, so a test first awaits a call that reads the marks before it looks at the storage.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AuthFacade } from '../auth';
import { deviceStorage, provideDeviceStorage } from '../core/storage/testing/device-storage';
import { Notices } from '../shared/ionic/notices';
import { MARK_LIFETIME_MS, type PaymentMark, SENT_LIMIT_MS } from './payment-marks';
import { UnsettledPayments } from './unsettled-payments';

const ANNA = '436641234567';
const KEY = 'paymentMarks';
const NOW = Date.UTC(2026, 5, 1, 12);

function setup(initial: Record<string, string> = {}) {
  const storage = deviceStorage(initial);
  const loggedIn = new Subject<boolean>();
  const confirm = vi.fn(async () => false);
  TestBed.configureTestingModule({
    providers: [
      provideDeviceStorage(storage),
      { provide: Notices, useValue: { confirm } },
      { provide: AuthFacade, useValue: { isLoggedIn$: loggedIn.asObservable() } },
    ],
  });
  return { unsettled: TestBed.inject(UnsettledPayments), storage, confirm, loggedIn };
}

/**
 * By default a mark that warns: unknown, a second old and with an id this tab did not create.
 */
const mark = (more: Partial<PaymentMark> = {}): PaymentMark => ({
  id: 'other-tab',
  msisdn: ANNA,
  at: NOW - 1000,
  kind: 'payment',
  state: 'unknown',
  ...more,
});

describe('UnsettledPayments', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('warns before another payment for the number while the first is not known, and keeps that in device storage', async () => {
    const { unsettled, storage, confirm } = setup();
    const sent = unsettled.begin(ANNA, 'payment');
    // Awaiting its answer, in this tab or another, it is no reason to warn.
    expect(await unsettled.mayPayAgain(ANNA)).toBe(true);
    // The read in `mayPayAgain` waited for the write `begin` had queued.
    expect(JSON.parse(storage.texts.get(KEY)!)).toEqual([sent]);

    await unsettled.markUnknown(sent);
    expect(await unsettled.mayPayAgain(ANNA)).toBe(false);
    expect(confirm).toHaveBeenCalledWith({ header: 'pay_again_header', message: 'pay_again_warning', confirm: 'pay_again' });
    expect(await unsettled.mayPayAgain('436649999999')).toBe(true);
    expect(await unsettled.mayChangeAgain(ANNA)).toBe(true);

    await unsettled.settle(sent);
    // Drops the earlier call, so the check below speaks only for the settled state.
    confirm.mockClear();
    expect(await unsettled.mayPayAgain(ANNA)).toBe(true);
    expect(confirm).not.toHaveBeenCalled();
    // A settled mark stays, as a payment that began then.
    expect(JSON.parse(storage.texts.get(KEY)!)).toEqual([{ ...sent, state: 'settled' }]);
  });

  it('a change warns with its own words, and only before another change', async () => {
    const { unsettled, confirm } = setup();
    // The write of `begin` is queued first, so `markUnknown` finds the mark and changes it in
    // place.
    await unsettled.markUnknown(unsettled.begin(ANNA, 'change'));
    expect(await unsettled.mayPayAgain(ANNA)).toBe(true);
    expect(await unsettled.mayChangeAgain(ANNA)).toBe(false);
    expect(confirm).toHaveBeenCalledWith({
      header: 'change_again_header',
      message: 'change_again_warning',
      confirm: 'change_again',
    });
  });

  // The times probe the edges: a sent mark exactly SENT_LIMIT_MS old already warns, and an unknown
  // one exactly MARK_LIFETIME_MS old no longer does. The malformed rows must be dropped without an
  // error.
  it.each([
    { what: 'an unknown outcome another tab or an earlier start wrote', stored: [mark()], warns: true },
    { what: 'a settled one', stored: [mark({ state: 'settled' })], warns: false },
    { what: 'one another tab awaits the answer of', stored: [mark({ state: 'sent', at: NOW - 5000 })], warns: false },
    { what: 'one sent and left unanswered', stored: [mark({ state: 'sent', at: NOW - SENT_LIMIT_MS })], warns: true },
    { what: 'one a day old', stored: [mark({ at: NOW - MARK_LIFETIME_MS })], warns: false },
    { what: 'one from the future', stored: [mark({ at: NOW + 60_000 })], warns: false },
    { what: 'one without a time', stored: [{ ...mark(), at: 'yesterday' }], warns: false },
    { what: 'one of an unknown kind', stored: [{ ...mark(), kind: 'refund' }], warns: false },
    { what: 'one in an older shape', stored: [{ id: 'x', msisdn: ANNA, at: NOW - 1000, kind: 'payment', unsettled: true }], warns: false },
    { what: 'a record in place of a list', stored: { [ANNA]: true }, warns: false },
  ])('reads $what from device storage: warns $warns', async ({ stored, warns }) => {
    const { unsettled, confirm } = setup({ [KEY]: JSON.stringify(stored) });
    await unsettled.mayPayAgain(ANNA);
    expect(confirm).toHaveBeenCalledTimes(warns ? 1 : 0);
  });

  it('a text that is no JSON is no unsettled payment, and the next mark replaces it', async () => {
    const { unsettled, storage } = setup({ [KEY]: '{not json' });
    expect(await unsettled.mayPayAgain(ANNA)).toBe(true);
    const sent = unsettled.begin(ANNA, 'payment');
    // Asked for another number, just to wait until the mark is written.
    await unsettled.mayPayAgain('436649999999');
    expect(JSON.parse(storage.texts.get(KEY)!)).toEqual([sent]);
  });

  it('tells whether another payment began on this device since one, whichever tab sent it', async () => {
    const { unsettled, storage } = setup();
    const own = unsettled.begin(ANNA, 'payment');
    await unsettled.mayPayAgain('436649999999');
    expect(await unsettled.startedSince(own)).toBe(false);
    const stored = JSON.parse(storage.texts.get(KEY)!) as PaymentMark[];
    storage.texts.set(KEY, JSON.stringify([mark({ at: NOW - 5000, id: 'older' }), ...stored]));
    expect(await unsettled.startedSince(own)).toBe(false);
    // The clock stands still, so this mark has the same time as `own`; with another id and a later
    // place in the list it still counts, though it is settled.
    storage.texts.set(KEY, JSON.stringify([...stored, mark({ at: NOW, id: 'newer', state: 'settled' })]));
    expect(await unsettled.startedSince(own)).toBe(true);
  });

  it('a created payment is sent once started, keeping the time it was created', async () => {
    const { unsettled, storage } = setup();
    const created = unsettled.begin(ANNA, 'payment', 'settled');
    vi.setSystemTime(NOW + 30_000);
    unsettled.reopen(created);
    expect(await unsettled.startedSince(created)).toBe(false);
    // One entry with the original id and time: reopening changes the state in place, and `at`
    // stays at NOW although 30 seconds have passed.
    expect(JSON.parse(storage.texts.get(KEY)!)).toEqual([{ ...created, state: 'sent' }]);
  });

  it('forgets every mark when the customer signs out, and a key noted by the caller settles its own', async () => {
    const { unsettled, storage, loggedIn } = setup();
    const key = {};
    // Any object can be the key. It is matched by identity, so `settle` needs this same object,
    // and lacking a string `id` it is looked up among the noted marks.
    unsettled.note(key, ANNA);
    expect(await unsettled.mayPayAgain(ANNA)).toBe(false);
    await unsettled.settle(key);
    expect(await unsettled.mayPayAgain(ANNA)).toBe(true);

    unsettled.begin(ANNA, 'payment');
    // Signing out is seen as true followed by false, so both values have to be sent.
    loggedIn.next(true);
    loggedIn.next(false);
    // Lets the queued removal finish, as no call here returns a promise for it.
    await vi.advanceTimersByTimeAsync(0);
    expect(storage.texts.has(KEY)).toBe(false);
    expect(await unsettled.mayPayAgain(ANNA)).toBe(true);
  });
});
