/*
 * Drives the IBAN check step through its rendered page, with the two facades and the process
 * coordinator replaced by fakes and the real direct debit form left in place. setup() builds and
 * enters the step and hands back the fakes, the subjects behind them and small helpers for typing,
 * tapping and reading the continue button. The tests play the store's part by pushing values into
 * the subjects, then look at which facade calls were made and whether the coordinator was told to
 * advance.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { DirectDebitInputFormComponent } from '../../payment/components/direct-debit-input-form.component';
import type { LineSetting } from '../../settings/models/line-setting';
import { SettingsFacade } from '../../settings/store/settings.facade';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { OnboardingFacade } from '../store/onboarding.facade';
import { IbanCheckContainerComponent } from './iban-check-container.component';

/**
 * The form has to accept this value, since the one enabled case of a bank customer depends on it.
 */
const IBAN = 'AT611904300234573201';

/**
 * The step finds the consent by this name, not by the id, so a changed name would keep the list
 * item hidden.
 */
const partnerConsent: LineSetting = {
  id: 6,
  name: 'privacyStatement3rdPartyPermissions',
  category: 'personal',
  status: false,
} as LineSetting;

function setup() {
  // A plain Subject keeps no last answer: a test has to emit after the confirm tap, when the step
  // is already listening.
  const isIbanValid$ = new Subject<boolean | undefined>();
  const checkLoading$ = new BehaviorSubject(false);
  const onboarding = {
    isContainerLoading$: of(false),
    isIbanValid$,
    isCheckIbanLoading$: checkLoading$,
    // As the store does: the flag turns on with the request.
    checkIban: vi.fn(() => checkLoading$.next(true)),
  };
  // Starts empty, so the consent is missing until a test pushes it in.
  const personalSettings$ = new BehaviorSubject<LineSetting[]>([]);
  const settings = {
    personalSettings$,
    isContainerLoading$: of(false),
    loadSettingById: vi.fn(),
    activateSetting: vi.fn(),
    deactivateSetting: vi.fn(),
  };
  const coordinator = { next: vi.fn(), previous: vi.fn(), abort: vi.fn(), showBackButton: false };
  TestBed.configureTestingModule({
    imports: [IbanCheckContainerComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: OnboardingFacade, useValue: onboarding },
      { provide: SettingsFacade, useValue: settings },
      { provide: ProcessCoordinator, useValue: coordinator },
      { provide: AnalyticsUtility, useValue: { setScreenName: vi.fn() } },
      // The mandate text's links.
      { provide: BrowserUtility, useValue: { openInBrowser: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(IbanCheckContainerComponent);
  // No Ionic outlet runs the page hook here, so it is called by hand before the first render.
  fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  // Renders before it looks the button up, so the disabled flag matches the signals of that
  // moment. Reading the button is therefore also what refreshes the page after fill or tap.
  const confirm = () => {
    fixture.detectChanges();
    return host.querySelector<HTMLIonButtonElement>('ion-button.confirm')!;
  };
  const form = () =>
    fixture.debugElement.query(By.directive(DirectDebitInputFormComponent))
      .componentInstance as DirectDebitInputFormComponent;
  /** What the customer does in the form: types the IBAN, ticks (or not) the mandate box. */
  const fill = (iban: string, ticked: boolean) => {
    const section = form();
    section.ibanForm.controls.iban.setValue(iban);
    // The cast calls the form's toggle handler directly instead of clicking a rendered checkbox.
    (section as unknown as { onConfirmationToggled(checked: boolean): void }).onConfirmationToggled(ticked);
  };
  // Does not render by itself; a selector that matches nothing makes the click throw, which fails
  // the test.
  const tap = (selector: string) => host.querySelector<HTMLElement>(selector)!.click();
  return {
    fixture,
    host,
    onboarding,
    settings,
    coordinator,
    confirm,
    fill,
    tap,
    isIbanValid$,
    checkLoading$,
    personalSettings$,
  };
}

afterEach(() => vi.restoreAllMocks());

describe('IbanCheckContainerComponent', () => {
  // For a bank customer only a good IBAN together with a ticked box opens the button: the full
  // IBAN without the tick stays disabled, and so does "AT61 1904" with it. The last row has an
  // empty form and still goes on, because the form counts in customer mode alone.
  it.each([
    { case: 'nothing chosen', mode: undefined, iban: '', ticked: false, disabled: true },
    { case: 'a bank customer without an IBAN', mode: 'customer', iban: '', ticked: true, disabled: true },
    { case: 'a bank customer, the box not ticked', mode: 'customer', iban: IBAN, ticked: false, disabled: true },
    { case: 'a bank customer, a bad IBAN', mode: 'customer', iban: 'AT61 1904', ticked: true, disabled: true },
    { case: 'a bank customer, IBAN and box', mode: 'customer', iban: IBAN, ticked: true, disabled: false },
    {
      case: 'no bank customer, whatever the form holds',
      mode: 'no-customer',
      iban: '',
      ticked: false,
      disabled: false,
    },
  ] as const)('continue with $case: disabled $disabled', ({ mode, iban, ticked, disabled }) => {
    const { confirm, fill, tap } = setup();
    // Filled before a mode is tapped: the form exists inside the collapsed section too, and its
    // values survive the choice.
    fill(iban, ticked);
    if (mode) tap(`ion-item.mode-${mode}`);

    expect(confirm().disabled).toBe(disabled);
  });

  it('a customer switching to "not a customer" goes on without any IBAN call', () => {
    const { confirm, fill, tap, onboarding, coordinator } = setup();
    tap('ion-item.mode-customer');
    fill('AT61', false);
    expect(confirm().disabled).toBe(true);

    // The incomplete "AT61" stays in the form and still counts as invalid, but the button rule no
    // longer asks for it in this mode.
    tap('ion-item.mode-no-customer');
    confirm().click();

    expect(onboarding.checkIban).not.toHaveBeenCalled();
    expect(coordinator.next).toHaveBeenCalledOnce();
  });

  it('sends a double tap once; of two checks only the accepted second one advances, and only once', () => {
    const { confirm, fill, tap, onboarding, coordinator, isIbanValid$, checkLoading$ } = setup();
    tap('ion-item.mode-customer');
    fill(IBAN, true);

    confirm().click();
    // The second tap meets the checking flag set by the first, so confirmSelection returns before
    // any request.
    confirm().click();
    expect(onboarding.checkIban).toHaveBeenCalledExactlyOnceWith(IBAN, true);
    expect(confirm().disabled).toBe(true);

    // Refused: the step stays, the form as typed, and continue is open again.
    isIbanValid$.next(undefined);
    isIbanValid$.next(false);
    // The refusal alone does not reopen the button. That happens when the loading flag falls back
    // to false, which the step takes as the end of the request.
    checkLoading$.next(false);
    expect(coordinator.next).not.toHaveBeenCalled();
    expect(confirm().disabled).toBe(false);

    // The wait of the refused check is still subscribed at this point. If the new check did not
    // drop it, the single true below would advance the process twice.
    confirm().click();
    expect(onboarding.checkIban).toHaveBeenCalledTimes(2);
    isIbanValid$.next(undefined);
    isIbanValid$.next(true);
    checkLoading$.next(false);
    // A late repeat of the answer moves nothing further.
    isIbanValid$.next(true);

    expect(coordinator.next).toHaveBeenCalledOnce();
  });

  it('the mandate box never touched sends "false"', () => {
    const { fixture, onboarding } = setup();
    const step = fixture.componentInstance;
    // Uses the step's methods instead of the form, so no mandate value is reported and the signal
    // stays undefined up to the call.
    step.switchMode('customer');
    step.setIbanValidity(true);
    step.setIban(IBAN);

    step.confirmSelection();

    expect(onboarding.checkIban).toHaveBeenCalledExactlyOnceWith(IBAN, false);
  });

  it('a check ended by leaving the step no longer advances', () => {
    const { fixture, confirm, fill, tap, coordinator, isIbanValid$ } = setup();
    tap('ion-item.mode-customer');
    fill(IBAN, true);
    confirm().click();

    // Destroying comes before the answer: the wait has to be gone by the time true arrives.
    fixture.destroy();
    isIbanValid$.next(true);

    expect(coordinator.next).not.toHaveBeenCalled();
  });

  it('loads line setting 6 on entry and shows the partner consent only once it has loaded; its box changes it', () => {
    const { fixture, host, tap, settings, personalSettings$ } = setup();
    tap('ion-item.mode-no-customer');
    fixture.detectChanges();
    expect(settings.loadSettingById).toHaveBeenCalledExactlyOnceWith(6);
    // The section is already chosen here, so what keeps the item away is the empty settings list.
    expect(host.querySelector('qn-settings-list-item')).toBeNull();

    personalSettings$.next([partnerConsent]);
    fixture.detectChanges();
    const item = fixture.debugElement.query(By.css('qn-settings-list-item'));
    expect(item).not.toBeNull();

    // Fires the output bindings directly on the list item. The facade takes an object for
    // switching on and the bare id for switching off, and the two expectations below hold that
    // difference.
    item.triggerEventHandler('activateSetting', { id: 6 });
    item.triggerEventHandler('deactivateSetting', { id: 6 });
    expect(settings.activateSetting).toHaveBeenCalledExactlyOnceWith({ id: 6 });
    expect(settings.deactivateSetting).toHaveBeenCalledExactlyOnceWith(6);
  });
});
