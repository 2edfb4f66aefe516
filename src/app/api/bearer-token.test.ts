import { describe, expect, it } from 'vitest';
import { isSendableBearerToken, MAX_BEARER_TOKEN_LENGTH } from './bearer-token';

describe('isSendableBearerToken', () => {
  it.each([
    { what: 'a token as the backend issues it', token: 'q3Zx_8-Hk2LmN0pQ4rS6tU8vW0xY2z4A', sendable: true },
    { what: 'a JWT', token: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl', sendable: true },
    { what: 'base64 with padding', token: 'dG9rZW4+/w==', sendable: true },
    { what: 'the longest admitted', token: 'a'.repeat(MAX_BEARER_TOKEN_LENGTH), sendable: true },
    { what: 'one character more', token: 'a'.repeat(MAX_BEARER_TOKEN_LENGTH + 1), sendable: false },
    { what: 'a megabyte', token: 'a'.repeat(1024 * 1024), sendable: false },
    { what: 'a line break', token: 'abc\ndef', sendable: false },
    { what: 'a carriage return and a header', token: 'abc\r\nX-Injected: 1', sendable: false },
    { what: 'a blank', token: 'abc def', sendable: false },
    { what: 'a quote', token: 'abc"def', sendable: false },
    { what: 'a character beyond ASCII', token: 'abcä', sendable: false },
    { what: 'padding in the middle', token: 'ab=cd', sendable: false },
    { what: 'an empty text', token: '', sendable: false },
    { what: 'a number', token: 12345, sendable: false },
    { what: 'nothing', token: undefined, sendable: false },
  ])('$what: $sendable', ({ token, sendable }) => {
    expect(isSendableBearerToken(token)).toBe(sendable);
  });
});
