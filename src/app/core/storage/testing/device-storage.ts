import type { Provider } from '@angular/core';
import { vi } from 'vitest';
import { StorageUtil } from '../storage.util';

/** Device storage as every tab of the app shares it: one JSON text per key, a missing key rejected with "0". */
export function deviceStorage(initial: Record<string, string> = {}) {
  const texts = new Map(Object.entries(initial));
  return {
    texts,
    setItem: vi.fn(async (key: string, value: unknown) => void texts.set(key, JSON.stringify(value))),
    getItem: vi.fn(async (key: string) => {
      const text = texts.get(key);
      if (text === undefined) throw '0';
      return JSON.parse(text) as unknown;
    }),
    removeItem: vi.fn(async (key: string) => void texts.delete(key)),
  };
}

export type DeviceStorage = ReturnType<typeof deviceStorage>;

/** Provides `storage` (a fresh one when none is given) in place of the device's. */
export function provideDeviceStorage(storage: DeviceStorage = deviceStorage()): Provider {
  return { provide: StorageUtil, useValue: storage };
}
