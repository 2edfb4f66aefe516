/*
 * Tests the screen on which a customer picks an identification method. The stubbed facades keep
 * their state in subjects, so a test can start from a given answer or push one later and watch the
 * screen react. The tests cover the preselected method, taps on the options, the sheets with banks
 * and documents, and the continue button, which moves on at once or first waits for an activation
 * check. Tests of that wait use fake timers, so the moment of the answer is under their control.
 */
import { TestBed } from '@angular/core/testing';
import { NavController, Platform } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, map, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthFacade } from '../../auth';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { APP } from '../../core/native/standard-plugins';
import { TapticUtility } from '../../core/native/taptic.utility';
import { MaintenanceFacade } from '../../maintenance';
import { DataLoadGate } from '../../shared/base-page/data-load-gate';
import { RouteDataUtility } from '../../shared/base-page/route-data.utility';
import { IonRouterOutlet } from '../../shared/ionic/ion-router-outlet.component';
import { ModalController } from '../../shared/ionic/modal-controller';
import { Notices } from '../../shared/ionic/notices';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import type { MaintenanceTask, MaintenanceTaskMap } from '../../shared/models/maintenance-task';
import { IdentificationOptionsSheetComponent } from '../components/identification-options-sheet.component';
import type { ActivationCheck } from '../models/activation-check';
import { IdentificationMethod } from '../models/identification-method';
import type { IdentificationMethodAvailability } from '../models/identification-options';
import { PrepaidRegistrationFacade } from '../store/prepaid-registration.facade';
import { PrepaidRegistrationStartContainerComponent } from './prepaid-registration-start-container.component';

/**
 * Plain formatting beside an event handler: one text can show both that the bold part survives and
 * that the handler does not.
 */
const PLANTED = '<b>Schnell</b><img src="x" onerror="alert(1)">';

/**
 * The keys stand in exactly the reverse of the order the screen is expected to use, so a screen
 * that merely copied the order of the answer would fail the first test.
 */
const allAvailable: IdentificationMethodAvailability = {
  photo: { available: true, infoText: '' },
  bank: { available: true, infoText: '' },
  idaustria: { available: true, infoText: '' },
  registereduser: { available: true, infoText: '' },
};

/**
 * A missing availability means that the answer is not there yet, and a missing activationCheck
 * that no check has been made.
 */
interface Options {
  availability?: IdentificationMethodAvailability;
  maintenance?: MaintenanceTaskMap;
  activationCheck?: ActivationCheck;
  loggedIn?: boolean;
}

function setup({ availability, maintenance, activationCheck }: Options = {}) {
  // Returned by setup together with check and loading, so a test can deliver an answer after the
  // first render.
  const methods = new BehaviorSubject<IdentificationMethodAvailability | undefined>(availability);
  const check = new BehaviorSubject<ActivationCheck | undefined>(activationCheck);
  // Closes the loop a store would close: setIdentificationMethod pushes the choice in here, and
  // identificationMethod$ gives it back to the component.
  const method = new BehaviorSubject<IdentificationMethod | undefined>(undefined);
  const loading = new BehaviorSubject(false);
  // hasActivationCheck$ is derived from the same subject as activationCheck$, so one check.next
  // changes both and they cannot disagree. The bank and document names contain markup on purpose,
  // since the two sheets are expected to treat it differently.
  const facade = {
    identificationMethod$: method,
    isContainerLoading$: loading,
    availableIdentificationMethods$: methods,
    availableIdentificationBanks$: of([
      { bic: 'B', name: 'Bank <b>B</b>' },
      { bic: 'E', name: 'Erste' },
    ]),
    availableIdentificationDocuments$: of([{ id: '1', name: `Reisepass ${PLANTED}` }]),
    hasActivationCheck$: check.pipe(map((value) => value !== undefined)),
    activationCheck$: check,
    msisdn$: of('436646000007'),
    puk$: of('60000007'),
    setIdentificationMethod: vi.fn((value: IdentificationMethod) => method.next(value)),
    startIdentification: vi.fn(),
    getAvailableIdentificationMethods: vi.fn(),
    getAvailableIdentificationBanks: vi.fn(),
    getAvailableIdentificationDocuments: vi.fn(),
    resetState: vi.fn(),
  };
  // Answers in two ways: without a mode with the whole map, with a mode with the entry under that
  // key, or undefined where there is none.
  const maintenanceFacade = {
    maintenanceTasks$: vi.fn((mode?: string) =>
      of(mode === undefined ? maintenance : (maintenance?.[mode] as MaintenanceTask | undefined)),
    ),
    getMaintenanceTasks: vi.fn(),
  };
  const navController = {
    navigateForward: vi.fn(async (_route: string, _options?: object) => true),
    navigateRoot: vi.fn(async (_route: string, _options?: object) => true),
    setDirection: vi.fn(),
  };
  // Every create call returns this same sheet. Its dismissal resolves at once with an empty
  // result, as if it had been closed without a choice.
  const sheet = { present: vi.fn(async () => undefined), onWillDismiss: vi.fn(async () => ({})) };
  const modals = { create: vi.fn(async (_options: object) => sheet) };
  // Answers each question with yes, which the test of the close icon relies on.
  const notices = { confirm: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [PrepaidRegistrationStartContainerComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: PrepaidRegistrationFacade, useValue: facade },
      { provide: AuthFacade, useValue: { isLoggedIn$: of(false) } },
      { provide: MaintenanceFacade, useValue: maintenanceFacade },
      { provide: NavController, useValue: navController },
      { provide: ModalController, useValue: modals },
      {
        provide: Platform,
        useValue: { is: () => false, backButton: { subscribeWithPriority: () => ({ unsubscribe: vi.fn() }) } },
      },
      { provide: IonRouterOutlet, useValue: { swipeGesture: true } },
      { provide: Notices, useValue: notices },
      { provide: RouteDataUtility, useValue: { showTabBar: vi.fn() } },
      { provide: TapticUtility, useValue: { impact: vi.fn() } },
      { provide: BrowserUtility, useValue: { openInBrowser: vi.fn() } },
      { provide: APP, useValue: () => ({ addListener: async () => ({ remove: async () => undefined }) }) },
      { provide: DataLoadGate, useValue: { canLoadData: () => of(false) } },
      { provide: AnalyticsUtility, useValue: { setScreenName: vi.fn(), logEvent: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(PrepaidRegistrationStartContainerComponent);
  // This first render already makes the default choice, so setIdentificationMethod has been called
  // by the time setup returns. Tests that count its calls have to allow for that.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // The readers are functions, so each call sees the DOM as it is now and not as it was before a
  // render.
  const options = () => [...element.querySelectorAll<HTMLElement>('qn-select-option')];
  // The assertion keeps the calls short, but the result is still null for a method that is not
  // listed, and one test checks exactly that.
  const card = (value: string) => element.querySelector<HTMLElement>(`ion-card[data-method="${value}"]`)!;
  const continueButton = () => element.querySelector<HTMLElement>('qn-action-button ion-button')!;
  // The tick after detectChanges lets pending effects run too, so a choice that follows from new
  // data has been made when this returns.
  const render = () => {
    fixture.detectChanges();
    TestBed.tick();
  };
  return {
    fixture,
    element,
    options,
    card,
    continueButton,
    render,
    facade,
    methods,
    check,
    loading,
    maintenanceFacade,
    navController,
    modals,
    notices,
    screen: fixture.componentInstance,
  };
}

/**
 * Describes only the part of the mock it reads. Gives undefined as long as no method has been set.
 */
const lastMethod = (facade: { setIdentificationMethod: { mock: { calls: unknown[][] } } }) =>
  facade.setIdentificationMethod.mock.calls.at(-1)?.[0];

describe('PrepaidRegistrationStartContainerComponent', () => {
  // Runs after a failed test as well, so fake timers do not carry over into tests that wait in
  // real time.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('offers the listed methods in the fixed order, whatever order the answer has', () => {
    const { options, card } = setup({ availability: allAvailable });
    expect(options().map((option) => option.querySelector('ion-card')?.getAttribute('data-method'))).toEqual([
      'registereduser',
      'idaustria',
      'bank',
      'photo',
    ]);
    expect(card('registereduser').querySelector('ion-card-title')?.textContent?.trim()).toBe('with_existing_msisdn');
    // Two no-break spaces come before the duration; ordinary ones would be collapsed when the HTML
    // is displayed.
    expect(card('photo').querySelector('.duration')?.textContent).toContain('\u00a0\u00a0three_to_four_minutes');
    const description = card('registereduser').querySelector('.description')!;
    // The line breaks add nothing to textContent, so the two keys of the description follow each
    // other without a gap in the next check.
    expect(description.querySelectorAll('br')).toHaveLength(2);
    expect(description.textContent?.trim()).toBe(
      'if_you_are_already_registered_with_another_msisdnlogin_with_existing_msisdn_at_next_step',
    );
  });

  it('leaves out an unlisted method and dims one that is not available; a tap on it chooses nothing', () => {
    // Two different cases: idaustria is missing from the answer and gets no card, while
    // registereduser is listed as not available and keeps a dimmed one.
    const { options, card, facade, render } = setup({
      availability: {
        registereduser: { available: false, infoText: '' },
        bank: { available: true, infoText: '' },
        photo: { available: true, infoText: '' },
      },
    });
    render();
    expect(options()).toHaveLength(3);
    expect(card('idaustria')).toBeNull();
    expect(options()[0]!.classList).toContain('disabled');
    expect((card('registereduser') as HTMLIonCardElement).disabled).toBe(true);
    // The first available option is preselected.
    expect(lastMethod(facade)).toBe(IdentificationMethod.Bank);
    // With idaustria left out, the options are registereduser, bank and photo. The tap on index 0
    // hits the dimmed one and the choice stays at Bank; the tap on index 2 moves it to Photo.
    options()[0]!.click();
    expect(lastMethod(facade)).toBe(IdentificationMethod.Bank);
    options()[2]!.click();
    expect(lastMethod(facade)).toBe(IdentificationMethod.Photo);
  });

  it("shows the server's info text in place of the description, without a planted handler", () => {
    const { card } = setup({
      availability: { ...allAvailable, registereduser: { available: true, infoText: PLANTED } },
    });
    const info = card('registereduser').querySelector('.info-text')!;
    // The bold part must have become a real element, which shows that the text is rendered as HTML
    // and not merely printed.
    expect(info.querySelector('b')?.textContent).toBe('Schnell');
    expect(info.innerHTML).not.toContain('onerror');
    expect(card('registereduser').textContent).not.toContain('if_you_are_already_registered_with_another_msisdn');
    // An info text replaces the description of its own method only, so bank keeps the usual one.
    expect(card('bank').querySelector('.description')?.textContent).toBe('bank_ident_description');
  });

  // Builds the map under the keys the screen looks for: closed('bank') gives one entry named
  // activation_bank. The presence of an entry is what closes a method, so empty tasks are enough.
  const closed = (...methods: string[]): MaintenanceTaskMap =>
    Object.fromEntries(methods.map((method) => [`activation_${method}`, {} as MaintenanceTask]));

  // No availability is passed, so the default rests on the maintenance alone: it is the first
  // method in the screen's order that is not closed. Closing registereduser moves it to idaustria,
  // closing three leaves photo, and closing all four leaves an empty choice.
  it.each<[string, IdentificationMethod | '', MaintenanceTaskMap | undefined]>([
    ['no maintenance', IdentificationMethod.RegisteredUser, undefined],
    ['the existing number closed', IdentificationMethod.IdAustria, closed('registereduser')],
    ['all but photo closed', IdentificationMethod.Photo, closed('registereduser', 'idaustria', 'bank')],
    ['all four closed', '', closed('registereduser', 'idaustria', 'bank', 'photo')],
  ])('with %s the default method is "%s"', (_, expected, maintenance) => {
    const { facade, screen } = setup({ maintenance });
    // Looks at the first call and not the last, so the default has to be right from the start and
    // not only after a correction.
    expect(facade.setIdentificationMethod.mock.calls[0]?.[0]).toBe(expected);
    expect(screen.selectedIdentificationMethod).toBe(expected);
  });

  it('once the availability answer is there, the first available method wins over the maintenance default', () => {
    const { facade, methods, render } = setup({ maintenance: closed('registereduser') });
    expect(lastMethod(facade)).toBe(IdentificationMethod.IdAustria);
    // The maintenance entry for registereduser stays in place. The answer lists the method as
    // available, and that alone moves the choice from IdAustria back to it.
    methods.next(allAvailable);
    render();
    expect(lastMethod(facade)).toBe(IdentificationMethod.RegisteredUser);
  });

  it('with no method available the choice is empty', () => {
    // Photo is listed but not available. The choice must become empty instead of falling on a
    // dimmed option.
    const { facade, render } = setup({ availability: { photo: { available: false, infoText: '' } } });
    render();
    expect(lastMethod(facade)).toBe('');
  });

  it('loads the maintenance, the methods, the banks and the documents on entry', () => {
    const { screen, facade, maintenanceFacade } = setup();
    // Ionic calls this hook when a page is entered. The component is created without navigation
    // here, so the test calls it itself.
    screen.ionViewWillEnter();
    expect(maintenanceFacade.getMaintenanceTasks).toHaveBeenCalledTimes(1);
    expect(facade.getAvailableIdentificationMethods).toHaveBeenCalledTimes(1);
    expect(facade.getAvailableIdentificationBanks).toHaveBeenCalledTimes(1);
    expect(facade.getAvailableIdentificationDocuments).toHaveBeenCalledTimes(1);
  });

  it('the banks sheet lists the names as plain text with the note, and does not choose the bank', async () => {
    const { element, facade, modals } = setup({ availability: allAvailable });
    // The preselection has already called the setter, so the test compares with the count before
    // the click instead of expecting no call at all.
    const before = facade.setIdentificationMethod.mock.calls.length;
    element.querySelector<HTMLElement>('#toggle-available-banks')!.click();
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(1));
    expect(facade.setIdentificationMethod.mock.calls.length).toBe(before);
    // With asHtml false, the markup in the first bank's name is meant to appear as characters.
    expect(modals.create.mock.calls[0]?.[0]).toMatchObject({
      component: IdentificationOptionsSheetComponent,
      componentProps: {
        lines: ['Bank <b>B</b>', 'Erste'],
        asHtml: false,
        noteKey: 'what_to_do_if_your_bank_is_not_listed',
      },
      breakpoints: [0, 1],
      initialBreakpoint: 1,
    });
  });

  it('the documents sheet gets the names as HTML and no note; one sheet at a time', async () => {
    const { element, modals } = setup({ availability: allAvailable });
    const toggle = element.querySelector<HTMLElement>('#toggle-available-documents')!;
    // The second click follows in the same turn, before the promise of the first sheet can
    // resolve, so the screen has to remember that a sheet is already on its way.
    toggle.click();
    toggle.click();
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalled());
    expect(modals.create).toHaveBeenCalledTimes(1);
    expect(modals.create.mock.calls[0]?.[0]).toMatchObject({
      componentProps: { lines: [`Reisepass ${PLANTED}`], asHtml: true },
    });
  });

  // Bank and Photo share the route to the customer type, while the other two methods each have a
  // screen of their own.
  it.each([
    [IdentificationMethod.RegisteredUser, 'prepaid-registration/existing-customer-user-input'],
    [IdentificationMethod.IdAustria, 'prepaid-registration/id-austria-login'],
    [IdentificationMethod.Bank, 'prepaid-registration/choose-customer-type'],
    [IdentificationMethod.Photo, 'prepaid-registration/choose-customer-type'],
  ])('with an activation check, continue for %s goes to %s without a new check', async (method, route) => {
    const { screen, continueButton, facade, navController } = setup({
      availability: allAvailable,
      activationCheck: { iccid: '8943' } as ActivationCheck,
    });
    // Registereduser would be preselected here, so each row sets its own method before it
    // continues.
    screen.setIdentificationMethod(method);
    continueButton().click();
    await vi.waitFor(() => expect(navController.navigateForward).toHaveBeenCalled());
    expect(navController.navigateForward.mock.calls[0]?.[0]).toBe(route);
    expect(facade.startIdentification).not.toHaveBeenCalled();
  });

  it('without an activation check a double tap sends one check and moves on once when it arrives', async () => {
    // Switched on before setup, so timers the component starts are fake from the beginning.
    vi.useFakeTimers();
    const { continueButton, facade, check, navController } = setup({ availability: allAvailable });
    continueButton().click();
    continueButton().click();
    // No time passes between the two taps and no answer has come, so the second must not send
    // another check. Number and PUK are the values from the facade's streams.
    expect(facade.startIdentification).toHaveBeenCalledExactlyOnceWith('436646000007', '60000007', false);
    check.next({ iccid: '8943' } as ActivationCheck);
    // Moves the clock by nothing, but lets pending promises and timers that are due run; the
    // navigation cannot be seen before that.
    await vi.advanceTimersByTimeAsync(0);
    expect(navController.navigateForward).toHaveBeenCalledExactlyOnceWith(
      'prepaid-registration/existing-customer-user-input',
      { queryParams: undefined },
    );
  });

  it('after a failed check a further continue sends it again and one answer moves on once', async () => {
    vi.useFakeTimers();
    const { continueButton, facade, check, navController } = setup({ availability: allAvailable });
    continueButton().click();
    // The check stays unanswered, which is how a failure looks to the screen. After these 400 ms
    // the second tap counts as a new attempt, whereas in the double tap test no time passes and it
    // is ignored.
    await vi.advanceTimersByTimeAsync(400);
    continueButton().click();
    expect(facade.startIdentification).toHaveBeenCalledTimes(2);
    check.next({ iccid: '8943' } as ActivationCheck);
    await vi.advanceTimersByTimeAsync(0);
    // Two checks were sent, yet one answer may lead to only one navigation. A wait left over from
    // the first attempt would make it two.
    expect(navController.navigateForward).toHaveBeenCalledTimes(1);
  });

  it('leaving drops the wait for the check', async () => {
    vi.useFakeTimers();
    const { continueButton, check, navController, screen } = setup({ availability: allAvailable });
    continueButton().click();
    // Called while the check is still open. If the wait outlived the screen, the late answer would
    // navigate a customer who has already gone elsewhere.
    screen.ionViewDidLeave();
    check.next({ iccid: '8943' } as ActivationCheck);
    await vi.advanceTimersByTimeAsync(0);
    expect(navController.navigateForward).not.toHaveBeenCalled();
  });

  it('the close icon asks whether to abort and leaves for the sign-in on "yes"', async () => {
    const { element, notices, navController, facade } = setup();
    element.querySelector<HTMLElement>('ion-header .close-button')!.click();
    // The question is answered asynchronously, so the test waits for the reset before it looks at
    // the dialog's text and the route.
    await vi.waitFor(() => expect(facade.resetState).toHaveBeenCalled());
    expect(notices.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ header: 'do_you_really_abort_the_identification' }),
    );
    expect(navController.navigateRoot.mock.calls[0]?.[0]).toBe('/login');
  });
});
