/*
 * Checks how toDeviceUid pads around its limit of 16 characters: six characters gain ten leading
 * zeros, fifteen gain one, and identifiers of 16 or more, such as a UUID with its dashes, come
 * back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { toDeviceUid } from './device-uid';

describe('toDeviceUid', () => {
  it.each([
    { identifier: 'a1b2c3', deviceUid: '0000000000a1b2c3' },
    { identifier: '', deviceUid: '0000000000000000' },
    { identifier: '123456789012345', deviceUid: '0123456789012345' },
    { identifier: '1234567890123456', deviceUid: '1234567890123456' },
    { identifier: '0000-0000-0000-0000', deviceUid: '0000-0000-0000-0000' },
    {
      identifier: '6f1c2a9e-52b4-4c1d-9a3e-0d8b7f6e5a41',
      deviceUid: '6f1c2a9e-52b4-4c1d-9a3e-0d8b7f6e5a41',
    },
  ])('sends "$identifier" as "$deviceUid"', ({ identifier, deviceUid }) => {
    expect(toDeviceUid(identifier)).toBe(deviceUid);
  });
});
