import { afterEach, describe, expect, it, vi } from 'vitest';
import { generateUuid } from './uuid';

const version4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function withoutRandomUuid(fill?: number): void {
  const platform = globalThis.crypto;
  vi.stubGlobal('crypto', {
    getRandomValues: (bytes: Uint8Array) => (fill === undefined ? platform.getRandomValues(bytes) : bytes.fill(fill)),
  });
}

describe('generateUuid', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    { source: 'randomUUID', setup: () => undefined },
    { source: 'getRandomValues', setup: () => withoutRandomUuid() },
  ])('gives distinct version-4 texts from $source', ({ setup }) => {
    setup();
    const uuids = Array.from({ length: 50 }, () => generateUuid());

    for (const uuid of uuids) {
      expect(uuid).toMatch(version4);
    }
    expect(new Set(uuids).size).toBe(uuids.length);
  });

  it.each([
    { fill: 0x00, expected: '00000000-0000-4000-8000-000000000000' },
    { fill: 0xff, expected: 'ffffffff-ffff-4fff-bfff-ffffffffffff' },
  ])('forces the version and variant bits of the random bytes $fill', ({ fill, expected }) => {
    withoutRandomUuid(fill);

    expect(generateUuid()).toBe(expected);
  });
});
