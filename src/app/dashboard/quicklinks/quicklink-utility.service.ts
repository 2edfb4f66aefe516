import { inject, Injectable } from '@angular/core';
import { StorageKeys } from '../../core/storage/storage-keys';
import { StorageUtil } from '../../core/storage/storage.util';
import { QUICKLINKS, type Quicklink, type QuicklinkCounters } from './quicklink';

function countOf(counters: QuicklinkCounters, quicklink: Quicklink): number {
  const count = counters[quicklink.key]?.clickCounter;
  return typeof count === 'number' && Number.isFinite(count) ? count : quicklink.minCount;
}

/** Counts quicklink taps on the device and orders the quicklinks by them. */
@Injectable({ providedIn: 'root' })
export class QuicklinkUtilityService {
  private readonly storage = inject(StorageUtil);
  // Each count reads and rewrites the whole record: one after another, so no tap overwrites another.
  private pending: Promise<void> = Promise.resolve();

  incrementQuicklinkCounter(key: string): Promise<void> {
    const counted = this.pending.then(() => this.count(key));
    this.pending = counted.catch(() => undefined);
    return counted;
  }

  async getAllQuicklinkCounters(): Promise<Quicklink[]> {
    const counters = await this.readCounters();
    // Ascending stable sort, then reversed: the highest count first, and a later row before an earlier tie.
    return [...QUICKLINKS]
      .map((quicklink) => ({ quicklink, count: countOf(counters, quicklink) }))
      .sort((a, b) => a.count - b.count)
      .reverse()
      .map(({ quicklink }) => quicklink);
  }

  setQuicklinksToDefault(): QuicklinkCounters {
    return Object.fromEntries(QUICKLINKS.map((quicklink) => [quicklink.key, { clickCounter: quicklink.minCount }]));
  }

  private async count(key: string): Promise<void> {
    const counters = await this.readCounters();
    const quicklink = QUICKLINKS.find((entry) => entry.key === key);
    // A row the stored record lacks counts on from its starting count, not from nothing.
    const before = quicklink ? countOf(counters, quicklink) : (counters[key]?.clickCounter ?? 0);
    const record = { ...this.setQuicklinksToDefault(), ...counters, [key]: { clickCounter: before + 1 } };
    await this.storage.setItem(StorageKeys.quicklinks, record);
  }

  private async readCounters(): Promise<QuicklinkCounters> {
    try {
      const stored = await this.storage.getItem<unknown>(StorageKeys.quicklinks);
      return stored && typeof stored === 'object' && !Array.isArray(stored)
        ? (stored as QuicklinkCounters)
        : this.setQuicklinksToDefault();
    } catch {
      return this.setQuicklinksToDefault();
    }
  }
}
