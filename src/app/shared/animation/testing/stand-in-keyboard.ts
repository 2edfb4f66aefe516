import type { KeyboardInfo } from '@capacitor/keyboard';
import { vi } from 'vitest';

/** A keyboard plugin that keeps its listeners, as the bridge's does, shared with the rest of the app. */
export function standInKeyboard() {
  const listeners = new Map<string, Set<(info?: KeyboardInfo) => void>>();
  return {
    setResizeMode: vi.fn(() => Promise.resolve()),
    hide: vi.fn(() => Promise.resolve()),
    removeAllListeners: vi.fn(() => Promise.resolve(listeners.clear())),
    addListener: vi.fn((event: string, listener: (info?: KeyboardInfo) => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) });
    }),
    emit: (event: string, info?: KeyboardInfo) => listeners.get(event)?.forEach((listener) => listener(info)),
    count: (event: string) => listeners.get(event)?.size ?? 0,
  };
}
