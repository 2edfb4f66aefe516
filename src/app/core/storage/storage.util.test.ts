/*
 * Runs StorageUtil together with the real browser form, so the tests cover the path from a value
 * to its text in localStorage and back. They also fix how a missing key, a broken text and the
 * native-only operations fail.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { StorageUtil } from './storage.util';

function storage(): StorageUtil {
  return TestBed.inject(StorageUtil);
}

describe('StorageUtil in the browser', () => {
  // localStorage outlives a test, and a key left behind would break the tests that expect it to be
  // missing.
  afterEach(() => localStorage.clear());

  it.each([
    { value: true, text: 'true' },
    { value: ['43|6641234567'], text: '["43|6641234567"]' },
    { value: { Token: 'abc', ValidUntilTimestamp: 1 }, text: '{"Token":"abc","ValidUntilTimestamp":1}' },
  ])('keeps $text under the key itself and reads it back as the value', async ({ value, text }) => {
    await storage().setItem('someKey', value);

    expect(localStorage.getItem('someKey')).toBe(text);
    expect(await storage().getItem('someKey')).toEqual(value);
  });

  it('rejects a key that was never written with the bare code "0"', async () => {
    await expect(storage().getItem('didShowWelcomeSlider')).rejects.toBe('0');
  });

  it('rejects a stored text that is no JSON, as a missing key would', async () => {
    // Written past the utility on purpose: setItem would turn the text into a valid JSON string,
    // and reading it would succeed.
    localStorage.setItem('settings', '{broken');

    // The parser's own error comes through, so a caller that looks for '0' will not take a broken
    // text for a missing key.
    await expect(storage().getItem('settings')).rejects.toBeInstanceOf(SyntaxError);
  });

  it('removes a key', async () => {
    await storage().setItem('JWT', { Token: 't' });
    await storage().removeItem('JWT');

    await expect(storage().getItem('JWT')).rejects.toBe('0');
  });

  it.each([
    { operation: 'initWithGroup', call: (util: StorageUtil) => util.initWithGroup('group.x') },
    { operation: 'migrateToGroup', call: (util: StorageUtil) => util.migrateToGroup() },
    { operation: 'keys', call: (util: StorageUtil) => util.keys() },
  ])('$operation fails as not implemented on web', async ({ call }) => {
    await expect(call(storage())).rejects.toMatchObject({ message: 'Not implemented on web.' });
  });
});
