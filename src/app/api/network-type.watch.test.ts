/*
 * Replaces the network plugin with a fake whose first status and later change reports the tests
 * control, then reads the type the watch holds. The watch starts both plugin calls from its
 * constructor but one microtask later, so the tests let pending promises run before they look.
 */
import { TestBed } from '@angular/core/testing';
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import { describe, expect, it, vi } from 'vitest';
import { NETWORK } from '../core/native/standard-plugins';
import { NetworkTypeWatch } from './network-type.watch';

function setup(getStatus: () => Promise<ConnectionStatus>) {
  let report: ConnectionStatusChangeListener = () => undefined;
  const network = {
    getStatus: vi.fn(getStatus),
    addListener: vi.fn((_event: string, listener: ConnectionStatusChangeListener) => {
      report = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  };
  TestBed.configureTestingModule({ providers: [{ provide: NETWORK, useValue: () => network }] });
  const watch = TestBed.inject(NetworkTypeWatch);
  // Wrapped so that `report` is read at call time: the listener is registered only after this
  // function has returned, and passing the variable itself would hand out the empty function.
  return { watch, network, report: (status: ConnectionStatus) => report(status) };
}

/**
 * A timer fires after the queued microtasks, so the promise chains are through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('NetworkTypeWatch', () => {
  it('knows no type before the first report, then follows the reports', async () => {
    const { watch, network, report } = setup(() => Promise.resolve({ connected: true, connectionType: 'wifi' }));
    expect(watch.current).toBeUndefined();

    await settle();
    expect(watch.current).toBe('wifi');
    expect(network.addListener).toHaveBeenCalledWith('networkStatusChange', expect.any(Function));

    report({ connected: true, connectionType: 'cellular' });
    expect(watch.current).toBe('cellular');
  });

  it('keeps a change reported before the first answer', async () => {
    let answer: (status: ConnectionStatus) => void = () => undefined;
    const { watch, report } = setup(() => new Promise((resolve) => (answer = resolve)));
    // `answer` becomes the real resolver only once `getStatus` has been called.
    await settle();

    report({ connected: false, connectionType: 'none' });
    answer({ connected: true, connectionType: 'wifi' });
    await settle();

    expect(watch.current).toBe('none');
  });

  it('stays unknown when the plugin fails', async () => {
    const { watch } = setup(() => Promise.reject(new Error('unavailable')));
    await settle();

    expect(watch.current).toBeUndefined();
  });
});
