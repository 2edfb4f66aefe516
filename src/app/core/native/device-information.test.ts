/*
 * Checks how `DeviceInformation` shares, defaults and repeats its reads. Each test hands a pair of
 * fake plugins to `setup` and then speaks only to the service, so the call counts on the fakes
 * tell how often the bridge was really asked.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { DeviceInformation } from './device-information';
import { APP, DEVICE } from './standard-plugins';

function setup(
  app: { getInfo: () => Promise<unknown> },
  device: { getInfo: () => Promise<unknown>; getId: () => Promise<unknown> },
) {
  // The tokens hold functions that return a plugin, hence the arrows around the fakes. They must
  // be provided before the service is injected, because its fields fetch both plugins while it is
  // built.
  TestBed.configureTestingModule({
    providers: [
      { provide: APP, useValue: () => app },
      { provide: DEVICE, useValue: () => device },
    ],
  });
  return TestBed.inject(DeviceInformation);
}

const refused = () => Promise.reject(new Error('Not implemented on web.'));

describe('DeviceInformation', () => {
  it('asks the bridge once per run and hands every caller the same answer', async () => {
    const app = { getInfo: vi.fn(async () => ({ name: 'Diri Ryx', id: 'x', build: '7001', version: '6.2.0' })) };
    const device = {
      getInfo: vi.fn(async () => ({ model: 'Pixel 8' })),
      getId: vi.fn(async () => ({ identifier: 'abc' })),
    };
    const info = setup(app, device);

    // Both calls start before the first read settles, so this proves that the pending promise is
    // shared, not just its finished result. The differing fallbacks show that neither is used once
    // a version exists.
    expect(await Promise.all([info.appVersion('5.1.0'), info.appVersion('1.0.0')])).toEqual(['6.2.0', '6.2.0']);
    expect(await info.deviceIdentifier()).toBe('abc');
    expect(await info.deviceIdentifier()).toBe('abc');
    expect(app.getInfo).toHaveBeenCalledTimes(1);
    expect(device.getId).toHaveBeenCalledTimes(1);
  });

  // Two roads to the same default: a rejection ends in the catch of `remembered`, while an empty
  // version or identifier is replaced through `||`.
  it.each([
    { bridge: 'refuses (a browser)', app: { getInfo: refused }, device: { getInfo: refused, getId: refused } },
    {
      bridge: 'answers empty values',
      app: { getInfo: async () => ({ version: '' }) },
      device: { getInfo: refused, getId: async () => ({ identifier: '' }) },
    },
  ])('gives the callers their own defaults when the bridge $bridge', async ({ app, device }) => {
    const info = setup(app, device);

    expect(await info.appVersion('5.1.0')).toBe('5.1.0');
    expect(await info.deviceIdentifier()).toBeUndefined();
    expect(await info.deviceInfo()).toBeUndefined();
  });

  it('asks again after a refused read', async () => {
    const getId = vi.fn().mockRejectedValueOnce(new Error('busy')).mockResolvedValue({ identifier: 'abc' });
    const info = setup({ getInfo: refused }, { getInfo: refused, getId });

    // The rejection clears the stored promise, so the next call reaches `getId` a second time and
    // gets 'abc'.
    expect(await info.deviceIdentifier()).toBeUndefined();
    expect(await info.deviceIdentifier()).toBe('abc');
  });
});
