/*
 * Drives the data completion page through its rendered elements, with the completion service,
 * router, navigation, analytics and logout sheet replaced by stubs. `setup` feeds a field list
 * into BehaviorSubjects, creates the page and returns both the stubs and small helpers for
 * clicking and reading. A test then either acts as the customer, by typing, picking or confirming,
 * or acts as the backend, by pushing a new value into one of the subjects. What the page sends is
 * checked on `setChangedData`, and where it leads on `navigateByUrl` and the process coordinator.
 * The groups follow the page's life: display, birth date, saving, going on after a save, entering
 * and leaving.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController, Platform } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogoutSheet } from '../../auth';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { NativeToolsUtility } from '../../core/native/native-tools.utility';
import {
  type CompleteDataField,
  ONBOARDING_PROCESS,
  type OnboardingInfo,
  PRODUCT_DETAILS_PROCESS,
} from '../../onboarding';
import { fieldOf, typeInto } from '../../shared/form-sections/testing/section-fixture';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { stubIntersectionObserver } from '../../shared/ionic/testing/intersection-observer';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { CompleteCustomerDataContainerComponent } from './complete-customer-data-container.component';
import { CustomerDataCompletion } from './customer-data-completion';
import { dataField as field } from '../models/testing/data-field';

/**
 * The base configuration the cases below spread and override. With `startOnboarding` false a
 * finished save leads straight to the dashboard.
 */
const noOnboarding: OnboardingInfo = {
  startOnboarding: false,
  oneMonthFree: false,
  shouldChangeData: true,
  showProductCategorySwitch: false,
  availableProductCategories: [],
};

/**
 * Undefined stands for a field list that has not arrived yet; the page then has no form and shows
 * no field blocks.
 */
function setup(fields: CompleteDataField[] | undefined) {
  stubIntersectionObserver();
  // BehaviorSubjects hand over their current value on subscription. The page subscribes in its
  // constructor, so with a list given here the form already exists before the first change
  // detection.
  const facade = {
    isContainerLoading$: new BehaviorSubject(false),
    formFieldsToChange$: new BehaviorSubject<CompleteDataField[] | undefined>(fields),
    completeCustomerFormErrors$: new BehaviorSubject<Record<string, string> | undefined>(undefined),
    successfullyCompletedData$: new BehaviorSubject<boolean | undefined>(undefined),
    onboardingConfig$: new BehaviorSubject<OnboardingInfo | undefined>(noOnboarding),
    setChangedData: vi.fn(),
  };
  const unsubscribe = vi.fn();
  // The parameters are declared only to type the recorded calls: a test takes the handler out of
  // `mock.calls` at index 1 and runs it. Every subscription shares the one `unsubscribe` mock.
  const backButton = { subscribeWithPriority: vi.fn((_priority: number, _handler: () => void) => ({ unsubscribe })) };
  const analytics = { setScreenName: vi.fn(), logEvent: vi.fn() };
  const logoutSheet = { open: vi.fn(async () => undefined) };
  const processCoordinator = { start: vi.fn() };
  const navController = { setDirection: vi.fn() };
  const nativeTools = { minimizeApp: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [CompleteCustomerDataContainerComponent],
    // No loader: the pipe prints keys, proving every text goes through it.
    providers: [
      provideIonic(),
      provideRouter([]),
      provideTranslateService(),
      { provide: CustomerDataCompletion, useValue: facade },
      { provide: LogoutSheet, useValue: logoutSheet },
      { provide: ProcessCoordinator, useValue: processCoordinator },
      { provide: NavController, useValue: navController },
      { provide: Platform, useValue: { backButton } },
      { provide: AnalyticsUtility, useValue: analytics },
      { provide: NativeToolsUtility, useValue: nativeTools },
    ],
  });
  const router = TestBed.inject(Router);
  // Replaced before the page is created, so a finished save records its target without routing
  // anywhere; the route list is empty and could not resolve it.
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(CompleteCustomerDataContainerComponent);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  const page = fixture.componentInstance;
  const refresh = () => fixture.detectChanges();
  // Looked up anew on each call, so a test gets the block as it stands after the latest render.
  // The non-null assertion means an absent field shows up as an error in the test that uses it.
  const block = (name: string) => host.querySelector<HTMLElement>(`[data-field="${name}"]`)!;
  // Renders again after the click, because a refused save shows its error only after change
  // detection.
  const confirm = () => {
    host.querySelector<HTMLElement>('ion-button.confirm-button')!.click();
    refresh();
  };
  return {
    fixture,
    host,
    page,
    facade,
    backButton,
    unsubscribe,
    analytics,
    logoutSheet,
    processCoordinator,
    navController,
    navigate,
    refresh,
    block,
    confirm,
    prompt: () => host.querySelector('ion-card-header')!.textContent!.trim(),
  };
}

/** The page's own rows under a field, not those the field's section shows itself. */
const serverMessages = (block: HTMLElement) =>
  [...block.querySelectorAll(':scope > qn-field-message')].map((row) => row.textContent!.trim());

// Undoes the spies set with `spyOn`, among them one on `HTMLElement.prototype`, which would
// otherwise reach into the following tests.
afterEach(() => vi.restoreAllMocks());

describe('CompleteCustomerDataContainerComponent: the page', () => {
  // The order is neither alphabetical nor grouped by kind of field, so a page that sorted or
  // grouped its blocks would fail here.
  it('shows the fields in the order of the list, with the title, logout and confirm but no back button', () => {
    const { host } = setup([
      field('gender'),
      field('firstname'),
      field('birthdate'),
      field('email'),
      field('nickname'),
    ]);

    expect([...host.querySelectorAll('[data-field]')].map((block) => block.getAttribute('data-field'))).toEqual([
      'gender',
      'firstname',
      'birthdate',
      'email',
      'nickname',
    ]);
    expect(host.querySelector('ion-header ion-title')!.textContent!.trim()).toBe('complete_data');
    expect(host.querySelector('ion-header .logout-button')!.textContent!.trim()).toBe('logout');
    expect(host.querySelector('ion-back-button, qn-back-button')).toBeNull();
    const confirm = host.querySelector<HTMLIonButtonElement>('ion-footer ion-button')!;
    expect([confirm.textContent!.trim(), confirm.color, confirm.expand]).toEqual(['confirm', 'success', 'block']);
    expect(host.querySelector('img')!.getAttribute('src')).toBe('assets/img/undraw-complete-data.svg');
  });

  // The same failure notice moves: with the address as the only field it becomes the card's prompt
  // and the warning row is dropped, while next to another field it stands under the e-mail and the
  // prompt is the general one. Without the failure flag it appears in neither place.
  it.each([
    {
      case: 'the undelivered address alone',
      fields: [field('email', { text: 'a@b.at', showEmailSendFailureInfo: true })],
      prompt: 'we_could_not_reach_you_via_this_email',
      warnings: [],
    },
    {
      case: 'the undelivered address among other fields',
      fields: [field('birthdate'), field('email', { text: 'a@b.at', showEmailSendFailureInfo: true })],
      prompt: 'you_need_to_correct_data',
      warnings: ['we_could_not_reach_you_via_this_email'],
    },
    {
      case: 'a delivered address alone',
      fields: [field('email', { text: 'a@b.at' })],
      prompt: 'you_need_to_correct_data',
      warnings: [],
    },
  ])('$case: the card reads "$prompt", warnings under the e-mail: $warnings', ({ fields, prompt, warnings }) => {
    const page = setup(fields);

    expect(page.prompt()).toBe(prompt);
    expect(
      [...page.block('email').querySelectorAll('qn-field-message[kind="warning"]')].map((row) =>
        row.textContent!.trim(),
      ),
    ).toEqual(warnings);
  });

  // One locked and one editable field in the same list show that the lock mark follows each
  // control's own state and not the page's.
  it('gives the text fields their kind, a clear button and the lock mark of a locked field', () => {
    const { fixture, block } = setup([field('firstname', { text: 'Anna', isDisabled: true }), field('email')]);
    const input = (label: string) => fieldOf(fixture, label).querySelector<HTMLIonInputElement>('ion-input')!;

    expect([input('firstname').type, input('firstname').autocapitalize, input('firstname').disabled]).toEqual([
      'text',
      'words',
      true,
    ]);
    expect([input('email').type, input('email').inputmode, input('email').autocapitalize]).toEqual([
      'email',
      'email',
      'off',
    ]);
    // The clear button is asked for on the editable field.
    expect(input('email').clearInput).toBe(true);
    expect(block('firstname').querySelector('ion-icon[color="success"]')).not.toBeNull();
    expect(block('email').querySelector('ion-icon')).toBeNull();
  });

  it('offers Mrs before Mr, as the salutation ids, and takes the choice', () => {
    const { host, page, facade, confirm } = setup([field('gender', { text: '1437' })]);
    const radios = [...host.querySelectorAll<HTMLIonRadioElement>('ion-radio')];

    // The salutation with id 1438 comes first although 1437 is the one preselected, so the order
    // does not depend on the value.
    expect(radios.map((radio) => [radio.value, radio.textContent!.trim()])).toEqual([
      ['1438', 'mrs'],
      ['1437', 'mr'],
    ]);
    expect(host.querySelector<HTMLIonRadioGroupElement>('ion-radio-group')!.value).toBe('1437');
    // Ionic's radio group reports a choice by an `ionChange` event, so the test raises that event
    // itself instead of clicking a radio.
    host
      .querySelector('ion-radio-group')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: '1438' }, bubbles: true }));
    confirm();

    expect(page.completionForm!.controls['gender']!.value).toBe('1438');
    expect(facade.setChangedData).toHaveBeenCalledExactlyOnceWith({ gender: '1438' });
  });

  // The initial undefined does not use up the page's single take, as it is filtered out first. The
  // surname list is then the one that counts, and the e-mail list after it is ignored.
  it('builds the form once, from the first list: a later list does not replace what the customer typed', () => {
    const { fixture, facade, host, refresh } = setup(undefined);
    expect(host.querySelectorAll('[data-field]').length).toBe(0);

    facade.formFieldsToChange$.next([field('surname')]);
    refresh();
    typeInto(fixture, 'surname', 'Berger');
    facade.formFieldsToChange$.next([field('email')]);
    refresh();

    expect(host.querySelector('[data-field="email"]')).toBeNull();
    expect(fieldOf(fixture, 'surname').querySelector<HTMLIonInputElement>('ion-input')!.value).toBe('Berger');
  });
});

describe('CompleteCustomerDataContainerComponent: the birth date', () => {
  it('without a date from the backend: the picker opens on January 1999, no day marked, the chip asks, a required save is refused', async () => {
    const { fixture, host, block, facade, confirm } = setup([field('birthdate')]);
    const picker = host.querySelector<HTMLIonDatetimeElement>('ion-datetime')!;
    // The picker's value is read only after pending work has settled.
    await fixture.whenStable();

    // A month without a day: the picker has a place to open on, yet nothing that could be taken
    // for a chosen date.
    expect(picker.value).toBe('1999-01');
    expect(block('birthdate').querySelector('.chip')!.textContent!.trim()).toBe('please_select');
    confirm();

    // The control is still empty, so the required check fails and the page shows its form error
    // instead of sending.
    expect(facade.setChangedData).not.toHaveBeenCalled();
    expect(host.querySelector('.form-error')!.textContent!.trim()).toBe('please_make_sure_all_fields_are_valid');
  });

  // The counterpart of the required case: the empty date is valid here, and the key is still sent,
  // with an empty value beside the surname.
  it('without a date and not required: the save sends it empty, never as the picker day', () => {
    const { facade, confirm } = setup([
      field('birthdate', { isRequired: false }),
      field('surname', { text: 'Berger' }),
    ]);

    confirm();

    expect(facade.setChangedData).toHaveBeenCalledExactlyOnceWith({ birthdate: '', surname: 'Berger' });
  });

  it('a picked date is sent as the backend writes dates, and the chip shows it', () => {
    const { host, block, facade, refresh, confirm } = setup([field('birthdate')]);
    const picker = host.querySelector<HTMLIonDatetimeElement>('ion-datetime')!;

    // The picker may report a time with the day. The time is dropped and the order turned round:
    // `1990-04-01T00:00:00` becomes `01.04.1990` both on the chip and in what is sent.
    picker.value = '1990-04-01T00:00:00';
    picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: picker.value } }));
    refresh();
    expect(block('birthdate').querySelector('.chip')!.textContent!.trim()).toBe('01.04.1990');
    // Picking a date must not bring up the form error; that belongs to a refused confirm.
    expect(host.querySelector('.form-error')).toBeNull();
    confirm();

    expect(facade.setChangedData).toHaveBeenCalledExactlyOnceWith({ birthdate: '01.04.1990' });
  });

  // The picked day falls in the very month the picker opened on. It counts because `ionChange`
  // reported it, while the opening value alone is never taken as an answer.
  it('the day the picker opens on counts once the customer taps it', () => {
    const { host, block, facade, refresh, confirm } = setup([field('birthdate')]);
    const picker = host.querySelector<HTMLIonDatetimeElement>('ion-datetime')!;

    // A tap on the first of the month it opened on.
    picker.value = '1999-01-01';
    picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: picker.value } }));
    refresh();
    expect(block('birthdate').querySelector('.chip')!.textContent!.trim()).toBe('01.01.1999');
    confirm();

    expect(facade.setChangedData).toHaveBeenCalledExactlyOnceWith({ birthdate: '01.01.1999' });
  });

  it('a date from the backend stands in picker and chip, and is sent back unchanged', () => {
    const { host, block, page, facade, confirm } = setup([field('birthdate', { text: '24.12.1980' })]);

    // The form holds the date year first, as the picker needs it, and the save turns it back:
    // `24.12.1980` becomes `1980-12-24` and then `24.12.1980` again.
    expect(page.completionForm!.controls['birthdate']!.value).toBe('1980-12-24');
    expect(host.querySelector<HTMLIonDatetimeElement>('ion-datetime')!.value).toBe('1980-12-24');
    expect(block('birthdate').querySelector('.chip')!.textContent!.trim()).toBe('24.12.1980');
    confirm();

    expect(facade.setChangedData).toHaveBeenCalledExactlyOnceWith({ birthdate: '24.12.1980' });
  });

  it('a locked date shows its chip and the lock mark instead of the picker, and is sent unchanged', () => {
    const { host, block, facade, confirm } = setup([
      field('birthdate', { text: '24.12.1980', isDisabled: true }),
      field('email', { text: 'anna@example.com' }),
    ]);

    expect(host.querySelector('ion-datetime')).toBeNull();
    expect(block('birthdate').querySelector('.chip')!.textContent!.trim()).toBe('24.12.1980');
    expect(block('birthdate').querySelector('ion-icon[color="success"]')).not.toBeNull();
    confirm();

    // A locked control is disabled, and Angular leaves disabled controls out of a group's plain
    // `value`. The birth date must be in the payload all the same.
    expect(facade.setChangedData).toHaveBeenCalledExactlyOnceWith({
      birthdate: '24.12.1980',
      email: 'anna@example.com',
    });
  });
});

describe('CompleteCustomerDataContainerComponent: saving', () => {
  it('refuses an invalid form with the form error, which goes once the form is valid', () => {
    // The capital letter in the domain is the only difference from the address accepted below, so
    // it alone makes the form invalid.
    const { fixture, host, facade, confirm } = setup([field('email', { text: 'anna@Example.com' })]);

    confirm();
    expect(facade.setChangedData).not.toHaveBeenCalled();
    expect(host.querySelector('.form-error')).not.toBeNull();

    typeInto(fixture, 'email', 'anna@example.com');
    // The error goes as soon as the form turns valid, before the customer confirms again.
    expect(host.querySelector('.form-error')).toBeNull();
    confirm();
    expect(facade.setChangedData).toHaveBeenCalledExactlyOnceWith({ email: 'anna@example.com' });
  });

  it('disables confirm while the onboarding requests run', () => {
    const { host, facade, refresh } = setup([field('email')]);
    // Queries the button on each call, so both checks read its current state.
    const confirm = () => host.querySelector<HTMLIonButtonElement>('ion-footer ion-button')!;
    expect(confirm().disabled).toBe(false);

    facade.isContainerLoading$.next(true);
    refresh();
    expect(confirm().disabled).toBe(true);
  });

  // The messages belong to two kinds of field, a text field and the birth date, and `General` has
  // no field of its own. The form itself is valid, so these rows come from the service's answer
  // alone.
  it('shows the server messages under their fields and "General" under the form, as text, keeping the input', () => {
    const { fixture, host, facade, refresh, confirm, block } = setup([
      field('birthdate', { text: '01.01.2020' }),
      field('email'),
    ]);
    typeInto(fixture, 'email', 'anna@example.com');
    confirm();

    // The markup must come out as literal characters. The message is bound as text, so neither a
    // `b` nor an `img` element may appear in the block.
    facade.completeCustomerFormErrors$.next({
      email: '<b>Diese Adresse</b> wird <img src=x onerror="alert(1)">bereits verwendet.',
      birthdate: 'Zu jung.',
      General: 'Bitte später noch einmal.',
    });
    refresh();

    // Reads just the rows directly under the field's block; messages the field's own section shows
    // lie deeper and are not counted.
    expect(serverMessages(block('email'))).toEqual([
      '<b>Diese Adresse</b> wird <img src=x onerror="alert(1)">bereits verwendet.',
    ]);
    expect(block('email').querySelector('b, img')).toBeNull();
    expect(serverMessages(block('birthdate'))).toEqual(['Zu jung.']);
    expect(host.querySelector('.general-error')!.textContent!.trim()).toBe('Bitte später noch einmal.');
    // An answer with errors must not rebuild or clear the form, otherwise the customer would have
    // to type everything again.
    expect(fieldOf(fixture, 'email').querySelector<HTMLIonInputElement>('ion-input')!.value).toBe('anna@example.com');

    // The next answer replaces the messages.
    facade.completeCustomerFormErrors$.next({});
    refresh();
    expect(host.querySelectorAll('[data-field] > qn-field-message, .general-error').length).toBe(0);
  });
});

describe('CompleteCustomerDataContainerComponent: after a successful save', () => {
  // Each case gives a configuration and what it should start; an undefined process means plain
  // navigation to the dashboard. The free month passes on just the product id, here 42, while the
  // general start flow gets the whole configuration. A missing configuration is treated like one
  // without a start flow.
  it.each([
    { case: 'no start flow', config: noOnboarding, process: undefined, context: undefined },
    { case: 'no configuration', config: undefined, process: undefined, context: undefined },
    {
      case: 'the start flow with a free first month',
      config: { ...noOnboarding, startOnboarding: true, oneMonthFree: true, oneMonthFreeProductId: 42 },
      process: PRODUCT_DETAILS_PROCESS,
      context: { productId: 42 },
    },
    {
      case: 'the start flow',
      config: { ...noOnboarding, startOnboarding: true, showProductCategorySwitch: true },
      process: ONBOARDING_PROCESS,
      context: { ...noOnboarding, startOnboarding: true, showProductCategorySwitch: true },
    },
  ])('$case: leads on as the root', ({ config, process, context }) => {
    const page = setup([field('email', { text: 'anna@example.com' })]);
    // The configuration arrives before the save has succeeded and must not move the page by
    // itself, which the check after the confirm proves.
    page.facade.onboardingConfig$.next(config);
    page.confirm();
    expect(page.navigate).not.toHaveBeenCalled();

    page.facade.successfullyCompletedData$.next(true);

    // Expected in all four cases, whether the page goes on by a process or by the router.
    expect(page.navController.setDirection).toHaveBeenCalledWith('root', true, 'forward');
    if (process) {
      expect(page.processCoordinator.start).toHaveBeenCalledExactlyOnceWith(process, '/tabs/dashboard', context);
      expect(page.navigate).not.toHaveBeenCalled();
    } else {
      expect(page.navigate).toHaveBeenCalledExactlyOnceWith('/tabs/dashboard');
      expect(page.processCoordinator.start).not.toHaveBeenCalled();
    }
  });

  it('does not lead on while the save has not succeeded', () => {
    const page = setup([field('email', { text: 'anna@example.com' })]);
    page.confirm();

    // Only `true` counts as success. After `false` the page has not begun to listen to the
    // configuration, so the new object pushed next has no effect either.
    page.facade.successfullyCompletedData$.next(false);
    page.facade.onboardingConfig$.next({ ...noOnboarding });

    expect(page.navigate).not.toHaveBeenCalled();
    expect(page.processCoordinator.start).not.toHaveBeenCalled();
  });
});

describe('CompleteCustomerDataContainerComponent: entering and leaving', () => {
  // The first editable field decides, whatever its kind. With a birth date first, the e-mail after
  // it is editable too but still gets no focus; a locked first name, by contrast, is passed over
  // in favour of the surname.
  it.each([
    {
      case: 'the first editable text field',
      fields: [field('firstname', { isDisabled: true }), field('surname')],
      focused: 'surname',
    },
    { case: 'no field: a first editable birth date', fields: [field('birthdate'), field('email')], focused: undefined },
    { case: 'no field: none is editable', fields: [field('email', { isDisabled: true })], focused: undefined },
  ])('focuses $case', async ({ fields, focused }) => {
    // Fake timers let the test run through a delayed focus without waiting for it in real time.
    vi.useFakeTimers();
    try {
      const page = setup(fields);
      // Watches the browser's own `focus` as well, so a page that focused an element directly
      // instead of through Ionic's `setFocus` would be caught.
      const focus = vi.spyOn(HTMLElement.prototype, 'focus');
      const inputs = [...page.host.querySelectorAll<HTMLIonInputElement>('ion-input')];
      // The mocks go onto the rendered inputs before the page is entered, since entering is what
      // hands out the focus.
      const setFocus = inputs.map((input) => (input.setFocus = vi.fn(async () => undefined)));

      page.page.ionViewDidEnter();
      page.refresh();
      await vi.advanceTimersByTimeAsync(300);

      // Both this list and `inputs` are in document order with one input for each text field, so
      // an index in one matches the same index in the other.
      const names = [...page.host.querySelectorAll('[data-field]')]
        .filter((block) => block.querySelector('ion-input'))
        .map((block) => block.getAttribute('data-field'));
      const focusedNames = names.filter((_name, index) => setFocus[index]!.mock.calls.length > 0);
      expect(focusedNames).toEqual(focused ? [focused] : []);
      expect(focus).not.toHaveBeenCalled();
    } finally {
      // Restoring mocks does not bring back the real clock, so this stands in `finally` and runs
      // even when a check fails.
      vi.useRealTimers();
    }
  });

  it('logs the start, holds the hardware back button at priority 1 without navigating, and lets it go on leaving', () => {
    const page = setup([field('email')]);

    page.page.ionViewDidEnter();

    expect(page.analytics.logEvent).toHaveBeenCalledExactlyOnceWith('complete_customer_data_start');
    expect(page.backButton.subscribeWithPriority).toHaveBeenCalledExactlyOnceWith(1, expect.any(Function));
    // Runs the handler that was registered, as a press of the hardware button would.
    page.backButton.subscribeWithPriority.mock.calls[0]![1]();
    expect(page.navigate).not.toHaveBeenCalled();

    page.page.ionViewDidLeave();
    // One subscription was made on entering, so leaving must release it exactly once.
    expect(page.unsubscribe).toHaveBeenCalledOnce();
  });

  it('logs the abort and asks before signing out', async () => {
    const page = setup([field('email')]);

    page.host.querySelector<HTMLElement>('ion-header .logout-button')!.click();
    // The click does not wait for the async handler; this gives its pending microtasks a turn
    // before the checks.
    await Promise.resolve();

    expect(page.analytics.logEvent).toHaveBeenCalledExactlyOnceWith('complete_customer_data_abort');
    expect(page.logoutSheet.open).toHaveBeenCalledOnce();
  });
});
