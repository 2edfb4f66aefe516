import { describe, expect, it } from 'vitest';
import { hashUserId } from './hashed-user-id';

describe('hashUserId', () => {
  it('is the first 128 bits of SHAKE256', () => {
    // The published SHAKE256 value of the empty message, cut to 16 bytes.
    expect(hashUserId('')).toBe('46b9dd2b0ba88d13233b3feb743eeb24');
  });

  it('gives 32 hex digits that never show the number', () => {
    const hash = hashUserId('4366412345678');

    expect(hash).toMatch(/^[0-9a-f]{32}$/);
    expect(hash).not.toContain('12345678');
    expect(hashUserId('4366412345679')).not.toBe(hash);
  });
});
