/*
 * Exercises the tap counting and ordering of quicklinks against an in-memory storage, and the
 * filter that decides which quicklinks a line sees. Each test builds its own store through setup,
 * so no counts carry over. Taps go in through the service; results are checked either as the key
 * order it returns or as the raw record left in the store.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { StorageUtil } from '../../core/storage/storage.util';
import { isQuicklinkShown, QUICKLINKS } from './quicklink';
import { QuicklinkUtilityService } from './quicklink-utility.service';

function setup(stored?: unknown) {
  // Without an argument the store stays empty, which stands for a fresh install.
  const store = new Map<string, unknown>(stored === undefined ? [] : [['quicklinks', stored]]);
  const storage = {
    getItem: async (key: string) => {
      // A missing key rejects, so a fresh install reaches the defaults through the service's catch
      // branch.
      if (!store.has(key)) throw new Error('missing');
      // A copy, so changing the object that was read cannot alter the store without a setItem.
      return structuredClone(store.get(key));
    },
    // A slow write shows whether a second count waits for the first.
    setItem: (key: string, value: unknown) =>
      new Promise<void>((resolve) => setTimeout(() => (store.set(key, value), resolve()), 5)),
  };
  TestBed.configureTestingModule({ providers: [{ provide: StorageUtil, useValue: storage }] });
  return {
    service: TestBed.inject(QuicklinkUtilityService),
    record: () => store.get('quicklinks') as Record<string, { clickCounter: number }>,
  };
}

const order = async (service: QuicklinkUtilityService) =>
  (await service.getAllQuicklinkCounters()).map((quicklink) => quicklink.key);

describe('QuicklinkUtilityService', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('orders a fresh install by the table and stores all seven counts with the first tap', async () => {
    const { service, record } = setup();
    expect(await order(service)).toEqual(QUICKLINKS.map((quicklink) => quicklink.key));
    await service.incrementQuicklinkCounter('invoicesCounter');
    expect(Object.keys(record())).toHaveLength(7);
    // The row starts at 6 and one tap makes 7, while the untapped SIM row is stored with its
    // starting 2.
    expect(record()['invoicesCounter']).toEqual({ clickCounter: 7 });
    expect(record()['simCounter']).toEqual({ clickCounter: 2 });
  });

  // One contact tap gives 1 + 1 = 2 and ties with the SIM row; the later table row wins a tie, so
  // contact comes first. Cost control ties with the settings at 4 in the same way. Ten contact
  // taps give 11, which beats the top starting count of 7.
  it.each([
    { taps: { contactCounter: 1 }, first: ['cellularSettingsCounter'], before: ['contactCounter', 'simCounter'] },
    {
      taps: { costControlCounter: 1 },
      first: ['cellularSettingsCounter'],
      before: ['costControlCounter', 'settingsCounter'],
    },
    { taps: { contactCounter: 10 }, first: ['contactCounter'], before: ['contactCounter', 'cellularSettingsCounter'] },
  ])('orders by taps $taps', async ({ taps, first, before }) => {
    const { service } = setup();
    for (const [key, count] of Object.entries(taps)) {
      await Promise.all(Array.from({ length: count }, () => service.incrementQuicklinkCounter(key)));
    }
    const keys = await order(service);
    expect(keys.slice(0, first.length)).toEqual(first);
    expect(keys.indexOf(before[0]!)).toBeLessThan(keys.indexOf(before[1]!));
  });

  it('a row the stored record lacks counts on from its starting count', async () => {
    const { service, record } = setup({ contactCounter: { clickCounter: 4 } });
    await service.incrementQuicklinkCounter('cellularSettingsCounter');
    // The starting count 7 plus one tap, not 1.
    expect(record()['cellularSettingsCounter']).toEqual({ clickCounter: 8 });
    expect(record()['contactCounter']).toEqual({ clickCounter: 4 });
  });

  it('counts taps that overlap one after another, losing none', async () => {
    const { service, record } = setup();
    await Promise.all([
      service.incrementQuicklinkCounter('simCounter'),
      service.incrementQuicklinkCounter('simCounter'),
      service.incrementQuicklinkCounter('contactCounter'),
    ]);
    // 2 + 2 taps. Unqueued, the three calls would read the same empty store and the last write
    // would win.
    expect(record()['simCounter']).toEqual({ clickCounter: 4 });
    expect(record()['contactCounter']).toEqual({ clickCounter: 2 });
  });

  it('an unreadable record falls back to the defaults', async () => {
    // A string is read without an error, so the service's type check rejects it rather than its
    // catch branch.
    const { service } = setup('not a record');
    expect((await order(service))[0]).toBe('cellularSettingsCounter');
  });

  it('a mobile-broadband line with limited permissions sees invoices, app settings, SIM settings and contact', () => {
    // With both limits on, a row needs both permissions: registering another SIM is open to mobile
    // broadband but drops out here.
    expect(QUICKLINKS.filter((quicklink) => isQuicklinkShown(quicklink, true, true)).map((q) => q.key)).toEqual([
      'invoicesCounter',
      'settingsCounter',
      'simCounter',
      'contactCounter',
    ]);
  });
});
