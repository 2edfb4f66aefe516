/*
 * Checks that bookings of unknown outcome are noted, found and settled per phone number, and that
 * booking again defers to the payments. The session is a plain mutable object, so a test can
 * switch the number midway, while fake payments record the calls they get.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionFacade } from '../auth/store/session.facade';
import { UnsettledPayments } from '../payment/unsettled-payments';
import { UnsettledBookings } from './unsettled-bookings';

function setup(msisdn: string | undefined = '436641234567') {
  const session = { currentMsisdn: msisdn };
  const payments = { note: vi.fn(), settle: vi.fn(), mayPayAgain: vi.fn(async () => false) };
  TestBed.configureTestingModule({
    providers: [
      { provide: SessionFacade, useValue: session },
      { provide: UnsettledPayments, useValue: payments },
    ],
  });
  return { bookings: TestBed.inject(UnsettledBookings), payments, session };
}

// The service is a root singleton holding its marks in memory; the reset gives the next test a
// fresh one.
afterEach(() => TestBed.resetTestingModule());

describe('UnsettledBookings', () => {
  it('keeps an unknown booking with the payments under one key per number and booking, until settled', async () => {
    const { bookings, payments, session } = setup();
    await bookings.note('2:');
    await bookings.note('2:');
    await bookings.note('-:5101');
    const [first, again, other] = payments.note.mock.calls.map(([key]) => key);
    // Compared by identity: the key is an object, so noting the same booking twice must hand over
    // the very same instance.
    expect(again).toBe(first);
    expect(other).not.toBe(first);
    expect(payments.note).toHaveBeenCalledWith(first, '436641234567');
    expect(bookings.isNoted('2:')).toBe(true);

    // Under another number the same booking has no mark, so settling it must leave the first
    // number's mark open.
    session.currentMsisdn = '436649876543';
    expect(bookings.isNoted('2:')).toBe(false);
    await bookings.settle('2:');
    expect(payments.settle).not.toHaveBeenCalled();

    session.currentMsisdn = '436641234567';
    await bookings.settle('2:');
    expect(payments.settle).toHaveBeenCalledExactlyOnceWith(first);
    expect(bookings.isNoted('2:')).toBe(false);
  });

  it.each([
    ['signed in', '436641234567', false, 1],
    ['without a number', '', true, 0],
  ])('asks as a payment does, %s', async (_case, msisdn, may, asked) => {
    const { bookings, payments } = setup(msisdn);
    expect(await bookings.mayBookAgain()).toBe(may);
    expect(payments.mayPayAgain).toHaveBeenCalledTimes(asked);
  });
});
