/*
 * Exercises the airbag card through its rendered elements, with authentication, modals and haptics
 * replaced by fakes. A shared setup renders the card with a stored record and collects the changes
 * it emits, so a test can flip the switch or press the change button and then compare what was
 * asked, saved and shown. The groups cover the customer check before a change, the limit sheet,
 * and the card's display states. The stored record stays as it was after a save, which lets the
 * tests tell a local choice from the stored value.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { TapticUtility } from '../../core/native/taptic.utility';
import type { CostControlLimit } from '../../dashboard';
import { AuthUtil } from '../../shared/auth/auth.util';
import { ModalController } from '../../shared/ionic/modal-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import type { AirbagChange } from '../models/cost-control';
import {
  airbagLimit,
  type FakeAuthOptions,
  fakeAuthUtil,
  fakeModals,
  fakeTaptic,
} from '../testing/cost-control-fixtures';
import { AirbagSettingComponent } from './airbag-setting.component';

/**
 * The inputs about the customer that a test may vary; setup fills in those left out.
 */
interface Customer {
  hasContactPin?: boolean;
  contactPin?: string;
  isBiometricAuthAvailable?: boolean;
  isAdminLoggedIn?: boolean;
  limitPermissions?: boolean;
}

/**
 * By default there is a customer password, biometric login is off and the line may be changed, so
 * a change made with no further options is checked through the password sheet.
 */
function setup(airbag: CostControlLimit = airbagLimit(), customer: Customer = {}, auth: FakeAuthOptions = {}) {
  const authUtil = fakeAuthUtil(auth);
  const modals = fakeModals();
  const taptic = fakeTaptic();
  TestBed.configureTestingModule({
    imports: [AirbagSettingComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: AuthUtil, useValue: authUtil },
      { provide: ModalController, useValue: modals },
      { provide: TapticUtility, useValue: taptic },
    ],
  });
  const fixture = TestBed.createComponent(AirbagSettingComponent);
  // Goes through the component reference, which marks the OnPush component for checking; a later
  // detectChanges then renders the new value.
  const set = (name: string, value: unknown): void => fixture.componentRef.setInput(name, value);
  set('airbag', airbag);
  set('hydrated', true);
  set('hasContactPin', customer.hasContactPin ?? true);
  set('contactPin', customer.contactPin ?? '4711');
  set('isBiometricAuthAvailable', customer.isBiometricAuthAvailable ?? false);
  set('isAdminLoggedIn', customer.isAdminLoggedIn ?? false);
  set('limitPermissions', customer.limitPermissions ?? false);
  // The inputs have to be in place before this first render, since the card's elements exist only
  // once it is hydrated and has a record.
  fixture.detectChanges();
  const saved: AirbagChange[] = [];
  // Collects emissions in order, so the array's length is the number of changes that passed the
  // check.
  fixture.componentInstance.setLimit.subscribe((change) => saved.push(change));
  const host: HTMLElement = fixture.nativeElement;
  // Queried anew on each call, because the card and its placeholder are separate branches and the
  // element may have been replaced or removed.
  const airbagSwitch = () => host.querySelector('ion-toggle.airbag-switch') as HTMLIonToggleElement;
  const flip = (checked: boolean): void => {
    // Sends the toggle's event without moving the element itself. What a test reads from checked
    // afterwards therefore comes from the component's binding.
    airbagSwitch().dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    fixture.detectChanges();
  };
  const changeButton = () => host.querySelector('ion-button.change-limit') as HTMLIonButtonElement;
  const settle = async (): Promise<void> => {
    // Lets pending work finish and then renders its result; tests use it where no saved change
    // exists to wait for.
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { fixture, host, set, authUtil, modals, taptic, saved, airbagSwitch, flip, changeButton, settle };
}

describe('AirbagSettingComponent', () => {
  describe('the customer check before a change', () => {
    // In each row, pin is the password expected to go along with the change and asked is how often
    // each kind of check may run. The biometric check needs both the customer's setting and an
    // available sensor; the last two rows each take one of them away.
    it.each([
      {
        road: 'without a customer password nothing is asked',
        customer: { hasContactPin: false, contactPin: '' },
        auth: {},
        pin: undefined,
        asked: { biometrics: 0, sheet: 0 },
      },
      {
        road: 'the signed-in administrator is not asked, and the record’s password goes along',
        customer: { isAdminLoggedIn: true, isBiometricAuthAvailable: true },
        auth: { biometricsAvailable: true, biometricCheck: 'passes' as const },
        pin: '4711',
        asked: { biometrics: 0, sheet: 0 },
      },
      {
        road: 'a passed biometric check saves without the sheet',
        customer: { isBiometricAuthAvailable: true },
        auth: { biometricsAvailable: true, biometricCheck: 'passes' as const },
        pin: '4711',
        asked: { biometrics: 1, sheet: 0 },
      },
      {
        road: 'a refused biometric check falls back to the sheet',
        customer: { isBiometricAuthAvailable: true },
        auth: { biometricsAvailable: true, biometricCheck: 'fails' as const, sheetAnswers: ['AUTHENTICATED' as const] },
        pin: '4711',
        asked: { biometrics: 1, sheet: 1 },
      },
      {
        road: 'biometric login on but no sensor asks by the sheet at once',
        customer: { isBiometricAuthAvailable: true },
        auth: { biometricsAvailable: false, sheetAnswers: ['AUTHENTICATED' as const] },
        pin: '4711',
        asked: { biometrics: 0, sheet: 1 },
      },
      {
        road: 'biometric login off asks by the sheet even with a sensor',
        customer: { isBiometricAuthAvailable: false },
        auth: {
          biometricsAvailable: true,
          biometricCheck: 'passes' as const,
          sheetAnswers: ['AUTHENTICATED' as const],
        },
        pin: '4711',
        asked: { biometrics: 0, sheet: 1 },
      },
    ])('$road', async ({ customer, auth, pin, asked }) => {
      const { flip, authUtil, saved } = setup(airbagLimit(), customer, auth);
      flip(false);

      // The check is asynchronous, so the change arrives some time after the flip.
      await vi.waitFor(() => expect(saved).toHaveLength(1));
      // Only the status may differ from the stored record. toEqual treats a missing pin and an
      // undefined one alike, which the row without a password relies on being acceptable.
      expect(saved[0]).toEqual({ airbag: airbagLimit({ status: false }), pin });
      expect(authUtil.authenticate).toHaveBeenCalledTimes(asked.biometrics);
      expect(authUtil.showBackupAuthenticationSheet).toHaveBeenCalledTimes(asked.sheet);
      if (asked.sheet) {
        // The sheet is handed the record's password to compare the entry with.
        expect(authUtil.showBackupAuthenticationSheet).toHaveBeenCalledWith('4711');
      }
    });

    it('asks again after a wrong password, with an error haptic, and saves once it is right', async () => {
      // The fake sheet gives these answers one after another: two wrong entries mean two error
      // haptics, and the third lets the single save through.
      const { flip, authUtil, taptic, saved } = setup(
        airbagLimit(),
        {},
        {
          sheetAnswers: ['WRONG_CODE', 'WRONG_CODE', 'AUTHENTICATED'],
        },
      );
      flip(false);

      await vi.waitFor(() => expect(saved).toHaveLength(1));
      expect(authUtil.showBackupAuthenticationSheet).toHaveBeenCalledTimes(3);
      expect(taptic.notification).toHaveBeenCalledTimes(2);
      expect(taptic.notification).toHaveBeenCalledWith({ type: 'ERROR' });
    });

    it('a wrong password and then closing the sheet leaves switch and limit as stored', async () => {
      const { fixture, flip, authUtil, saved, airbagSwitch, settle } = setup(
        airbagLimit(),
        {},
        {
          sheetAnswers: ['WRONG_CODE', 'CANCELLED'],
        },
      );
      flip(false);
      // The switch follows the customer at once, before the check has ended; this makes the later
      // return to true meaningful.
      expect(airbagSwitch().checked).toBe(false);

      // Nothing is saved on this road, so the second opening of the sheet is the signal to wait
      // for; settle then lets the cancellation take effect.
      await vi.waitFor(() => expect(authUtil.showBackupAuthenticationSheet).toHaveBeenCalledTimes(2));
      await settle();
      expect(saved).toEqual([]);
      expect(airbagSwitch().checked).toBe(true);
      expect(fixture.componentInstance.airbagLimit()).toBe(100);
    });
  });

  describe('the limit sheet', () => {
    it('opens at the stored limit every time, whatever was chosen and abandoned before', async () => {
      // Without a customer password the save goes through unasked, which keeps this test to the
      // limit sheet alone.
      const { changeButton, modals, saved, settle } = setup(airbagLimit(), { hasContactPin: false });

      changeButton().click();
      await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(1));
      expect(modals.create.mock.calls[0]![0]).toMatchObject({
        componentProps: { limit: 100, minCutoffLevel: 1, maxCutoffLevel: 500, currency: 'EUR' },
        cssClass: 'sheet-modal auto-height airbag-sheet',
      });
      // Closing without data stands for leaving the sheet without saving.
      modals.closeWith(); // swiped away
      // The component ignores the change button while a sheet is open, so the first sheet has to
      // be finished before the next click.
      await settle();
      expect(saved).toEqual([]);

      changeButton().click();
      await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(2));
      expect(modals.create.mock.calls[1]![0].componentProps).toMatchObject({ limit: 100 });
      modals.closeWith({ limit: 80 });
      await vi.waitFor(() => expect(saved).toHaveLength(1));
      // The chosen 80 replaces the limit and the record's other fields go along unchanged.
      expect(saved[0]!.airbag).toEqual(airbagLimit({ limit: 80 }));

      // The save did not reach the backend: the stored record still says 100.
      changeButton().click();
      await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(3));
      expect(modals.create.mock.calls[2]![0].componentProps).toMatchObject({ limit: 100 });
    });
  });

  describe('what the card shows', () => {
    it('a switched-on airbag that cannot be switched off has a disabled switch and a warning button', () => {
      // The fixture's airbag is switched on by default, so only the flag that forbids switching it
      // off is set.
      const { fixture, host, airbagSwitch } = setup(airbagLimit({ disabled: true }));
      expect(airbagSwitch().disabled).toBe(true);
      const warningButton = host.querySelector('ion-button.cant-disable-button') as HTMLElement;
      expect(warningButton).not.toBeNull();

      // The warning starts collapsed; the click expands it.
      warningButton.click();
      fixture.detectChanges();
      expect(fixture.componentInstance.isAirbagCantBeDisabledWarningExpanded()).toBe(true);
      expect(host.querySelector('.warning-card')?.textContent).toContain('airbag_cant_be_disabled');
    });

    it('a read-only line disables the switch and the change button and shows no warning button', () => {
      // Both restrictions are set at once to show that read-only wins: the warning button explains
      // the other one and would be out of place here.
      const { host, airbagSwitch, changeButton } = setup(airbagLimit({ disabled: true }), { limitPermissions: true });
      expect(airbagSwitch().disabled).toBe(true);
      expect(changeButton().disabled).toBe(true);
      expect(host.querySelector('ion-button.cant-disable-button')).toBeNull();
    });

    // The pairs sit on either side of the two thresholds: 75 is the first percentage in warning
    // and 90 the first in danger.
    it.each([
      { percent: 74, color: undefined },
      { percent: 75, color: 'warning' },
      { percent: 89, color: 'warning' },
      { percent: 90, color: 'danger' },
    ])('the bar at $percent % is coloured $color', ({ percent, color }) => {
      const { host } = setup(airbagLimit({ percent }));
      const bar = host.querySelector('ion-progress-bar') as HTMLIonProgressBarElement;
      expect(bar.color).toBe(color);
      // The bar takes a fraction, so 74 percent is expected as 0.74.
      expect(bar.value).toBe(percent / 100);
    });

    it('shows placeholders until the limits have loaded once', () => {
      const { fixture, host, set } = setup();
      // The record is still set here, so it is the hydrated flag alone that brings the placeholder
      // back.
      set('hydrated', false);
      fixture.detectChanges();
      // The placeholder has a toggle too, but without the airbag-switch class, so the two queries
      // tell the branches apart.
      expect(host.querySelector('.fakeItem ion-toggle')).not.toBeNull();
      expect(host.querySelector('ion-toggle.airbag-switch')).toBeNull();
    });

    it('shows the stored position again after a change that did not succeed', async () => {
      const { fixture, flip, saved, set, airbagSwitch } = setup(airbagLimit(), { hasContactPin: false });
      flip(false);
      await vi.waitFor(() => expect(saved).toHaveLength(1));
      expect(airbagSwitch().checked).toBe(false);

      // The record itself does not change, so the return to true comes from raising this input and
      // not from new data.
      set('reverts', 1);
      fixture.detectChanges();
      expect(airbagSwitch().checked).toBe(true);
    });
  });
});
