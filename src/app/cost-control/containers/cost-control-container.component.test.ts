/*
 * Renders the page over faked facades, flips switches by event and looks at what reaches the
 * facade and what the switches show. An airbag flip travels through the card, the customer check
 * against a fake `AuthUtil`, and the page before `setLimit` is called. The cost control streams
 * are subjects, which lets a test push a failed change or a loading state into the open page.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AppSettingsFacade } from '../../app-settings';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { APP } from '../../core/native/standard-plugins';
import { TapticUtility } from '../../core/native/taptic.utility';
import { CustomerGroupsFacade, PersonalFacade } from '../../customer';
import type { CostControlLimit } from '../../dashboard';
import { AuthUtil } from '../../shared/auth/auth.util';
import { ModalController } from '../../shared/ionic/modal-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import type { CostControlSettings } from '../models/cost-control';
import { CostControlFacade } from '../store/cost-control.facade';
import { airbagLimit, fakeAuthUtil, fakeModals, fakeTaptic } from '../testing/cost-control-fixtures';
import { CostControlContainerComponent } from './cost-control-container.component';

/**
 * Id 3 comes back as `barringId` when the switch is flipped, and `status: true` makes a flip to
 * off a deactivation.
 */
const roaming: CostControlLimit = {
  id: 3,
  titleTranslationKey: 'mobile_data_roaming',
  descriptionTranslationKey: 'automatic_barring_at',
  value: 3,
  limit: 60,
  percent: 5,
  disabled: false,
  minCutoffLevel: 1,
  status: true,
};

/**
 * `contactPin: false` gives a customer without a password; leaving it out gives one who has a
 * password whose text is not known to the page.
 */
function setup(customer: { contactPin?: string | false; limitPermissions?: boolean } = {}) {
  const changeFailed$ = new Subject<void>();
  const costControl = {
    airbag$: new BehaviorSubject<CostControlLimit | undefined>(airbagLimit()),
    settings$: new BehaviorSubject<CostControlSettings | undefined>({ 3: roaming }),
    airbagHydrated$: new BehaviorSubject(true),
    isContainerLoading$: new BehaviorSubject(false),
    changeFailed$,
    loadAirbagData: vi.fn(),
    setLimit: vi.fn(),
    activateBarring: vi.fn(),
    deactivateBarring: vi.fn(),
  };
  const personal = { entities$: of({ hasContactPin: customer.contactPin !== false, contactPin: customer.contactPin }) };
  const groups = {
    shouldLimitPermissions$: of(customer.limitPermissions ?? false),
    isAdminLoggedIn$: of(false),
  };
  // Biometric login is off in the faked settings, so a guarded save goes to the password sheet,
  // which answers with success.
  const authUtil = fakeAuthUtil({ sheetAnswers: ['AUTHENTICATED'] });
  TestBed.configureTestingModule({
    imports: [CostControlContainerComponent],
    providers: [
      provideIonic(),
      provideRouter([]),
      provideTranslateService(),
      { provide: CostControlFacade, useValue: costControl },
      { provide: PersonalFacade, useValue: personal },
      { provide: CustomerGroupsFacade, useValue: groups },
      { provide: AppSettingsFacade, useValue: { biometricAuth$: of({ available: false, enabled: false }) } },
      { provide: AuthUtil, useValue: authUtil },
      { provide: ModalController, useValue: fakeModals() },
      { provide: TapticUtility, useValue: fakeTaptic() },
      { provide: AnalyticsUtility, useValue: { setScreenName: vi.fn() } },
      { provide: APP, useValue: () => ({ addListener: vi.fn(async () => ({ remove: vi.fn() })) }) },
    ],
  });
  const fixture = TestBed.createComponent(CostControlContainerComponent);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  const toggle = (selector: string) => host.querySelector(`${selector} ion-toggle`) as HTMLIonToggleElement;
  const flip = (selector: string, checked: boolean): void => {
    // The event carries the new state in `detail` but does not itself set the element's `checked`.
    toggle(selector).dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    fixture.detectChanges();
  };
  return { fixture, host, costControl, authUtil, changeFailed$, toggle, flip };
}

describe('CostControlContainerComponent', () => {
  it('loads the limits on every entry and names itself "Cost Control"', () => {
    const { fixture, costControl } = setup();
    // Two entries with a leave between them must give exactly two loads, so neither rendering nor
    // leaving may load by itself.
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewDidLeave();
    fixture.componentInstance.ionViewWillEnter();
    expect(costControl.loadAirbagData).toHaveBeenCalledTimes(2);
    expect(fixture.componentInstance.className).toBe('Cost Control');
  });

  it('saves the airbag with the customer password of the personal record', async () => {
    const { costControl, authUtil, flip } = setup({ contactPin: '4711' });
    flip('qn-airbag-setting', false);
    // The save passes through the awaited customer check, so the facade is called only some time
    // after the flip.
    await vi.waitFor(() => expect(costControl.setLimit).toHaveBeenCalledTimes(1));
    expect(authUtil.showBackupAuthenticationSheet).toHaveBeenCalledWith('4711');
    expect(costControl.setLimit).toHaveBeenCalledWith({ airbag: airbagLimit({ status: false }), pin: '4711' });
  });

  it('a customer without a password saves unasked and without a password', async () => {
    const { costControl, authUtil, flip } = setup({ contactPin: false });
    flip('qn-airbag-setting', false);
    await vi.waitFor(() => expect(costControl.setLimit).toHaveBeenCalledTimes(1));
    // `checkCustomer` returns early when `hasContactPin` is not true, so even the question whether
    // biometrics are available must not be asked.
    expect(authUtil.isAvailable).not.toHaveBeenCalled();
    // The personal record holds `false` as `contactPin` here; the page's signal of that name turns
    // it into undefined before the card sees it.
    expect(costControl.setLimit).toHaveBeenCalledWith({ airbag: airbagLimit({ status: false }), pin: undefined });
  });

  it('passes the barring changes on unguarded', () => {
    // Without options `hasContactPin` is true, so this customer could be asked and still is not.
    // The call is expected at once, with no waiting, because no check lies in between.
    const { costControl, authUtil, flip } = setup();
    flip('qn-barring-list-item', false);
    expect(costControl.deactivateBarring).toHaveBeenCalledExactlyOnceWith({ barringId: 3 });
    expect(authUtil.isAvailable).not.toHaveBeenCalled();
  });

  it('after a change that did not succeed every switch shows the stored limits again', async () => {
    const { fixture, costControl, changeFailed$, toggle, flip } = setup({ contactPin: false });
    flip('qn-barring-list-item', false);
    flip('qn-cost-control-notifications', true);
    flip('qn-airbag-setting', false);
    await vi.waitFor(() => expect(costControl.setLimit).toHaveBeenCalled());
    // Both switches have left the stored state before the failure arrives, so the values expected
    // below prove a real return.
    expect([toggle('qn-airbag-setting').checked, toggle('qn-barring-list-item').checked]).toEqual([false, false]);

    // The stored records have not changed, so their signals give the cards no reason to update.
    // The failure raises `reverts` from 0 to 1, and that new number is what tells them to show the
    // stored state again.
    changeFailed$.next();
    fixture.detectChanges();
    expect(toggle('qn-airbag-setting').checked).toBe(true);
    expect(toggle('qn-cost-control-notifications').checked).toBe(false);
    expect(toggle('qn-barring-list-item').checked).toBe(true);
  });

  it('a read-only line shows the administrator note and disables every switch', () => {
    const { host, toggle } = setup({ limitPermissions: true });
    expect(host.querySelector('.admin-note')?.textContent).toContain('these_settings_are_managed_by_the_admin');
    expect(
      ['qn-airbag-setting', 'qn-cost-control-notifications', 'qn-barring-list-item'].map((s) => toggle(s).disabled),
    ).toEqual([true, true, true]);
  });

  it('shows the loading bar only once the limits have loaded', () => {
    const { fixture, costControl, host } = setup();
    const bar = () => host.querySelector('qn-loading-bar .loading-bar');
    // `airbagHydrated$` starts as true in `setup`, so loading alone is enough to show the bar.
    costControl.isContainerLoading$.next(true);
    fixture.detectChanges();
    expect(bar()).not.toBeNull();

    // Loading is still true at this point, which shows that the bar needs both states.
    costControl.airbagHydrated$.next(false);
    fixture.detectChanges();
    expect(bar()).toBeNull();
  });
});
