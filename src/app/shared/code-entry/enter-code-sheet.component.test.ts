/*
 * Opens the code sheet the way its opener would, with the native services and the modal controller
 * mocked, and checks what it shows and how it closes. The setup function mocks the platform, sets
 * the inputs, attaches a fake sheet and only then renders, since several behaviours depend on the
 * platform and on that reference. Closing is read from one combined list of dismiss calls,
 * whichever route the component took. The remaining blocks cover the content, the mail button per
 * platform and the iOS keyboard settings with their return on destroy.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { NotificationType } from '@capacitor/haptics';
import { KeyboardResize } from '@capacitor/keyboard';
import { ModalController } from '../ionic/modal-controller';
import type { ModalInputs } from '../ionic/modal-inputs';
import { PopoverController } from '../ionic/popover-controller';
import { provideIonic } from '../ionic/provide-ionic';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import { TapticUtility } from '../../core/native/taptic.utility';
import { EnterCodeSheetComponent } from './enter-code-sheet.component';
import { NATIVE_TOOLS } from '../../core/native/standard-plugins';

type SheetProps = ModalInputs<EnterCodeSheetComponent>;

// What the Selfcare client sets for a one-time code.
const otpSheet: SheetProps = {
  description: 'Please confirm with a code.<br />We sent it by SMS.',
  displayType: 'lines',
  useCenterMargins: true,
  isOtp: true,
  length: 6,
  inputValidationPattern: '^$|^[0-9]+$',
  inputType: 'tel',
  deliveryMethod: 'sms',
};

/**
 * Surroundings of the sheet as opposed to its inputs. Left out, they mean a browser, no accessory
 * bar, a mail client that opens and a sheet reference that is present.
 */
interface Options {
  platform?: string;
  accessoryBarVisible?: boolean;
  launchMailClient?: () => Promise<void>;
  /** False when the kit gave the component no reference to its sheet. */
  ownSheet?: boolean;
}

function setup(props: SheetProps, options: Options = {}) {
  // Mocked before the component is created, so that a platform check during construction sees the
  // wanted value as well.
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(options.platform ?? 'web');
  const keyboard = {
    formAccessoryBarVisible: options.accessoryBarVisible ?? false,
    hide: vi.fn(() => Promise.resolve()),
    setResizeMode: vi.fn(() => Promise.resolve()),
    setAccessoryBarVisible: vi.fn(() => Promise.resolve()),
  };
  const taptic = { notification: vi.fn(), impact: vi.fn() };
  const nativeTools = { launchMailClient: vi.fn(options.launchMailClient ?? (() => Promise.resolve())) };
  // Stands for the overlay element. The property canDismiss starts undefined and is filled by the
  // component, which lets a test fetch the guard and call it.
  const sheet = { dismiss: vi.fn((_data?: unknown) => Promise.resolve(true)), canDismiss: undefined as unknown };
  // Its getTop returns the same fake sheet, so a component without a reference of its own still
  // finds one to put the guard on.
  const modalController = {
    getTop: vi.fn(() => Promise.resolve(sheet)),
    dismiss: vi.fn((_data?: unknown) => Promise.resolve(true)),
  };
  // The popover controller is an empty object because no test here opens the paste popover. The
  // native tools are provided as a function that returns them, matching how the token is used.
  TestBed.configureTestingModule({
    imports: [EnterCodeSheetComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: KeyboardUtility, useValue: keyboard },
      { provide: TapticUtility, useValue: taptic },
      { provide: PopoverController, useValue: {} },
      { provide: ModalController, useValue: modalController },
      { provide: NATIVE_TOOLS, useValue: () => nativeTools },
    ],
  });
  const fixture = TestBed.createComponent(EnterCodeSheetComponent);
  // As the kit does: the opener's properties go in as inputs and the sheet reference as a plain property, all
  // before the first render.
  for (const [name, value] of Object.entries(props)) fixture.componentRef.setInput(name, value);
  // Left out for the tests in which the component has to close through the modal controller.
  if (options.ownSheet !== false) Object.assign(fixture.componentInstance, { modal: sheet });
  fixture.detectChanges();

  const element: HTMLElement = fixture.nativeElement;
  const field = element.querySelector<HTMLInputElement>('input[autocomplete="one-time-code"]')!;
  // Collects the data of both dismiss routes, so most closing tests need not know which one was
  // used. A double close would show up as a second entry.
  const closed = (): unknown[] =>
    [...sheet.dismiss.mock.calls, ...modalController.dismiss.mock.calls].map(([data]) => data);
  return {
    fixture,
    element,
    sheet,
    modalController,
    keyboard,
    taptic,
    nativeTools,
    field,
    closed,
    type(text: string): void {
      field.value = text;
      field.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    },
  };
}

describe('EnterCodeSheetComponent', () => {
  // Undoes the platform mock and the spies on focus and console, which would otherwise reach the
  // next test.
  afterEach(() => vi.restoreAllMocks());

  describe('closing', () => {
    it.each([
      { entered: 'six digits', text: '123456', result: { code: '123456' } },
      // The sheet checks no expression: any text of the length completes it.
      { entered: 'six letters and digits', text: 'ab12CD', result: { code: 'ab12CD' } },
    ])('closes with the code once $entered are typed', async ({ text, result }) => {
      const sheet = setup(otpSheet);

      // Five of six characters must not close the sheet; the sixth one does.
      sheet.type(text.slice(0, 5));
      expect(sheet.closed()).toEqual([]);
      sheet.type(text);

      // Polls because the close may follow the completion asynchronously.
      await vi.waitFor(() => expect(sheet.closed()).toEqual([result]));
    });

    it('closes without a code from the close button', async () => {
      const sheet = setup(otpSheet);
      sheet.type('123');

      sheet.element.querySelector<HTMLElement>('ion-button.close-button')!.click();

      await vi.waitFor(() => expect(sheet.closed()).toHaveLength(1));
      expect(sheet.closed()[0]).toEqual({});
      // toEqual treats a property set to undefined as absent, so { code: undefined } would pass
      // the check before. This one insists that the key is not there at all.
      expect(Object.hasOwn(sheet.closed()[0] as object, 'code')).toBe(false);
    });

    it('closes through the modal controller when it holds no reference to its sheet', async () => {
      const sheet = setup(otpSheet, { ownSheet: false });

      sheet.type('654321');

      await vi.waitFor(() => expect(sheet.modalController.dismiss).toHaveBeenCalledWith({ code: '654321' }));
    });

    // Both rows expect the same result: with a reference the guard lands on that sheet, without
    // one on the sheet that getTop returns.
    it.each([{ ownSheet: true }, { ownSheet: false }])(
      'once shown, focuses the field and lets the keyboard go before any close (own sheet: $ownSheet)',
      async ({ ownSheet }) => {
        const sheet = setup(otpSheet, { ownSheet });
        const refocus = vi.spyOn(sheet.field, 'focus');

        // Called by hand, since no real overlay is there to fire the lifecycle event.
        await sheet.fixture.componentInstance.ionViewDidEnter();
        sheet.fixture.detectChanges();
        expect(document.activeElement).toBe(sheet.field);
        sheet.field.dispatchEvent(new Event('blur'));
        // One focus call comes from entering the sheet and the second from pulling the focus back
        // after the blur. The spy still calls the real method, so the active element is real too.
        expect(refocus).toHaveBeenCalledTimes(2);

        // The guard the component has put on the sheet, called here as the overlay would before
        // closing. It answers true, so it does not block the close but uses the moment to hide the
        // keyboard.
        const guard = sheet.sheet.canDismiss as () => Promise<boolean>;
        await expect(guard()).resolves.toBe(true);
        expect(sheet.keyboard.hide).toHaveBeenCalled();
        sheet.field.dispatchEvent(new Event('blur'));
        // Still 2: after the guard has run, a blur no longer brings the focus back, so the
        // keyboard can stay down.
        expect(refocus).toHaveBeenCalledTimes(2);
      },
    );
  });

  describe('content', () => {
    // The error is present from the first render, without a step from typing to error, and must
    // still give exactly one haptic.
    it('shows the error text it was given at once, with the error haptic', () => {
      const sheet = setup({ ...otpSheet, inputError: 'The code you entered is wrong.' });

      expect(sheet.element.querySelector('.message.open')?.textContent).toContain('The code you entered is wrong.');
      expect(sheet.taptic.notification).toHaveBeenCalledExactlyOnceWith({ type: NotificationType.Error });
    });

    it('keeps the formatting of the server description and drops its scripts and handlers', () => {
      // Angular's sanitizer logs a warning in development mode when it drops content; silencing it
      // keeps the test output readable.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const sheet = setup({
        ...otpSheet,
        description:
          '<b>Confirm</b> this step.<br /><i>By SMS</i><script>window.hacked = true</script>' +
          '<img src="x" onerror="window.hacked = true"><a href="javascript:window.hacked = true">more</a>',
      });

      const description = sheet.element.querySelector('.description')!;
      expect(description.querySelector('b')?.textContent).toBe('Confirm');
      expect(description.querySelector('br')).not.toBeNull();
      expect(description.querySelector('i')?.textContent).toBe('By SMS');
      expect(description.querySelector('script')).toBeNull();
      expect(description.querySelector('img')?.hasAttribute('onerror')).toBe(false);
      // The sanitizer keeps the attribute but puts a prefix in front of such a link, so the check
      // asks for the start of the value and not for a missing href.
      expect(description.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
    });

    // An expected undefined means that no title element exists at all, because an empty one would
    // give an empty string. The close button has to be there in both cases.
    it.each([
      { title: 'Customer password', shown: 'Customer password' },
      { title: undefined, shown: undefined },
    ])('shows the title $title in the toolbar', ({ title, shown }) => {
      const sheet = setup({ title, displayType: 'dots', length: 4 });

      expect(sheet.element.querySelector('ion-title')?.textContent?.trim()).toBe(shown);
      expect(sheet.element.querySelector('ion-button.close-button')).not.toBeNull();
    });

    it('shows the picture and a code slot per character', () => {
      const sheet = setup(otpSheet);

      expect(sheet.element.querySelector('img.picture')?.getAttribute('src')).toBe(
        'assets/img/undraw-authentication.svg',
      );
      // The number of marks comes from the length of 6, with no character typed yet.
      expect(sheet.element.querySelectorAll('.mark.line')).toHaveLength(6);
      expect(sheet.field.type).toBe('tel');
      expect(sheet.field.getAttribute('pattern')).toBe('^$|^[0-9]+$');
    });
  });

  describe('mail inbox', () => {
    // The delivery method decides, not the platform: the second row has iOS without a method and
    // shows no button.
    it.each([
      { deliveryMethod: 'sms' as const, platform: 'android', button: false },
      { deliveryMethod: undefined, platform: 'ios', button: false },
      { deliveryMethod: 'email' as const, platform: 'ios', button: true },
    ])('for $deliveryMethod on $platform the inbox button shows: $button', ({ deliveryMethod, platform, button }) => {
      const sheet = setup({ ...otpSheet, deliveryMethod }, { platform });

      const mailButton = sheet.element.querySelector('ion-button.mail-button');
      expect(mailButton !== null).toBe(button);
      // Without a button both sides are empty strings and the check passes trivially, so this line
      // matters for the row that shows one.
      expect(mailButton?.textContent ?? '').toContain(button ? 'open_mail_inbox' : '');
    });

    // Here the link does the work, so the native mail client must stay untouched even after a
    // click.
    it('is a link to the mail app on iOS and in a browser', () => {
      const sheet = setup({ ...otpSheet, deliveryMethod: 'email' }, { platform: 'web' });

      sheet.element.querySelector<HTMLElement>('ion-button.mail-button')!.click();

      expect(sheet.element.querySelector('ion-button.mail-button')?.getAttribute('href')).toBe('message://');
      expect(sheet.nativeTools.launchMailClient).not.toHaveBeenCalled();
    });

    // The second row rejects as a plugin without an implementation would; the component has to
    // swallow that, since the click has no one to report it to.
    it.each([
      { plugin: 'opens the mail app', launchMailClient: () => Promise.resolve() },
      { plugin: 'fails', launchMailClient: () => Promise.reject(new Error('not implemented')) },
    ])('asks the native mail client on Android, quietly when it $plugin', async ({ launchMailClient }) => {
      const rejected = vi.fn();
      window.addEventListener('unhandledrejection', rejected);
      const sheet = setup({ ...otpSheet, deliveryMethod: 'email' }, { platform: 'android', launchMailClient });

      sheet.element.querySelector<HTMLElement>('ion-button.mail-button')!.click();
      // A timer turn lets the promise of the mail client settle and gives an unhandled rejection
      // the chance to be reported.
      await new Promise((resolve) => setTimeout(resolve));

      // Removed before the checks, so a failing one does not leave the listener on the window for
      // later tests.
      window.removeEventListener('unhandledrejection', rejected);
      expect(sheet.nativeTools.launchMailClient).toHaveBeenCalledTimes(1);
      expect(rejected).not.toHaveBeenCalled();
      // Without a link the tap has one effect on Android, the native call.
      expect(sheet.element.querySelector('ion-button.mail-button')?.hasAttribute('href')).toBe(false);
    });
  });

  describe('keyboard on iOS', () => {
    // Resizing is changed on iOS regardless of the bar, while the bar is touched only if it was
    // showing before. The second row proves that a bar that was hidden already is neither hidden
    // nor brought back.
    it.each([
      { platform: 'ios', barShown: true, created: true, barHidden: true },
      { platform: 'ios', barShown: false, created: true, barHidden: false },
      { platform: 'android', barShown: true, created: false, barHidden: false },
    ])(
      'on $platform with the accessory bar shown $barShown: own resize $created, bar hidden $barHidden',
      ({ platform, barShown, created, barHidden }) => {
        const sheet = setup(otpSheet, { platform, accessoryBarVisible: barShown });

        // Comparing the full call list also catches a surplus call and, on Android, any call at
        // all.
        expect(sheet.keyboard.setResizeMode.mock.calls).toEqual(created ? [[{ mode: KeyboardResize.None }]] : []);
        expect(sheet.keyboard.setAccessoryBarVisible.mock.calls).toEqual(barHidden ? [[{ isVisible: false }]] : []);

        sheet.fixture.destroy();

        // The slice drops the call made while opening, so what remains is what destroying the
        // sheet caused: back to native resizing and, if it had been hidden, the bar shown again.
        // On Android the list is empty before and after.
        expect(sheet.keyboard.setResizeMode.mock.calls.slice(1)).toEqual(
          created ? [[{ mode: KeyboardResize.Native }]] : [],
        );
        expect(sheet.keyboard.setAccessoryBarVisible.mock.calls.slice(1)).toEqual(
          barHidden ? [[{ isVisible: true }]] : [],
        );
      },
    );
  });
});
