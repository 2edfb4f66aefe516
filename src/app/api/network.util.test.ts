/*
 * Drives the notice against a fake toast controller and checks that the showing flag, the pending
 * toast promise and the toast on screen stay in step. Toasts from the default factory are
 * collected in `toasts`, in order of creation. The announcement of a returned connection runs
 * through the real `Notices` and ends in the same fake controller. Where a duration matters, fake
 * timers make the exact millisecond testable.
 */
import { TestBed } from '@angular/core/testing';
import { NotificationType } from '@capacitor/haptics';
import { ToastController } from '../shared/ionic/toast-controller';
import { type ToastOptions } from '@ionic/core/components';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TapticUtility } from '../core/native/taptic.utility';
import { NetworkUtil } from './network.util';

/** Behaves as Ionic's toast does: times out after its duration, and a dismissal before presenting is ignored. */
class FakeToast {
  presented = false;
  private dismissed!: () => void;
  /**
   * The executor runs at once, so `dismissed` is set before a caller can reach it. Keep this field
   * below `dismissed`: with native class fields, a bare declaration further down would reset it to
   * undefined.
   */
  private readonly didDismiss = new Promise<void>((resolve) => (this.dismissed = resolve));

  constructor(readonly options: ToastOptions) {}

  async present(): Promise<void> {
    this.presented = true;
    if (this.options.duration) {
      // The time counts from presenting, not from creating. If the toast was closed earlier, this
      // late call finds `presented` false and does nothing.
      setTimeout(() => void this.dismiss(), this.options.duration);
    }
  }

  async dismiss(): Promise<boolean> {
    if (!this.presented) {
      return false;
    }
    this.presented = false;
    this.dismissed();
    return true;
  }

  onDidDismiss(): Promise<void> {
    return this.didDismiss;
  }
}

/**
 * A `create` passed in replaces the default factory, and `toasts` then stays empty.
 */
function setup(create?: (options: ToastOptions) => Promise<FakeToast>) {
  const toasts: FakeToast[] = [];
  const toastController = {
    create: vi.fn(
      create ??
        (async (options: ToastOptions) => {
          const toast = new FakeToast(options);
          toasts.push(toast);
          return toast;
        }),
    ),
  };
  const taptic = { notification: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ToastController, useValue: toastController },
      { provide: TapticUtility, useValue: taptic },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { no_internet_connection: 'You are offline', reconnected: 'Back online' });
  translate.use('en');
  return { network: TestBed.inject(NetworkUtil), toastController, toasts, taptic };
}

/**
 * `NetworkUtil` gives only the key, the colour, the duration and `okButton: false`; the top
 * position and the empty button list are added by `Notices`.
 */
const reconnected: ToastOptions = {
  message: 'Back online',
  duration: 3000,
  position: 'top',
  color: 'success',
  buttons: [],
};

describe('NetworkUtil', () => {
  // Fake timers and the `console.error` spy would otherwise leak into the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the watch toast until the connection returns, then the reconnected toast', async () => {
    vi.useFakeTimers();
    const { network, toasts, taptic } = setup();

    await network.showNetworkDisconnectionToast();
    expect(toasts.map((toast) => toast.options)).toEqual([
      { message: 'You are offline', position: 'top', color: 'danger' },
    ]);
    expect(taptic.notification).toHaveBeenCalledWith({ type: NotificationType.Warning });
    // No duration was given, so even a minute later the toast must still be up.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(toasts[0]?.presented).toBe(true);

    await network.dismissNetworkConnectionToast();
    // Runs the promise chain behind `onDidDismiss`, which clears the flag and then creates the
    // second toast. Advancing by 0 ms leaves that toast's own 3000 ms timer unfired, so it is
    // still presented below.
    await vi.advanceTimersByTimeAsync(0);

    expect(network.isShowing).toBe(false);
    expect(toasts.map((toast) => toast.options)).toEqual([toasts[0]?.options, reconnected]);
    expect(toasts[1]?.presented).toBe(true);
  });

  it('adds no second toast while one shows', async () => {
    const { network, toastController } = setup();

    await network.showNetworkDisconnectionToast();
    // Returns at the guard, so its message and duration are dropped rather than queued.
    await network.showNetworkDisconnectionToast(7000, 'The server cannot be reached.', false, true);

    expect(toastController.create).toHaveBeenCalledOnce();
    expect(network.isShowing).toBe(true);
  });

  it('follows the 7000 ms toast with none, and shows again once it is gone', async () => {
    vi.useFakeTimers();
    const { network, toasts } = setup();

    await network.showNetworkDisconnectionToast(7000, 'The server cannot be reached.', false, true);
    // One millisecond short of the 7000 the toast is still up; the next step fires its timer.
    await vi.advanceTimersByTimeAsync(6999);
    expect(network.isShowing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);

    expect(network.isShowing).toBe(false);
    // `reconnect` was false, so the end of this toast announces nothing.
    expect(toasts).toHaveLength(1);

    await network.showNetworkDisconnectionToast();
    expect(toasts).toHaveLength(2);
  });

  it('offers an OK button that closes the toast when asked for', async () => {
    const { network, toasts } = setup();

    await network.showNetworkDisconnectionToast(7000, 'The server cannot be reached.', false, true);

    expect(toasts[0]?.options.buttons).toEqual([{ text: 'OK', role: 'close' }]);
    // Ionic dismisses a toast when a button without a handler is pressed.
    await toasts[0]?.dismiss();
    // The flag is cleared in a `then` on `onDidDismiss`, so it can fall a microtask after the
    // dismissal itself.
    await Promise.resolve();
    expect(network.isShowing).toBe(false);
    expect(toasts).toHaveLength(1);
  });

  it('still dismisses a toast that was being created when the connection returned', async () => {
    let release!: () => void;
    const creating = new Promise<void>((resolve) => (release = resolve));
    const toast = new FakeToast({});
    const { network } = setup(async () => {
      await creating;
      return toast;
    });

    // Neither call is awaited before `release`: the first stores its pending promise
    // synchronously, and the dismissal waits on that promise. The toast is therefore presented
    // first and dismissed second; a dismissal sent before presenting would be ignored and leave it
    // on screen. `reconnect` is false because this factory would return the same toast again for
    // the announcement.
    const shown = network.showNetworkDisconnectionToast(undefined, 'You are offline', false);
    const dismissed = network.dismissNetworkConnectionToast();
    release();
    await Promise.all([shown, dismissed]);

    expect(toast.presented).toBe(false);
    expect(network.isShowing).toBe(false);
  });

  it('shows later notices after a toast could not be created', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const toast = new FakeToast({});
    const { network, toastController } = setup();
    // The first creation fails and the second succeeds. Only if the failure clears the flag does
    // the second call get past the guard and present this toast.
    toastController.create.mockRejectedValueOnce(new Error('no overlay host')).mockResolvedValueOnce(toast);

    await network.showNetworkDisconnectionToast();
    await network.showNetworkDisconnectionToast();

    expect(toast.presented).toBe(true);
    expect(error).toHaveBeenCalledOnce();
  });

  it('dismisses quietly when no toast shows', async () => {
    const { network } = setup();

    // With no stored toast the optional call is skipped, so the promise resolves instead of
    // rejecting.
    await expect(network.dismissNetworkConnectionToast()).resolves.toBeUndefined();
  });
});
