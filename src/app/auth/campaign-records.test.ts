/*
 * Checks that forgetting a customer's campaigns removes the cached list, its hash and the marks of
 * closed campaigns, and leaves other records alone. A map stands in for the device storage, so
 * each test compares the keys left after forget(); session marks are checked in the test
 * environment's real sessionStorage.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StorageUtil } from '../core/storage/storage.util';
import { CampaignRecords } from './campaign-records';

/** Device storage as a map; `listed` tells whether it can list its keys, as a phone's can and a browser's cannot. */
function setup(stored: Record<string, unknown>, listed: boolean) {
  const values = new Map(Object.entries(stored));
  const storage = {
    values,
    keys: vi.fn(() => (listed ? Promise.resolve([...values.keys()]) : Promise.reject(new Error('unimplemented')))),
    getItem: vi.fn((key: string) => (values.has(key) ? Promise.resolve(values.get(key)) : Promise.reject('0'))),
    removeItem: vi.fn((key: string) => {
      // One key that refuses removal shows that a failure neither rejects forget() nor keeps the
      // other records from going.
      if (key === 'campaign_refused') return Promise.reject(new Error('1'));
      values.delete(key);
      return Promise.resolve();
    }),
  };
  TestBed.configureTestingModule({ providers: [{ provide: StorageUtil, useValue: storage }] });
  return { records: TestBed.inject(CampaignRecords), storage };
}

/**
 * Records without the campaign prefix, which have to survive in every row.
 */
const others = { JWT: { Token: 't' }, settings: { language: 'de' }, quicklinks: [], didShowWelcomeSlider: true };

describe('CampaignRecords.forget', () => {
  afterEach(() => {
    sessionStorage.clear();
    vi.restoreAllMocks();
  });

  // Without listed keys the marks are derived from the cache: Id 801 and Id "806" give
  // campaign_801 and campaign_806, while the entry without an Id is skipped.
  it.each([
    {
      storage: 'a phone, which lists its keys',
      listed: true,
      stored: { campaignCache: [{ Id: 801 }], campaignHash: 'h1', campaign_801: { hidden: true }, campaign_9: {} },
      left: [],
    },
    {
      storage: 'a browser, by the cached campaigns',
      listed: false,
      stored: {
        campaignCache: [{ Id: 801 }, { Id: '806' }, {}],
        campaignHash: 'h1',
        campaign_801: {},
        campaign_806: {},
      },
      left: [],
    },
    {
      storage: 'a browser without a cache',
      listed: false,
      stored: { campaignHash: 'h1', campaign_801: {} },
      // Nothing names it any more; it is a mark of a campaign whose list is gone.
      left: ['campaign_801'],
    },
    {
      storage: 'a phone where one mark cannot be removed',
      listed: true,
      stored: { campaignCache: 'broken', campaign_refused: {}, campaign_802: {} },
      left: ['campaign_refused'],
    },
  ])('removes the campaign records on $storage and nothing else', async ({ listed, stored, left }) => {
    const { records, storage } = setup({ ...others, ...stored }, listed);

    await records.forget();

    expect([...storage.values.keys()].sort()).toEqual([...Object.keys(others), ...left].sort());
  });

  // Two marks, because removing while walking by index would shift the second into the first one's
  // place and skip it.
  it('removes the session marks and leaves the other session values', async () => {
    sessionStorage.setItem('campaign_804', 'hidden');
    sessionStorage.setItem('campaign_805', 'hidden');
    sessionStorage.setItem('other', 'kept');
    const { records } = setup({}, false);

    await records.forget();

    expect(Object.keys(sessionStorage)).toEqual(['other']);
  });
});
