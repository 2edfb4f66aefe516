/*
 * Renders the call detail list with a scripted alert and checks which masking toggles a customer
 * sees and what a flip sends. Switching a toggle on asks first, and only a confirmed answer emits
 * settings; switching off emits at once. What is emitted holds both settings, not just the changed
 * one. The component shows a flipped value before the parent has stored it, so the last test
 * covers the way back after a failed save.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { TapticUtility } from '../../core/native/taptic.utility';
import { AlertController } from '../../shared/ionic/alert-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import type { PhoneNumberMaskingSettings } from '../models/invoices';
import { CallDetailListComponent } from './call-detail-list.component';

/**
 * The two values differ, so a payload that mixed them up or lost one would show in the comparisons
 * below.
 */
const stored: PhoneNumberMaskingSettings = { unmaskedCallDetails: false, maskedPremiumCallDetails: true };

function setup(options: { premium?: boolean; registered?: boolean; limit?: boolean; answer?: string } = {}) {
  const alertOptions: unknown[] = [];
  // Stands in for the Ionic alert: it keeps the options for later checks and reports its dismissal
  // at once, with the role the test chose or 'confirm' by default.
  const alerts = {
    create: vi.fn(async (opts: unknown) => {
      alertOptions.push(opts);
      return { present: async () => undefined, onDidDismiss: async () => ({ role: options.answer ?? 'confirm' }) };
    }),
  };
  TestBed.configureTestingModule({
    imports: [CallDetailListComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, showMaskedCallDetails3rdParty: options.premium ?? true } },
      { provide: TapticUtility, useValue: { impact: vi.fn() } },
      { provide: AlertController, useValue: alerts },
    ],
  });
  // The alert header is translated text, so this one key needs a translation before the cancel
  // test can expect 'Request'.
  TestBed.inject(TranslateService).setTranslation('en', { request_unshortened_call_detail_list: 'Request' });
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(CallDetailListComponent);
  const set = (name: string, value: unknown) => fixture.componentRef.setInput(name, value);
  // The inputs are set before the first detectChanges, so the first render already has the stored
  // settings and the customer's permissions.
  set('phoneNumberMaskingSettings', stored);
  set('callDetails', [{ name: 'Dezember 2026', startDate: 'a', endDate: 'b', url: '/call-list' }]);
  set('isRegistered', options.registered ?? true);
  set('limitPermissions', options.limit ?? false);
  set('hydrated', true);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  const sent: PhoneNumberMaskingSettings[] = [];
  fixture.componentInstance.setPhoneNumberMaskingSettings.subscribe((settings) => sent.push(settings));
  const unmasked = () => host.querySelector('ion-toggle.unmasked-toggle') as HTMLIonToggleElement | null;
  const premium = () => host.querySelector('ion-toggle.premium-toggle') as HTMLIonToggleElement | null;
  // Calls the component's handler directly instead of firing a toggle event, because this way the
  // test can await the alert's answer before it renders again.
  const flip = async (toggle: 'cdrs' | 'premium_cdrs', checked: boolean) => {
    await fixture.componentInstance.togglePhoneNumberMaskingSetting(toggle, checked);
    fixture.detectChanges();
  };
  return { fixture, host, set, sent, alerts, alertOptions, unmasked, premium, flip };
}

describe('CallDetailListComponent', () => {
  // Both toggles need a registered customer without limited permissions, and the premium one also
  // needs the config flag. The document row is expected in all four cases, since it depends on
  // none of this.
  it.each([
    { case: 'a registered customer', options: {}, unmasked: true, premium: true },
    { case: 'without the third-party toggle', options: { premium: false }, unmasked: true, premium: false },
    { case: 'an unregistered customer', options: { registered: false }, unmasked: false, premium: false },
    { case: 'a managed group member', options: { limit: true }, unmasked: false, premium: false },
  ])('$case sees unmasked $unmasked, premium $premium, and the documents', ({ options, unmasked, premium }) => {
    const list = setup(options);
    expect(list.unmasked() !== null).toBe(unmasked);
    expect(list.premium() !== null).toBe(premium);
    expect(list.host.querySelectorAll('ion-item.call-details')).toHaveLength(1);
  });

  it('switching on and "abort" sends nothing and shows the stored settings', async () => {
    const list = setup({ answer: 'cancel' });
    await list.flip('cdrs', true);
    expect(list.sent).toEqual([]);
    // The parent's settings never changed, so after the cancel the toggle has to return to the
    // stored false.
    expect(list.unmasked()!.checked).toBe(false);
    expect(list.alertOptions[0]).toMatchObject({ header: 'Request', backdropDismiss: false, cssClass: 'custom-alert' });
  });

  it('switching on and "confirm" sends the new value with the other as shown', async () => {
    const list = setup({ answer: 'confirm' });
    await list.flip('cdrs', true);
    expect(list.sent).toEqual([{ unmaskedCallDetails: true, maskedPremiumCallDetails: true }]);
  });

  it('switching off sends at once, without asking', async () => {
    const list = setup();
    // The default answer would be 'confirm', so the payload alone would not prove that no question
    // was asked; hence the check on create.
    await list.flip('premium_cdrs', false);
    expect(list.alerts.create).not.toHaveBeenCalled();
    expect(list.sent).toEqual([{ unmaskedCallDetails: false, maskedPremiumCallDetails: false }]);
  });

  it('without the third-party toggle a save still sends the stored premium value', async () => {
    // Only the premium toggle is hidden, not its value: the stored true has to travel along, or
    // saving the other toggle would change a setting the customer cannot see.
    const list = setup({ premium: false });
    await list.flip('cdrs', true);
    expect(list.sent).toEqual([{ unmaskedCallDetails: true, maskedPremiumCallDetails: true }]);
  });

  it('a failed save puts the toggle back to the stored value', async () => {
    const list = setup();
    await list.flip('cdrs', true);
    // The settings input still holds false here, so the true comes from the component's own
    // pending value. Changing the reverts input makes it drop that value and show the stored one
    // again.
    expect(list.unmasked()!.checked).toBe(true);
    list.set('reverts', 1);
    list.fixture.detectChanges();
    expect(list.unmasked()!.checked).toBe(false);
  });
});
