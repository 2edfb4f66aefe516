/*
 * Checks how long a closed campaign stays hidden and which link addresses are read from a text.
 * The hiding tests run the real service against a map that stands for the device storage, and
 * against the session storage of the test environment. Timed cases move a fake clock to either
 * side of the expiry.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StorageUtil } from '../../core/storage/storage.util';
import type { Campaign } from './campaign';
import { CampaignHiding } from './campaign-hiding';
import { webLinkAddresses } from './web-link-addresses';

function setup() {
  const stored = new Map<string, unknown>();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: StorageUtil,
        useValue: {
          getItem: async (key: string) => {
            // A missing key rejects rather than giving undefined, so the tests also cover the
            // service's catch on reading.
            if (!stored.has(key)) throw new Error('missing');
            return stored.get(key);
          },
          setItem: async (key: string, value: unknown) => void stored.set(key, value),
          removeItem: async (key: string) => void stored.delete(key),
        },
      },
    ],
  });
  return { hiding: TestBed.inject(CampaignHiding), stored };
}

/**
 * The fixed id 5 leads to the key "campaign_5" that the tests look up in both stores.
 */
const campaign = (displayInterval: string): Campaign => ({ id: 5, displayInterval });
const HOUR = 3_600_000;

describe('CampaignHiding', () => {
  afterEach(() => {
    vi.useRealTimers();
    // Session storage outlives the injector, so a "hidden" mark left by one test would reach the
    // next.
    sessionStorage.clear();
    TestBed.resetTestingModule();
  });

  it.each([
    { interval: 'hour', hiddenFor: HOUR },
    { interval: 'day', hiddenFor: 24 * HOUR },
    { interval: 'week', hiddenFor: 7 * 24 * HOUR },
  ])(
    'a campaign closed for an $interval is hidden until then, and its record goes after',
    async ({ interval, hiddenFor }) => {
      vi.useFakeTimers({ now: new Date(2027, 0, 1) });
      const { hiding, stored } = setup();
      hiding.hide(campaign(interval));
      // Lets pending promises finish without moving the clock, so the expiry still counts from the
      // start time.
      await vi.advanceTimersByTimeAsync(0);
      expect(stored.has('campaign_5')).toBe(true);
      // For an hour the record expires at start + 3,600,000 ms. This check runs at start +
      // 3,599,999, the next one at start + 3,600,001.
      vi.setSystemTime(Date.now() + hiddenFor - 1);
      expect(await hiding.isHidden(campaign(interval))).toBe(true);
      vi.setSystemTime(Date.now() + 2);
      expect(await hiding.isHidden(campaign(interval))).toBe(false);
      expect(stored.has('campaign_5')).toBe(false);
    },
  );

  it('"once" hides for good; "session" only in session storage; "refresh" and unknown intervals store nothing', async () => {
    const { hiding, stored } = setup();
    hiding.hide(campaign('once'));
    await vi.waitFor(() => expect(stored.get('campaign_5')).toEqual({ hidden: true }));
    expect(await hiding.isHidden(campaign('once'))).toBe(true);
    // A stored record is read before session storage, so the "once" record would otherwise answer
    // for the "session" case below.
    stored.clear();
    hiding.hide(campaign('session'));
    expect(stored.size).toBe(0);
    expect(sessionStorage.getItem('campaign_5')).toBe('hidden');
    expect(await hiding.isHidden(campaign('session'))).toBe(true);
    sessionStorage.clear();
    hiding.hide(campaign('refresh'));
    // An interval outside the known ones takes no branch in hide, just like "refresh".
    hiding.hide(campaign('fortnight'));
    expect([stored.size, sessionStorage.length]).toEqual([0, 0]);
    expect(await hiding.isHidden(campaign('refresh'))).toBe(false);
  });
});

describe('webLinkAddresses', () => {
  it('reads the addresses of the text’s web links in order and drops all but http(s)', () => {
    // The list keeps one entry for each link: the second has a refused scheme and the third no
    // address, and both stay as undefined so that positions still match.
    expect(
      webLinkAddresses(
        '<span class="web-link" data-url="https://a.example/x">a</span><a class="web-link" data-url="javascript:alert(1)">b</a><i class="web-link">c</i>',
      ),
    ).toEqual(['https://a.example/x', undefined, undefined]);
    expect(webLinkAddresses(undefined)).toEqual([]);
  });
});
