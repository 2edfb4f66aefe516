/*
 * Runs the service against a fake storage to check what it writes under msisdns, when it writes
 * nothing, and that failures of the storage stay inside it.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { StorageUtil } from '../core/storage/storage.util';
import { RememberedMsisdns } from './remembered-msisdns.service';

const prefixes = { '43': '+43', '386': '+386' };

/**
 * An undefined stored value makes getItem reject, as for a list never written; write lets a case
 * replace the outcome of setItem.
 */
function setup(stored: unknown, write: () => Promise<void> = async () => undefined) {
  const storage = {
    getItem: vi.fn(async () => (stored === undefined ? Promise.reject(new Error('missing')) : stored)),
    setItem: vi.fn(write),
  };
  TestBed.configureTestingModule({ providers: [{ provide: StorageUtil, useValue: storage }] });
  return { remembered: TestBed.inject(RememberedMsisdns), storage };
}

describe('RememberedMsisdns', () => {
  it.each([
    { stored: undefined, msisdn: '436641234567', written: ['43|6641234567'] },
    { stored: ['43|1', '43|2', '43|3'], msisdn: '38640123456', written: ['43|2', '43|3', '386|40123456'] },
    { stored: ['43|6641234567'], msisdn: '436641234567', written: undefined },
  ])('with $stored remembers $msisdn: $written', async ({ stored, msisdn, written }) => {
    const { remembered, storage } = setup(stored);
    await remembered.saveCallForwardingMsisdn(msisdn, prefixes);
    if (written) {
      expect(storage.setItem).toHaveBeenCalledWith('msisdns', written);
    } else {
      // The number is already in the list, so withRememberedMsisdn gives undefined and the write
      // is skipped.
      expect(storage.setItem).not.toHaveBeenCalled();
    }
  });

  it('reads a missing list as none and does not report a failed write', async () => {
    const { remembered } = setup(undefined, () => Promise.reject(new Error('full')));
    expect(await remembered.read()).toEqual([]);
    // The rejected write is caught inside the service, so a caller may await this without a catch
    // of its own.
    await expect(remembered.saveCallForwardingMsisdn('436641234567', prefixes)).resolves.toBeUndefined();
  });
});
