import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AuthFacade } from '../auth';
import { deviceStorage, provideDeviceStorage } from '../core/storage/testing/device-storage';
import { Notices } from '../shared/ionic/notices';
import { MARK_LIFETIME_MS, type PaymentMark } from './payment-marks';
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

const mark = (more: Partial<PaymentMark> = {}): PaymentMark => ({
  id: 'other-tab',
  msisdn: ANNA,
  at: NOW - 1000,
  kind: 'payment',
  unsettled: true,
  ...more,
});

describe('UnsettledPayments', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('warns before another payment for the number until the first is settled, and keeps it in device storage', async () => {
    const { unsettled, storage, confirm } = setup();
    const sent = unsettled.begin(ANNA, 'payment');
    expect(await unsettled.mayPayAgain(ANNA)).toBe(false);
    expect(JSON.parse(storage.texts.get(KEY)!)).toEqual([sent]);
    expect(confirm).toHaveBeenCalledWith({
      header: 'pay_again_header',
      message: 'pay_again_warning',
      confirm: 'pay_again',
    });
    expect(await unsettled.mayPayAgain('436649999999')).toBe(true);
    expect(await unsettled.mayChangeAgain(ANNA)).toBe(true);

    await unsettled.settle(sent);
    confirm.mockClear();
    expect(await unsettled.mayPayAgain(ANNA)).toBe(true);
    expect(confirm).not.toHaveBeenCalled();
    // A settled mark stays, as a payment that began then.
    expect(JSON.parse(storage.texts.get(KEY)!)).toEqual([{ ...sent, unsettled: false }]);
  });

  it('a change warns with its own words, and only before another change', async () => {
    const { unsettled, confirm } = setup();
    unsettled.begin(ANNA, 'change');
    expect(await unsettled.mayPayAgain(ANNA)).toBe(true);
    expect(await unsettled.mayChangeAgain(ANNA)).toBe(false);
    expect(confirm).toHaveBeenCalledWith({
      header: 'change_again_header',
      message: 'change_again_warning',
      confirm: 'change_again',
    });
  });

  it.each([
    { what: 'an unsettled mark another tab or an earlier start wrote', stored: [mark()], warns: true },
    { what: 'a settled one', stored: [mark({ unsettled: false })], warns: false },
    { what: 'one a day old', stored: [mark({ at: NOW - MARK_LIFETIME_MS })], warns: false },
    { what: 'one from the future', stored: [mark({ at: NOW + 60_000 })], warns: false },
    { what: 'one without a time', stored: [{ ...mark(), at: 'yesterday' }], warns: false },
    { what: 'one of an unknown kind', stored: [{ ...mark(), kind: 'refund' }], warns: false },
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
    storage.texts.set(KEY, JSON.stringify([...stored, mark({ at: NOW, id: 'newer', unsettled: false })]));
    expect(await unsettled.startedSince(own)).toBe(true);
  });

  it('reopens a created payment once it is started, keeping the time it was created', async () => {
    const { unsettled } = setup();
    const created = unsettled.begin(ANNA, 'payment', false);
    expect(await unsettled.mayPayAgain(ANNA)).toBe(true);
    vi.setSystemTime(NOW + 30_000);
    unsettled.reopen(created);
    expect(await unsettled.mayPayAgain(ANNA)).toBe(false);
    expect(await unsettled.startedSince(created)).toBe(false);
  });

  it('forgets every mark when the customer signs out, and a key noted by the caller settles its own', async () => {
    const { unsettled, storage, loggedIn } = setup();
    const key = {};
    unsettled.note(key, ANNA);
    expect(await unsettled.mayPayAgain(ANNA)).toBe(false);
    await unsettled.settle(key);
    expect(await unsettled.mayPayAgain(ANNA)).toBe(true);

    unsettled.begin(ANNA, 'payment');
    loggedIn.next(true);
    loggedIn.next(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(storage.texts.has(KEY)).toBe(false);
    expect(await unsettled.mayPayAgain(ANNA)).toBe(true);
  });
});
