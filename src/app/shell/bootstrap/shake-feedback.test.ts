/*
 * Drives ShakeFeedback through fakes for the native bridge, the overlays and the settings, and
 * checks when a shake asks the question, opens the form or is ignored. setup starts listening and
 * returns a shake function that calls the listener the service registered. Tests run on fake
 * timers and follow one order: settle so the listener is in place, shake, settle again, then look
 * at the create calls. Closing a fake overlay stands for the user dismissing it, which is what
 * frees the next shake.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../shared/ionic/alert-controller';
import { type AlertButton } from '@ionic/core/components';
import { ModalController } from '../../shared/ionic/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, type Observable, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSettingsFacade } from '../../app-settings/store/app-settings.facade';
import { NATIVE_TOOLS } from '../../core/native/standard-plugins';
import { ShakeFeedback, type ShakeFeedbackView } from './shake-feedback';

/** An overlay that can be closed from the test, as the user would close it. */
function fakeOverlay() {
  let close: () => void = () => undefined;
  // onDidDismiss returns this promise, which stays pending until close is called, so the service
  // treats the overlay as open until the test says otherwise.
  const closed = new Promise<void>((resolve) => (close = resolve));
  return { present: vi.fn(() => Promise.resolve()), onDidDismiss: vi.fn(() => closed), close: () => close() };
}

function setup(useShake: Observable<boolean | undefined>, screenshot: () => Promise<{ base64Screenshot: string }>) {
  // Does nothing until the service has registered its listener. pluginEvents does that in a
  // promise callback after subscribing, so a shake sent before the first settle would be lost.
  let shake: () => void = () => undefined;
  const nativeTools = {
    addListener: vi.fn((_name: string, listener: () => void) => {
      shake = listener;
      return Promise.resolve({ remove: vi.fn(() => Promise.resolve()) });
    }),
    captureScreenshot: vi.fn(screenshot),
  };
  // Every overlay created is kept in order, so a test can close a particular one by its index.
  const alerts: ReturnType<typeof fakeOverlay>[] = [];
  const modals: ReturnType<typeof fakeOverlay>[] = [];
  const alertController = {
    create: vi.fn((_options: unknown) => {
      alerts.push(fakeOverlay());
      return Promise.resolve(alerts.at(-1)!);
    }),
  };
  const modalController = {
    create: vi.fn((_options: unknown) => {
      modals.push(fakeOverlay());
      return Promise.resolve(modals.at(-1)!);
    }),
  };
  // changeSettings only records its argument; the preference stream does not change with it, so
  // what follows an answer comes from the button's handler alone.
  const appSettings = { useShakeToSendFeedback$: useShake, changeSettings: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NATIVE_TOOLS, useValue: () => nativeTools },
      { provide: AlertController, useValue: alertController },
      { provide: ModalController, useValue: modalController },
      { provide: AppSettingsFacade, useValue: appSettings },
    ],
  });
  const feedback = TestBed.inject(ShakeFeedback);
  const outlet = document.createElement('div');
  // With no overlay element the white flash after a screenshot is skipped, so the test needs no
  // animation support.
  const view: ShakeFeedbackView = { overlay: () => undefined, presentingElement: () => outlet };
  feedback.listen(view);
  return {
    feedback,
    nativeTools,
    alertController,
    modalController,
    alerts,
    modals,
    appSettings,
    outlet,
    // Reads the variable at call time, because the real listener replaces the empty one only after
    // setup has returned.
    shake: () => shake(),
  };
}

// The shell hands the screen over as a data address of its image.
const screenImage = 'data:image/png;base64,iVBORw0KGgo';
const shot = () => Promise.resolve({ base64Screenshot: screenImage });
/**
 * Five rounds of zero milliseconds let chained promises finish (translate, create, present)
 * without moving the fake clock, so the throttle and the screenshot delay are not used up by
 * accident.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
};

/**
 * The buttons of the first alert created, in the service's order: "no" at index 0, "yes" at index
 * 1.
 */
function alertButtons(alertController: { create: { mock: { calls: unknown[][] } } }): AlertButton[] {
  return (alertController.create.mock.calls[0]![0] as { buttons: AlertButton[] }).buttons;
}

// Restores the real clock even after a failed test, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('ShakeFeedback', () => {
  it('asks once a user never asked shakes; "no" stores the answer and closing frees the next shake', async () => {
    vi.useFakeTimers();
    const { shake, alertController, alerts, appSettings, feedback } = setup(new BehaviorSubject(undefined), shot);
    await settle();

    shake();
    await settle();
    expect(alertController.create).toHaveBeenCalledWith(
      expect.objectContaining({
        header: 'do_you_want_to_use_shake_to_send_feedback',
        cssClass: 'custom-alert',
        translucent: true,
        backdropDismiss: false,
      }),
    );
    const [no] = alertButtons(alertController);
    expect(no!.text).toBe('no');
    (no!.handler as () => void)();
    expect(appSettings.changeSettings).toHaveBeenCalledWith({ useShakeToSendFeedback: false });

    // Running the handler does not close the fake alert. The flag is cleared by the dismissal and
    // not by the answer, so it is still true here.
    expect(feedback.isFeedbackModalOrAlertPresented).toBe(true);
    alerts[0]!.close();
    await settle();
    expect(feedback.isFeedbackModalOrAlertPresented).toBe(false);
  });

  it('"yes" stores the answer and opens the form with a screenshot 200 ms later', async () => {
    vi.useFakeTimers();
    const { shake, alertController, modalController, nativeTools, appSettings, outlet } = setup(
      new BehaviorSubject(undefined),
      shot,
    );
    await settle();
    shake();
    await settle();

    (alertButtons(alertController)[1]!.handler as () => void)();
    expect(appSettings.changeSettings).toHaveBeenCalledWith({ useShakeToSendFeedback: true });
    // The delay is 200 ms: after 199 the timer is still pending, and the one further millisecond
    // below fires it.
    await vi.advanceTimersByTimeAsync(199);
    expect(nativeTools.captureScreenshot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);

    // The form's code loads on demand.
    await vi.waitFor(() =>
      expect(modalController.create).toHaveBeenCalledWith(
        expect.objectContaining({ componentProps: { base64Screenshot: screenImage }, presentingElement: outlet }),
      ),
    );
  });

  // A failed capture must not block feedback: the form still opens, with an undefined screenshot.
  // A stored "no" opens neither the form nor the question.
  it.each([
    { answer: true, screenshot: shot, opens: 1, shown: screenImage },
    { answer: true, screenshot: () => Promise.reject(new Error('no screen')), opens: 1, shown: undefined },
    { answer: false, screenshot: shot, opens: 0, shown: undefined },
  ])(
    'with the answer $answer opens $opens form(s), screenshot $shown',
    async ({ answer, screenshot, opens, shown }) => {
      vi.useFakeTimers();
      // Keeps the warning logged for the rejected screenshot out of the test output.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { shake, modalController, alertController } = setup(
        new BehaviorSubject<boolean | undefined>(answer),
        screenshot,
      );
      await settle();

      shake();
      await settle();

      expect(alertController.create).not.toHaveBeenCalled();
      // The form's component is imported on demand, which can take longer than settle; with 0
      // expected forms the check passes at once.
      await vi.waitFor(() => expect(modalController.create).toHaveBeenCalledTimes(opens));
      if (opens) {
        expect(modalController.create.mock.calls[0]![0]).toMatchObject({ componentProps: { base64Screenshot: shown } });
      }
      warn.mockRestore();
    },
  );

  it('never opens a second form while one is open, and takes at most one shake a second', async () => {
    vi.useFakeTimers();
    const { shake, modalController, modals } = setup(new BehaviorSubject<boolean | undefined>(true), shot);
    await settle();

    shake();
    await settle();
    // 1500 ms is past the 1000 ms throttle, so the next shake gets through it and is dropped by
    // the open-form flag instead.
    await vi.advanceTimersByTimeAsync(1500);
    shake();
    await settle();
    expect(modalController.create).toHaveBeenCalledTimes(1);

    modals[0]!.close();
    await settle();
    // The ignored shake at 1500 ms opened a throttle window of its own, since the throttle comes
    // before the flag check. Another 1000 ms ends it; of the two shakes that follow at the same
    // instant only the first passes, giving 2 forms in total.
    await vi.advanceTimersByTimeAsync(1000);
    shake();
    shake();
    await settle();
    expect(modalController.create).toHaveBeenCalledTimes(2);
  });

  it('refuses a close by swiping down and allows every other close', async () => {
    vi.useFakeTimers();
    const { shake, modalController } = setup(new BehaviorSubject<boolean | undefined>(true), shot);
    await settle();
    shake();
    await settle();

    // The fake modal never calls canDismiss itself, so the test takes the callback from the create
    // options and asks it directly.
    const { canDismiss } = modalController.create.mock.calls[0]![0] as {
      canDismiss: (data?: unknown, role?: string) => Promise<boolean>;
    };
    expect(await canDismiss(undefined, 'gesture')).toBe(false);
    expect(await canDismiss(undefined, 'close')).toBe(true);
    expect(await canDismiss()).toBe(true);
  });

  it.each([
    { goesToBackground: true, opens: 0 },
    { goesToBackground: false, opens: 1 },
  ])(
    'a shake whose preference read is pending opens $opens form(s), background $goesToBackground',
    async ({ goesToBackground, opens }) => {
      vi.useFakeTimers();
      // Unlike a BehaviorSubject, a plain Subject has no value to give on subscription, so the
      // read started by the shake stays pending until next is called.
      const useShake = new Subject<boolean | undefined>();
      const { shake, modalController, feedback } = setup(useShake, shot);
      await settle();

      shake();
      await settle();
      if (goesToBackground) {
        // Ends only the read in progress, so the value sent below finds no subscriber and no form
        // opens.
        feedback.cancelPendingRead();
      }
      useShake.next(true);
      await settle();

      expect(modalController.create).toHaveBeenCalledTimes(opens);
    },
  );
});
