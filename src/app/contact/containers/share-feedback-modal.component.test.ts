/*
 * Drives the feedback form through its rendered elements and checks what reaches the services
 * around it. setup replaces those services with recording mocks, creates the component and returns
 * both, together with helpers to type, tap and read the send buttons. The groups cover the
 * character limits, accepting and picking a screenshot, sending, the detour over the consent
 * settings, and the keyboard handling on iOS. Sending is asynchronous, so the tests wait for a
 * mock to be called before they check results or the absence of a call.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionFacade } from '../../auth';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { ErrorTrackingUtility } from '../../core/error-tracking/error-tracking.utility';
import { KEYBOARD } from '../../core/native/standard-plugins';
import { TapticUtility } from '../../core/native/taptic.utility';
import { GdprConsentFacade } from '../../gdpr-consent';
import { standInKeyboard } from '../../shared/animation/testing/stand-in-keyboard';
import { NavModalBaseComponent } from '../../shared/components/nav-modal-base.component';
import { ImageUtility } from '../../shared/image/image.utility';
import { ModalController } from '../../shared/ionic/modal-controller';
import { Notices } from '../../shared/ionic/notices';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { ShareFeedbackModalComponent } from './share-feedback-modal.component';

/**
 * This is the one key with a text, since the hint's number has to be readable. Other keys have no
 * translation here.
 */
const texts = { still_x_characters: 'Required characters: {{characters}}' };
/**
 * Well formed as an address, but its content is plain text and no real picture. Tests that need it
 * decoded replace Image and the canvas.
 */
const pngAddress = `data:image/png;base64,${btoa('png bytes')}`;

/**
 * Anything left out means the plain case: consent given, signed out, an event identifier returned,
 * no screenshot.
 */
interface Options {
  consent?: boolean;
  msisdn?: string;
  eventId?: string;
  screenshot?: string;
  /** Runs when the consent settings modal is closed, before its opener hears of it. */
  onSettingsClosed?: () => void;
  confirmAnswers?: boolean[];
}

/**
 * Must be called anew in each test, because the mocks record calls and the consent subject can
 * change during a test.
 */
function setup(options: Options = {}) {
  // A BehaviorSubject rather than a fixed value, so a test can grant consent while the form is
  // already open.
  const consent = { isErrorTrackingEnabled$: new BehaviorSubject(options.consent ?? true) };
  const session = { current$: new BehaviorSubject<string | undefined>(options.msisdn) };
  // The 'in' check separates an eventId passed as undefined, which simulates a message that got no
  // identifier, from an option left out, which yields 'a1b2c3'.
  const errorTracking = {
    captureMessage: vi.fn((_message: string, _context?: unknown) =>
      'eventId' in options ? options.eventId : 'a1b2c3',
    ),
    uploadAttachmentToEvent: vi.fn((_id: string, _file: Blob) => Promise.resolve()),
    addUserFeedbackToEvent: vi.fn((_id: string, _text: string) => Promise.resolve()),
  };
  // Copied because shift empties the list. Each question takes the next answer, and once they run
  // out the answer is "no", so a form that keeps asking cannot loop forever.
  const answers = [...(options.confirmAnswers ?? [])];
  const notices = {
    confirm: vi.fn(() => Promise.resolve(answers.shift() ?? false)),
    inform: vi.fn(() => Promise.resolve()),
    toast: vi.fn(() => Promise.resolve()),
  };
  const feedbackModal = { id: 'feedback-modal' };
  const settingsModal = {
    present: vi.fn(() => Promise.resolve()),
    onDidDismiss: vi.fn(async () => {
      // Called before the promise resolves, so consent granted in the callback is already in place
      // when the form continues.
      options.onSettingsClosed?.();
      return {};
    }),
  };
  // create hands out the settings modal, while getTop reports the feedback form as the modal on
  // top. The consent test relies on telling the two apart.
  const modals = {
    create: vi.fn((_options: unknown) => Promise.resolve(settingsModal)),
    getTop: vi.fn(() => Promise.resolve(feedbackModal)),
    dismiss: vi.fn(() => Promise.resolve(true)),
  };
  const analytics = { logEvent: vi.fn(), setScreenName: vi.fn() };
  const taptic = { notification: vi.fn() };
  TestBed.configureTestingModule({
    imports: [ShareFeedbackModalComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: GdprConsentFacade, useValue: consent },
      { provide: SessionFacade, useValue: session },
      { provide: ErrorTrackingUtility, useValue: errorTracking },
      { provide: Notices, useValue: notices },
      { provide: ModalController, useValue: modals },
      { provide: AnalyticsUtility, useValue: analytics },
      { provide: TapticUtility, useValue: taptic },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', texts);
  translate.use('en');
  const fixture = TestBed.createComponent(ShareFeedbackModalComponent);
  // Set before the first detectChanges, so the first rendering already has the screenshot. Without
  // the option the component keeps its own default.
  if (options.screenshot !== undefined) fixture.componentRef.setInput('base64Screenshot', options.screenshot);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  // Gives null when nothing matches, which several tests use to check that an element is absent.
  const find = <E extends Element = HTMLElement>(selector: string) => host.querySelector<E & HTMLElement>(selector);
  const type = (value: string): void => {
    // Imitates the event Ionic's text area sends, with the text in detail.value. The detectChanges
    // after it brings hint, counter and buttons up to date.
    find('ion-textarea')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };
  const tapSend = (): void => find('.header-send')!.click();
  // Reads the disabled property of both send buttons, header first. Boolean turns a property never
  // set into false.
  const sendDisabled = (): [boolean, boolean] => [
    Boolean((find('.header-send') as { disabled?: boolean }).disabled),
    Boolean((find('.footer-send') as { disabled?: boolean }).disabled),
  ];
  return {
    fixture,
    host,
    find,
    type,
    tapSend,
    sendDisabled,
    consent,
    errorTracking,
    notices,
    modals,
    settingsModal,
    analytics,
    taptic,
  };
}

/**
 * Keeps the names in call order and drops the parameters. Comparing the whole list also proves
 * that no other event was logged.
 */
const events = (analytics: { logEvent: ReturnType<typeof vi.fn> }) =>
  analytics.logEvent.mock.calls.map(([name]) => name);

describe('ShareFeedbackModalComponent', () => {
  // Fake timers, spies and the replaced Image are global and would otherwise leak into the next
  // test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  describe('counting what was typed', () => {
    // One visible character but two UTF-16 code units, so nine of them have a length of 18.
    const emoji = '\u{1F600}';
    // Hint and send button do not follow the same count: nine emoji still show one missing
    // character, yet sending is allowed. The counter appears above 100 and shows what is left of
    // 1000, so 101 characters give 899. At 1000 it reads 0 and sending is still allowed.
    it.each([
      { case: 'nine letters', text: 'abcdefghi', hint: 1, counter: undefined, enabled: false },
      { case: 'nine letters and a line break', text: 'abcdefghi\n', hint: 1, counter: undefined, enabled: true },
      { case: 'a CR LF pair is one line break', text: 'abcdefgh\r\n', hint: 1, counter: undefined, enabled: true },
      { case: 'a lone CR is one line break', text: 'abcdefghi\r', hint: 1, counter: undefined, enabled: true },
      { case: 'nine emoji of two code units each', text: emoji.repeat(9), hint: 1, counter: undefined, enabled: true },
      { case: 'ten letters', text: 'abcdefghij', hint: undefined, counter: undefined, enabled: true },
      { case: '100 counted characters', text: 'x'.repeat(100), hint: undefined, counter: undefined, enabled: true },
      { case: '101 counted characters', text: 'x'.repeat(101), hint: undefined, counter: '899', enabled: true },
      { case: '999 counted characters', text: 'x'.repeat(999), hint: undefined, counter: '1', enabled: true },
      { case: '1000 counted characters', text: 'x'.repeat(1000), hint: undefined, counter: '0', enabled: true },
    ])('$case: hint $hint, counter $counter, send enabled $enabled', ({ text, hint, counter, enabled }) => {
      const { type, find, sendDisabled } = setup();
      type(text);
      // Selecting by the 'shown' class matters, as an element may be in the page without being
      // shown. A missing one gives undefined, the same value the table uses for no hint.
      expect(find('.hint.shown')?.textContent?.trim()).toBe(
        hint === undefined ? undefined : `Required characters: ${hint}`,
      );
      expect(find('.counter.shown')?.textContent?.trim()).toBe(counter);
      expect(sendDisabled()).toEqual([!enabled, !enabled]);
    });

    // The two classes exclude each other: with 99 characters left the counter warns, with none
    // left it shows the error alone, and with 899 left it has neither.
    it.each([
      { text: 'x'.repeat(101), warning: false, error: false },
      { text: 'x'.repeat(901), warning: true, error: false },
      { text: 'x'.repeat(1000), warning: false, error: true },
    ])('the counter of $text.length characters: warning $warning, error $error', ({ text, warning, error }) => {
      const { type, find } = setup();
      type(text);
      const counter = find('.counter')!;
      expect([counter.classList.contains('warning'), counter.classList.contains('error')]).toEqual([warning, error]);
    });

    it('puts the send button before the text in the focus order', () => {
      const { find } = setup();
      const send = find('.footer-send')!;
      const text = find('ion-textarea')!;
      // The result is a bit mask, so the bit is tested with & instead of comparing the number. It
      // is set when the text area comes after the button in the document, which is the order the
      // focus follows.
      expect(send.compareDocumentPosition(text) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    });
  });

  describe('the screenshot handed over', () => {
    // Only complete PNG or JPEG data addresses are expected to show. The last row starts with a
    // valid address and is still refused, so checking the beginning alone would not be enough.
    it.each([
      { case: 'a PNG data address', given: pngAddress, shown: pngAddress },
      {
        case: 'a JPEG data address',
        given: 'data:image/jpeg;base64,/9j/4AAQ',
        shown: 'data:image/jpeg;base64,/9j/4AAQ',
      },
      { case: 'bare Base64 without its prefix', given: btoa('png bytes'), shown: undefined },
      { case: 'an address elsewhere', given: 'https://tracker.example/pixel.png', shown: undefined },
      { case: 'markup in a data address', given: 'data:text/html;base64,PHNjcmlwdD4=', shown: undefined },
      { case: 'a script address', given: 'javascript:alert(1)', shown: undefined },
      { case: 'an image data address with more after it', given: `${pngAddress}"onerror="x`, shown: undefined },
    ])('$case is shown as $shown', async ({ given, shown }) => {
      const { find, type, tapSend, errorTracking } = setup({ screenshot: given });
      // Reads the attribute as written; the src property would give a resolved address instead.
      expect(find<HTMLImageElement>('img.screenshot')?.getAttribute('src') ?? undefined).toBe(shown);
      // Picture and attach button take turns: the button is there exactly when no picture is
      // shown.
      expect(Boolean(find('.attach-screenshot'))).toBe(shown === undefined);

      if (shown === undefined) {
        type('A comment of some length');
        tapSend();
        // Waits until the comment has gone out. Checked right after the tap, the missing upload
        // would prove nothing, because sending would not have got that far.
        await vi.waitFor(() => expect(errorTracking.addUserFeedbackToEvent).toHaveBeenCalled());
        expect(errorTracking.uploadAttachmentToEvent).not.toHaveBeenCalled();
      }
    });

    it('is removed by its delete button, which offers the picker instead', () => {
      const { fixture, find, analytics } = setup({ screenshot: pngAddress });
      find('.delete-screenshot')!.click();
      fixture.detectChanges();
      expect(find('img.screenshot')).toBeNull();
      expect(find('input.file-input')).not.toBeNull();
      expect(events(analytics)).toEqual(['deleted_feedback_screenshot']);
    });
  });

  describe('picking a screenshot', () => {
    function pick(setupResult: ReturnType<typeof setup>, file: File) {
      const input = setupResult.find<HTMLInputElement>('input.file-input')!;
      // The files property of an input has only a getter, so it is covered by a property on this
      // one element before the change event is sent.
      Object.defineProperty(input, 'files', { value: [file], configurable: true });
      input.dispatchEvent(new Event('change'));
    }

    it('clears and opens the hidden file input', () => {
      const opened = setup();
      const input = opened.find<HTMLInputElement>('input.file-input')!;
      // Replaced so that the test sees the click on the hidden input without the browser acting on
      // it.
      const click = vi.spyOn(input, 'click').mockImplementation(() => undefined);
      opened.find('.attach-screenshot')!.click();
      expect(click).toHaveBeenCalledOnce();
      expect(events(opened.analytics)).toEqual(['manually_select_feedback_screenshot']);
    });

    it('keeps a picked picture as a PNG data address scaled into 1024 × 1024', async () => {
      const opened = setup();
      const images = TestBed.inject(ImageUtility);
      // Returns bare Base64, so the prefix expected below must have been added by the component.
      const read = vi.spyOn(images, 'fileToBase64').mockResolvedValue('c2NhbGVk');
      pick(opened, new File(['jpeg'], 'photo.jpg', { type: 'image/jpeg' }));
      // The file is read asynchronously, so each attempt renders again before it looks for the
      // picture.
      await vi.waitFor(() => {
        opened.fixture.detectChanges();
        expect(opened.find('img.screenshot')?.getAttribute('src')).toBe('data:image/png;base64,c2NhbGVk');
      });
      expect(read).toHaveBeenCalledWith(expect.any(File), true);
    });

    it.each([
      { case: 'a file of another type', file: new File(['%PDF'], 'bill.pdf', { type: 'application/pdf' }) },
      { case: 'a picture that cannot be decoded', file: new File(['not a picture'], 'x.png', { type: 'image/png' }) },
    ])('$case leaves the screenshot as it was', async ({ file }) => {
      // This Image fails as soon as it gets an address. The microtask delays the failure until the
      // running code is done, so an onerror assigned after src is still called.
      vi.stubGlobal(
        'Image',
        class {
          onerror?: () => void;
          set src(_address: string) {
            queueMicrotask(() => this.onerror?.());
          }
        },
      );
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const opened = setup({ screenshot: pngAddress });
      // While a picture shows the input is gone; this is what its change event would deliver.
      await opened.fixture.componentInstance.setScreenshot({ target: { files: [file] } } as unknown as Event);
      opened.fixture.detectChanges();
      expect(opened.find('img.screenshot')?.getAttribute('src')).toBe(pngAddress);
      // The undecodable picture is reported with one warning; the PDF is turned down by its type
      // without any.
      expect(warn.mock.calls.length).toBe(file.type.startsWith('image/') ? 1 : 0);
    });
  });

  describe('sending', () => {
    // The id is the msisdn in Base64, worked out here with btoa in the same way the form is
    // expected to do it.
    it.each([
      { case: 'signed in', msisdn: '4367612345678', id: btoa('4367612345678') },
      { case: 'signed out', msisdn: undefined, id: '' },
    ])('$case files the message with id "$id", the comment, and thanks the customer', async ({ msisdn, id }) => {
      const { type, tapSend, errorTracking, analytics, notices, taptic, modals } = setup({ msisdn });
      type('The top-up page hangs');
      tapSend();
      // Dismissing the form marks the end of a successful sending, so the calls checked below can
      // be read without further waiting.
      await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledOnce());

      expect(errorTracking.captureMessage).toHaveBeenCalledExactlyOnceWith('user-feedback', { extra: { id } });
      // The comment has to go to the identifier captureMessage returned, which ties the two
      // together.
      expect(errorTracking.addUserFeedbackToEvent).toHaveBeenCalledExactlyOnceWith('a1b2c3', 'The top-up page hangs');
      expect(errorTracking.uploadAttachmentToEvent).not.toHaveBeenCalled();
      expect(events(analytics)).toEqual(['submitted_feedback']);
      expect(taptic.notification).toHaveBeenCalledWith({ type: 'SUCCESS' });
      expect(notices.toast).toHaveBeenCalledWith(
        'thank_you',
        'success',
        expect.objectContaining({ duration: 15000, position: 'top', okButton: 'close' }),
      );
    });

    it('a double tap sends once', async () => {
      const { type, find, tapSend, errorTracking, modals } = setup();
      type('The top-up page hangs');
      tapSend();
      // The second tap uses the other button while the first sending is still running, so both
      // must share one lock.
      find('.footer-send')!.click();
      await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalled());
      // A third tap after the dismissal must do nothing either: success does not release the lock.
      tapSend();
      expect(errorTracking.captureMessage).toHaveBeenCalledOnce();
      expect(modals.dismiss).toHaveBeenCalledOnce();
    });

    it('without an event identifier tells the customer, keeps the form and its text and reports no success', async () => {
      const { fixture, type, tapSend, find, errorTracking, notices, analytics, modals } = setup({
        eventId: undefined,
      });
      type('The top-up page hangs');
      tapSend();
      await vi.waitFor(() => expect(notices.inform).toHaveBeenCalledWith({ message: 'feedback_could_not_be_sent' }));
      // A missing call cannot be waited for, so some real time passes in which a late dismissal or
      // toast would show up.
      await new Promise((resolve) => setTimeout(resolve, 400));

      expect(modals.dismiss).not.toHaveBeenCalled();
      expect(notices.toast).not.toHaveBeenCalled();
      // The success event may be logged only once an identifier exists, so the list must still be
      // empty.
      expect(events(analytics)).toEqual([]);
      expect(errorTracking.addUserFeedbackToEvent).not.toHaveBeenCalled();
      expect(fixture.componentInstance.feedbackText()).toBe('The top-up page hangs');
      fixture.detectChanges();
      // Checks the rendered field besides the signal, since the text could survive in one and be
      // lost in the other.
      expect((find('ion-textarea') as { value?: string }).value).toBe('The top-up page hangs');

      // Nothing went out, so the customer may try again.
      tapSend();
      // A second message shows that the failed attempt released the lock which a successful one
      // keeps.
      await vi.waitFor(() => expect(errorTracking.captureMessage).toHaveBeenCalledTimes(2));
    });

    it('scales the screenshot to touch 500 × 500, enlarging a smaller one, and uploads it as PNG', async () => {
      // Reports a picture of 200 × 100 and calls onload in a microtask, so a handler assigned
      // after src is still in time.
      vi.stubGlobal(
        'Image',
        class {
          width = 200;
          height = 100;
          onload?: () => void;
          set src(_address: string) {
            queueMicrotask(() => this.onload?.());
          }
        },
      );
      // A plain object that keeps the width and height the component sets, and returns known
      // content whatever was drawn.
      const canvas = {
        width: 0,
        height: 0,
        getContext: () => ({ drawImage: vi.fn() }),
        toDataURL: () => `data:image/png;base64,${btoa('scaled png')}`,
      };
      // Taken before the spy is installed, so passing on other tags does not call the spy again
      // without end. It is bound because createElement needs the document as its this.
      const createElement = document.createElement.bind(document);
      vi.spyOn(document, 'createElement').mockImplementation((tag: string, options?: ElementCreationOptions) =>
        tag === 'canvas' ? (canvas as unknown as HTMLCanvasElement) : createElement(tag, options),
      );
      const { type, tapSend, errorTracking } = setup({ screenshot: pngAddress });
      type('See the picture please');
      tapSend();
      await vi.waitFor(() => expect(errorTracking.uploadAttachmentToEvent).toHaveBeenCalled());

      // The factor is the smaller of 500 / 200 = 2.5 and 500 / 100 = 5, so 200 × 100 becomes 500 ×
      // 250: the width touches the limit and the proportions stay.
      expect([canvas.width, canvas.height]).toEqual([500, 250]);
      const [eventId, picture] = errorTracking.uploadAttachmentToEvent.mock.calls[0]!;
      expect(eventId).toBe('a1b2c3');
      expect(picture.type).toBe('image/png');
      // Reading back the plain text shows that the Base64 was decoded into bytes, not uploaded as
      // text.
      expect(await picture.text()).toBe('scaled png');
    });
  });

  describe('without consent to error tracking', () => {
    it('"no" leaves the form open with its text and sends nothing', async () => {
      const { type, tapSend, notices, errorTracking, modals } = setup({ consent: false, confirmAnswers: [false] });
      type('The top-up page hangs');
      tapSend();
      await vi.waitFor(() => expect(notices.confirm).toHaveBeenCalledOnce());
      expect(notices.confirm).toHaveBeenCalledWith({
        header: 'please_mind',
        message: 'error_tracking_disabled_message',
        cancel: 'no',
        confirm: 'yes',
      });
      // Gives the promise callbacks after the answer a chance to run, so that an unwanted sending
      // would already have happened.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(modals.create).not.toHaveBeenCalled();
      expect(errorTracking.captureMessage).not.toHaveBeenCalled();
      expect(modals.dismiss).not.toHaveBeenCalled();
    });

    it('"yes" opens the consent settings as a card over the form; granted there, it sends once they close', async () => {
      const opened = setup({
        consent: false,
        confirmAnswers: [true],
        // May refer to opened although setup has not returned yet, because the callback runs only
        // when the settings modal is dismissed.
        onSettingsClosed: () => opened.consent.isErrorTrackingEnabled$.next(true),
      });
      opened.type('The top-up page hangs');
      opened.tapSend();
      await vi.waitFor(() => expect(opened.modals.dismiss).toHaveBeenCalledOnce());

      const [settings] = opened.modals.create.mock.calls[0]! as [
        {
          component: unknown;
          componentProps: { rootPage: unknown; rootParams: unknown };
          presentingElement: unknown;
          canDismiss: (data: unknown, role: string) => Promise<boolean>;
        },
      ];
      // Importing the same module gives the same class object, which the comparison of rootPage
      // depends on.
      const { GdprConsentSettingsComponent } =
        await import('../../settings/gdpr-consent-settings/gdpr-consent-settings.component');
      expect(settings.component).toBe(NavModalBaseComponent);
      expect(settings.componentProps).toEqual({
        rootPage: GdprConsentSettingsComponent,
        rootParams: { presentationStyle: 'card' },
      });
      // This is what getTop returned, so the settings are stacked on the feedback form.
      expect(settings.presentingElement).toEqual({ id: 'feedback-modal' });
      // A swipe is refused while a close without a role goes through, so the settings close by
      // their own controls.
      await expect(settings.canDismiss(undefined, 'gesture')).resolves.toBe(false);
      await expect(settings.canDismiss(undefined, undefined as unknown as string)).resolves.toBe(true);

      // One question in all: after consent was granted, the form goes on to send without asking
      // again.
      expect(opened.notices.confirm).toHaveBeenCalledOnce();
      expect(opened.errorTracking.captureMessage).toHaveBeenCalledOnce();
      expect(opened.errorTracking.addUserFeedbackToEvent).toHaveBeenCalledOnce();
    });

    // Question, settings and question form a loop that ends with consent or a "no". The answers
    // here are "yes", then "no", so the settings open once and the question comes twice.
    it('closed without granting, the settings lead back to the question', async () => {
      const { type, tapSend, notices, errorTracking, modals } = setup({
        consent: false,
        confirmAnswers: [true, false],
      });
      type('The top-up page hangs');
      tapSend();
      await vi.waitFor(() => expect(notices.confirm).toHaveBeenCalledTimes(2));
      expect(modals.create).toHaveBeenCalledOnce();
      expect(errorTracking.captureMessage).not.toHaveBeenCalled();
    });
  });

  describe('the keyboard on iOS', () => {
    it('lifts the input bar over the keyboard, drops it again, and gives the resizing back on closing', async () => {
      // Both answers are needed to make the component believe it runs as an app on iOS.
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
      // Only the animation clock is faked. setTimeout stays real, so waiting for asynchronous work
      // goes on as usual.
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
      const keyboard = standInKeyboard();
      // Has to come before setup creates the component, as providers cannot be overridden once the
      // injector exists. The token's value is itself a function that returns the keyboard.
      TestBed.overrideProvider(KEYBOARD, { useValue: () => keyboard });
      const { find, fixture, modals } = setup();
      // The listeners are added asynchronously; an event emitted before that would reach nobody.
      await vi.waitFor(() => expect(keyboard.count('keyboardWillShow')).toBe(1));
      expect(keyboard.setResizeMode).toHaveBeenCalledWith({ mode: 'none' });
      const toolbar = find('ion-footer ion-toolbar')!;

      keyboard.emit('keyboardWillShow', { keyboardHeight: 300 });
      // The padding is in place at once, while the lift is animated and needs the clock moved on.
      // Five seconds let the animation finish at the full keyboard height of 300 pixels.
      expect(toolbar.style.paddingBottom).toBe('4px');
      vi.advanceTimersByTime(5000);
      expect(toolbar.style.transform).toBe('translateY(-300px)');
      keyboard.emit('keyboardWillHide');
      // No time is advanced here: hiding must drop the bar at once and leave no inline style
      // behind.
      expect(toolbar.style.transform).toBe('');
      expect(toolbar.style.paddingBottom).toBe('');

      find('.abort')!.click();
      await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledOnce());
      expect(keyboard.hide).toHaveBeenCalled();
      // The mode was 'none' while the form was open. The last call counts, because the pages below
      // need the resizing again.
      expect(keyboard.setResizeMode).toHaveBeenLastCalledWith({ mode: 'native' });
      fixture.destroy();
      // Destroying the component has to remove its listener too, or a closed form would keep
      // reacting to the keyboard.
      await vi.waitFor(() => expect(keyboard.count('keyboardWillShow')).toBe(0));
    });
  });
});
