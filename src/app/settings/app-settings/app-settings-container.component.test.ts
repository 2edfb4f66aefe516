/*
 * Tests the app settings screen as rendered, over a small working preference store and fakes for
 * device, biometrics and sign-in. `setup` builds the screen for one situation, a test taps a
 * control, and the expectations look both at what was written through `changeSettings` and at what
 * the screen then shows. No translations are loaded, so translated texts appear as their keys.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, map, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { type AppSettingsRecord, AppSettingsFacade } from '../../app-settings';
import { AuthFacade } from '../../auth';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { ENVIRONMENT, MVNO_CONFIG } from '../../core/config/config.tokens';
import { environment } from '../../../environments/environment';
import { mvnoConfig } from '../../core/config/mvno-config';
import { DeviceInformation } from '../../core/native/device-information';
import { APP } from '../../core/native/standard-plugins';
import { TapticUtility } from '../../core/native/taptic.utility';
import { PersonalFacade, type PersonalEntity } from '../../customer';
import { fakeAuthUtil, fakeModals, fakeTaptic } from '../../cost-control/testing/cost-control-fixtures';
import { type AuthenticationResult, AuthUtil, BiometryType } from '../../shared/auth/auth.util';
import { ModalController } from '../../shared/ionic/modal-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { AppSettingsContainerComponent, canFollowSystemAppearance } from './app-settings-container.component';

const german = { shortName: 'de', fullName: 'Deutsch' };
const english = { shortName: 'en', fullName: 'English' };

/**
 * What a test can vary; each field left out takes the default in `setup`.
 */
interface Setup {
  stored?: Partial<AppSettingsRecord>;
  /** The device's biometrics: available, and of which kind. */
  device?: { isAvailable: boolean; biometryType: BiometryType };
  /**
   * The password the confirmation sheet is expected to receive. It has no effect when `personal`
   * is given.
   */
  contactPin?: string;
  /** The personal record, in place of a customer with `contactPin`. */
  personal?: PersonalEntity;
  /**
   * The answers of the confirmation sheet, one for each time it opens, in order.
   */
  sheetAnswers?: AuthenticationResult[];
  languages?: { shortName: string; fullName: string }[];
  os?: { platform: string; osVersion: string };
  /**
   * What the faked `matchMedia` reports for a query about the dark scheme.
   */
  prefersDark?: boolean;
}

/** A preference store in miniature: `changeSettings` merges into the record, and the streams follow it. */
function fakeAppSettings(stored: Partial<AppSettingsRecord>) {
  // `useShakeToSendFeedback` is left out of the defaults on purpose of one test below: undefined
  // stands for a question not yet answered.
  const record = new BehaviorSubject<AppSettingsRecord>({
    language: 'de',
    biometricAuth: { available: true, enabled: false },
    hideStableLinkWarning: false,
    isDarkModeEnabled: false,
    useSystemAppearance: false,
    alwaysShowOnboarding: false,
    isDebugMenuEnabled: false,
    autoSetPushToken: true,
    ...stored,
  });
  // Emits the current value on subscription and again after every change to the record, even if
  // this field stayed the same.
  const field = <K extends keyof AppSettingsRecord>(name: K) => record.pipe(map((value) => value[name]));
  // The merge is shallow: `biometricAuth` is replaced as a whole, so a caller has to pass
  // `available` and `enabled` together or lose one of them.
  return {
    record,
    language$: field('language'),
    biometricAuth$: field('biometricAuth'),
    isDarkModeEnabled$: field('isDarkModeEnabled'),
    useSystemAppearance$: field('useSystemAppearance'),
    useShakeToSendFeedback$: field('useShakeToSendFeedback'),
    isDebugMenuEnabled$: field('isDebugMenuEnabled'),
    changeSettings: vi.fn((settings: Partial<AppSettingsRecord>) => record.next({ ...record.value, ...settings })),
  };
}

/**
 * The defaults are evaluated from left to right, so `personal` can use `contactPin`, which must
 * stay before it. The default platform is `web`, where the switch for the system appearance is not
 * offered; tests of that switch pass their own `os`.
 */
async function setup({
  stored = {},
  device = { isAvailable: true, biometryType: BiometryType.FINGERPRINT },
  contactPin = 'Abc123',
  personal = { hasContactPin: true, contactPin },
  sheetAnswers = [],
  languages = [german, english],
  os = { platform: 'web', osVersion: '17.1' },
  prefersDark = false,
}: Setup = {}) {
  // The fakes are prepared before the component exists, because the screen compares the stored
  // biometrics with the device's while it starts.
  const appSettings = fakeAppSettings(stored);
  const authUtil = fakeAuthUtil({ sheetAnswers });
  authUtil.isAvailable.mockResolvedValue(device);
  // Matches only when the test asked for dark and the query mentions it. The global is replaced
  // anew by each `setup`.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: prefersDark && query.includes('dark') }));
  TestBed.configureTestingModule({
    imports: [AppSettingsContainerComponent],
    providers: [
      provideIonic(),
      provideRouter([]),
      provideTranslateService(),
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, availableLanguages: languages, appName: 'Diri Ryx' } },
      { provide: ENVIRONMENT, useValue: { ...environment, testEnvironment: false } },
      { provide: AppSettingsFacade, useValue: appSettings },
      { provide: PersonalFacade, useValue: { entities$: of(personal) } },
      { provide: AuthFacade, useValue: { isLoggedIn$: of(true) } },
      { provide: AuthUtil, useValue: authUtil },
      {
        provide: DeviceInformation,
        useValue: { deviceInfo: async () => os, appInfo: async () => ({ version: '4.2.0', build: '812' }) },
      },
      { provide: ModalController, useValue: fakeModals() },
      { provide: TapticUtility, useValue: fakeTaptic() },
      { provide: AnalyticsUtility, useValue: { setScreenName: vi.fn() } },
      { provide: APP, useValue: () => ({ addListener: vi.fn(async () => ({ remove: vi.fn() })) }) },
    ],
  });
  // Two rounds of change detection: the device details arrive through promises, so what depends on
  // them is rendered by the second one.
  const fixture = TestBed.createComponent(AppSettingsContainerComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  // Looks the switch up again at each call, since it can appear or vanish with a render.
  const biometricSwitch = () => host.querySelector<HTMLIonToggleElement>('ion-toggle.biometric-switch');
  /** A tap as the kit reports it: the element has already moved, then `ionChange` tells the new state. */
  const tap = async (toggle: HTMLIonToggleElement) => {
    // The new state is set before the event goes out and is sent along in it, so a handler finds
    // the same value on the element and in `detail`.
    toggle.checked = !toggle.checked;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: toggle.checked } }));
    // Lets the handler's promises settle before the result is rendered.
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { fixture, host, appSettings, authUtil, biometricSwitch, tap };
}

describe('AppSettingsContainerComponent', () => {
  describe('the biometric switch', () => {
    // The stored availability already matches the device, so the start writes nothing and the one
    // expected call can only come from the tap.
    it('switched off stores enabled false and asks nothing', async () => {
      const { appSettings, authUtil, biometricSwitch, tap } = await setup({
        stored: { biometricAuth: { available: true, enabled: true } },
      });
      expect(biometricSwitch()?.checked).toBe(true);

      await tap(biometricSwitch()!);

      expect(authUtil.showBackupAuthenticationSheet).not.toHaveBeenCalled();
      expect(appSettings.changeSettings).toHaveBeenCalledExactlyOnceWith({
        biometricAuth: { available: true, enabled: false },
      });
    });

    // A wrong code opens the sheet again, a cancel ends the attempt, and a correct code stores the
    // setting. In the third row two wrong codes and a correct one make three sheets but a single
    // write.
    it.each([
      { answers: ['CANCELLED'], sheets: 1, enabled: false },
      { answers: ['WRONG_CODE', 'CANCELLED'], sheets: 2, enabled: false },
      { answers: ['WRONG_CODE', 'WRONG_CODE', 'AUTHENTICATED'], sheets: 3, enabled: true },
      { answers: ['AUTHENTICATED'], sheets: 1, enabled: true },
    ] as const)(
      'switched on, the sheet answering $answers: $sheets sheet(s), enabled $enabled',
      async ({ answers, sheets, enabled }) => {
        // The answers are readonly tuples because of `as const`, hence the copy into a plain
        // array.
        const { appSettings, authUtil, biometricSwitch, tap } = await setup({ sheetAnswers: [...answers] });

        await tap(biometricSwitch()!);
        // Polled, because each further sheet opens only after the answer to the one before it has
        // resolved.
        await vi.waitFor(() => expect(authUtil.showBackupAuthenticationSheet).toHaveBeenCalledTimes(sheets));

        // The sheet gets the customer's own password from the personal record, here the default of
        // `setup`.
        expect(authUtil.showBackupAuthenticationSheet).toHaveBeenCalledWith('Abc123');
        expect(appSettings.record.value.biometricAuth).toEqual({ available: true, enabled });
        // A given-up check leaves nothing stored and the switch back off; a passed one leaves it on.
        expect(appSettings.changeSettings).toHaveBeenCalledTimes(enabled ? 1 : 0);
        // Checked on the element as well as in the record: the tap had already moved the switch,
        // so after a cancel the screen has to move it back.
        expect(biometricSwitch()?.checked).toBe(enabled);
      },
    );

    // Both face types share the face texts, while iris falls in with touch and takes the
    // fingerprint texts.
    it.each([
      { biometryType: BiometryType.FACE_ID, label: 'faceid', note: 'use_faceid_instead_of_customer_password' },
      {
        biometryType: BiometryType.FACE_AUTHENTICATION,
        label: 'faceid',
        note: 'use_faceid_instead_of_customer_password',
      },
      { biometryType: BiometryType.TOUCH_ID, label: 'touchid', note: 'use_fingerprint_instead_of_customer_password' },
      {
        biometryType: BiometryType.IRIS_AUTHENTICATION,
        label: 'touchid',
        note: 'use_fingerprint_instead_of_customer_password',
      },
    ])('is labelled $label for biometry $biometryType', async ({ biometryType, label, note }) => {
      const { host } = await setup({ device: { isAvailable: true, biometryType } });
      const card = host.querySelector('.security-card')?.textContent ?? '';
      expect(card).toContain(label);
      expect(card).toContain(note);
    });

    // Stored says available and the device says no, so the screen corrects the record once at the
    // start. Keeping `enabled` means the customer's choice is still there if the biometrics
    // return.
    it('is gone with the device biometrics: the stored availability turns false, enabled is kept', async () => {
      const { host, appSettings } = await setup({
        stored: { biometricAuth: { available: true, enabled: true } },
        device: { isAvailable: false, biometryType: BiometryType.NONE },
      });

      expect(appSettings.changeSettings).toHaveBeenCalledExactlyOnceWith({
        biometricAuth: { available: false, enabled: true },
      });
      expect(host.querySelector('.security-card')).toBeNull();
    });

    // The opposite mismatch: the default device offers a fingerprint while the record says
    // unavailable. Only `available` is corrected, so biometrics are not switched on without the
    // customer.
    it('comes back with them: the stored availability turns true, the switch stays as stored', async () => {
      const { biometricSwitch, appSettings } = await setup({
        stored: { biometricAuth: { available: false, enabled: false } },
      });
      expect(appSettings.changeSettings).toHaveBeenCalledExactlyOnceWith({
        biometricAuth: { available: true, enabled: false },
      });
      expect(biometricSwitch()?.checked).toBe(false);
    });
  });

  // The limits are iOS 13 and Android 10, with a row on either side of each. The pair 9 and 10
  // also requires a comparison by number, as the text "9" sorts after "10". An empty version
  // counts as too old, and the web is not offered the switch at all.
  it.each([
    { platform: 'ios', osVersion: '12.5.1', shown: false },
    { platform: 'ios', osVersion: '13.0', shown: true },
    { platform: 'android', osVersion: '9', shown: false },
    { platform: 'android', osVersion: '10', shown: true },
    { platform: 'web', osVersion: '17.1', shown: false },
    { platform: 'ios', osVersion: '', shown: false },
  ])('offers "use_system_default" on $platform $osVersion: $shown', async ({ platform, osVersion, shown }) => {
    // The rule is checked by itself first and then through the rendered screen, so a failure tells
    // which of the two went wrong.
    expect(canFollowSystemAppearance(platform, osVersion)).toBe(shown);
    const { host } = await setup({ os: { platform, osVersion } });
    expect(host.querySelector('ion-toggle.system-appearance-switch') !== null).toBe(shown);
  });

  it('following the device again takes its current scheme at once; letting go keeps the theme', async () => {
    // The stored theme is light and the device prefers dark, so taking over the device's scheme is
    // visible as a change.
    const { host, appSettings, tap } = await setup({ os: { platform: 'ios', osVersion: '17.1' }, prefersDark: true });
    const toggle = host.querySelector<HTMLIonToggleElement>('ion-toggle.system-appearance-switch')!;

    // Switching on writes both fields in one call, the theme coming from `matchMedia`. Switching
    // off writes just `useSystemAppearance`, and the dark theme taken over a moment ago stays.
    await tap(toggle);
    expect(appSettings.changeSettings).toHaveBeenLastCalledWith({ useSystemAppearance: true, isDarkModeEnabled: true });
    await tap(toggle);
    expect(appSettings.changeSettings).toHaveBeenLastCalledWith({ useSystemAppearance: false });
  });

  it('with the dark theme on, the dark picture changes nothing and the light one ends device control', async () => {
    const { host, appSettings, fixture } = await setup({
      stored: { isDarkModeEnabled: true, useSystemAppearance: true },
    });
    // Reads the tick from the page at each call, so the same helper serves before and after the
    // change.
    const ticked = (mode: string) => host.querySelector<HTMLIonCheckboxElement>(`.mode-${mode} ion-checkbox`)!.checked;
    expect([ticked('light'), ticked('dark')]).toEqual([false, true]);

    // Dark is already in force, so the click is ignored altogether and the device stays in
    // control.
    host.querySelector<HTMLButtonElement>('.mode-dark')!.click();
    expect(appSettings.changeSettings).not.toHaveBeenCalled();

    // A real change of theme ends device control in the same write; otherwise the next change of
    // the system scheme could override the choice.
    host.querySelector<HTMLButtonElement>('.mode-light')!.click();
    fixture.detectChanges();
    expect(appSettings.changeSettings).toHaveBeenCalledExactlyOnceWith({
      isDarkModeEnabled: false,
      useSystemAppearance: false,
    });
    expect([ticked('light'), ticked('dark')]).toEqual([true, false]);
  });

  // A single configured language leaves nothing to choose, so both the list and its header are
  // absent.
  it.each([
    { languages: [german], shown: [] },
    { languages: [german, english], shown: ['Deutsch', 'English'] },
  ])('lists the languages only when there is a choice: $shown', async ({ languages, shown }) => {
    const { host } = await setup({ languages });
    const names = [...host.querySelectorAll('.language-card ion-radio')].map((radio) => radio.textContent?.trim());
    expect(names).toEqual(shown);
    expect(host.querySelector('.language-header') !== null).toBe(shown.length > 0);
  });

  // The device keeps its default fingerprint here, which shows that the section depends on the
  // customer having a password and not on the device alone.
  it.each([
    { who: 'a signed-out user', personal: {} },
    { who: 'a customer without a customer password', personal: { hasContactPin: false } },
  ])('shows no security section to $who, whatever the device offers', async ({ personal }) => {
    const { host } = await setup({ personal });
    expect(host.querySelector('.security-card')).toBeNull();
  });

  // The record holds undefined for this setting, and the switch has to show that as off.
  it('shows the shake switch off while the question was never answered', async () => {
    const { host } = await setup();
    expect(host.querySelector<HTMLIonToggleElement>('ion-toggle.shake-switch')?.checked).toBe(false);
  });

  // Holding the footer is not played out; the test writes the setting that opens the entry and
  // checks that the screen follows the stream.
  it('shows the developer entry once the footer was held', async () => {
    const { host, appSettings, fixture } = await setup();
    expect(host.textContent).not.toContain('Show Debug Menu');
    // Made up of the configured app name and the faked version and build: version 4.2.0 with build
    // 812 reads "4.2.0 (812)".
    expect(host.querySelector('.app-info')?.textContent?.trim()).toBe('Diri Ryx • 4.2.0 (812)');

    appSettings.changeSettings({ isDebugMenuEnabled: true });
    fixture.detectChanges();
    expect(host.textContent).toContain('Show Debug Menu');
  });
});
