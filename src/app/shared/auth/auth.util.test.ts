/*
 * Exercises AuthUtil with the sheet, the toast and the biometric plugin replaced by mocks, while
 * the translation service is real. setup() builds a fresh injector for each test and decides how
 * the sheet closes, what the plugin answers and whether the platform counts as native. The first
 * group covers the password sheet, from its options to the result for a typed code. The second
 * covers the plugin's availability answer, the platform check, the dialog texts and rejections.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NATIVE_BIOMETRIC } from '../../core/native/standard-plugins';
import { ModalController } from '../ionic/modal-controller';
import { Notices } from '../ionic/notices';
import { AuthUtil, BiometryType } from './auth.util';

/**
 * The keys are those AuthUtil looks up, so a renamed key shows up as a failed text comparison. The
 * German set has no sheet texts because the language changes only in the biometric dialog test.
 */
const EN = {
  auth_dialog_title: 'Customer password',
  auth_dialog_message: 'Confirm fingerprint to continue',
  auth_dialog_hint: 'Touch sensor',
  use_fingerprint_instead_of_customer_password: 'Use fingerprint instead of customer password',
  customer_password: 'Customer password',
  please_enter_your_customer_pin: 'Please enter your customer pin',
};
const DE = {
  auth_dialog_title: 'Kundenkennwort',
  auth_dialog_message: 'Fingerabdruck bestätigen',
  auth_dialog_hint: 'Sensor berühren',
  use_fingerprint_instead_of_customer_password: 'Fingerabdruck statt Kundenkennwort',
};

/**
 * Without options the platform is not native, the sheet closes without a code and the plugin
 * reports face recognition.
 */
function setup(options: { closesWith?: string; isAvailable?: () => Promise<unknown>; native?: boolean } = {}) {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(options.native ?? false);
  // Stands for the created modal: onWillDismiss resolves at once, so no test has to type. Without
  // `closesWith` the data has no code, which AuthUtil reads as a cancelled sheet.
  const sheet = {
    present: vi.fn(async () => undefined),
    onWillDismiss: vi.fn(async () => ({ data: options.closesWith === undefined ? {} : { code: options.closesWith } })),
  };
  const create = vi.fn(async (_options: { componentProps: Record<string, unknown> }) => sheet);
  const toast = vi.fn(async () => undefined);
  const plugin = {
    isAvailable: vi.fn(
      options.isAvailable ?? (async () => ({ isAvailable: true, biometryType: BiometryType.FACE_ID })),
    ),
    verifyIdentity: vi.fn(async () => undefined),
  };
  // NATIVE_BIOMETRIC provides a function, since AuthUtil calls the injected value to get its
  // plugin.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ModalController, useValue: { create } },
      { provide: Notices, useValue: { toast } },
      { provide: NATIVE_BIOMETRIC, useValue: () => plugin },
    ],
  });
  // English is in use before AuthUtil is created, so the texts its constructor subscribes to
  // arrive translated from the start.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', EN);
  translate.setTranslation('de', DE);
  translate.use('en');
  return { auth: TestBed.inject(AuthUtil), translate, create, toast, plugin };
}

// The spy on Capacitor is shared by the whole module and would otherwise carry its platform answer
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('AuthUtil.showBackupAuthenticationSheet', () => {
  // The second row differs from the password only in case, the third only in its last character:
  // the comparison is exact. Closing without a code is no wrong attempt and raises no toast.
  it.each([
    { typed: 'Ab12cd', result: 'AUTHENTICATED', toasts: 0 },
    { typed: 'ab12cd', result: 'WRONG_CODE', toasts: 1 },
    { typed: 'Ab12ce', result: 'WRONG_CODE', toasts: 1 },
    { typed: undefined, result: 'CANCELLED', toasts: 0 },
  ])('typing $typed for "Ab12cd" gives $result', async ({ typed, result, toasts }) => {
    const { auth, toast } = setup({ closesWith: typed });

    expect(await auth.showBackupAuthenticationSheet('Ab12cd')).toBe(result);
    // AuthUtil does not wait for the toast, but showErrorToast() reaches the mock before its first
    // await, so the call is already counted here.
    expect(toast).toHaveBeenCalledTimes(toasts);
    if (toasts) {
      expect(toast).toHaveBeenCalledWith('wrong_customer_pin', 'danger', {
        duration: 2500,
        position: 'top',
        okButton: false,
      });
    }
  });

  it('asks for as many characters as the password has, as dots, without SMS code detection', async () => {
    const { auth, create } = setup({ closesWith: '4711' });
    await auth.showBackupAuthenticationSheet('4711');

    // objectContaining leaves the `component` option unchecked, but `componentProps` is compared
    // as a whole, so an additional prop with a value fails the test. The length 4 comes from
    // '4711'.
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        componentProps: {
          title: 'Customer password',
          description: 'Please enter your customer pin',
          length: 4,
          inputValidationPattern: '^$|^[A-Za-z0-9]+$',
          isOtp: false,
          displayType: 'dots',
          useCenterMargins: false,
        },
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        cssClass: 'sheet-modal enter-code-sheet',
      }),
    );
  });
});

describe('AuthUtil biometrics', () => {
  it.each([
    {
      plugin: 'reporting face recognition',
      // Plain numbers rather than enum members, so the test also holds BiometryType.FACE_ID to the
      // plugin's value 2.
      answer: async () => ({ isAvailable: true, biometryType: 2 }),
      expected: { isAvailable: true, biometryType: 2 },
    },
    {
      plugin: 'failing',
      answer: async () => Promise.reject(new Error('no sensor')),
      expected: { isAvailable: false, biometryType: 0 },
    },
  ])('isAvailable with a plugin $plugin resolves with $expected', async ({ answer, expected }) => {
    const { auth } = setup({ isAvailable: answer });
    await expect(auth.isAvailable()).resolves.toEqual(expected);
  });

  it('rejects off the native platform with 999, without asking the plugin', async () => {
    const { auth, plugin } = setup({ native: false });

    await expect(auth.authenticate()).rejects.toEqual({
      code: 999,
      message: 'Biometric authentication is not available in Browser.',
    });
    expect(plugin.verifyIdentity).not.toHaveBeenCalled();
  });

  it('passes the dialog texts of the current language, also after a change of language', async () => {
    const { auth, plugin, translate } = setup({ native: true });
    await auth.authenticate();
    // Nothing is awaited between the change and the next call: the subscription must have replaced
    // the texts by the time authenticate() reads them.
    translate.use('de');
    await auth.authenticate();

    expect(plugin.verifyIdentity.mock.calls).toEqual([
      [
        {
          reason: 'Use fingerprint instead of customer password',
          title: 'Customer password',
          subtitle: 'Touch sensor',
          description: 'Confirm fingerprint to continue',
        },
      ],
      [
        {
          reason: 'Fingerabdruck statt Kundenkennwort',
          title: 'Kundenkennwort',
          subtitle: 'Sensor berühren',
          description: 'Fingerabdruck bestätigen',
        },
      ],
    ]);
  });

  it('passes on the rejection of a failed or cancelled check', async () => {
    const { auth, plugin } = setup({ native: true });
    // AuthUtil adds no handling of its own, so the caller receives the plugin's code and message
    // unchanged.
    plugin.verifyIdentity.mockRejectedValueOnce({ code: 10, message: 'cancelled' });
    await expect(auth.authenticate()).rejects.toEqual({ code: 10, message: 'cancelled' });
  });
});
