/*
 * Runs the four register-data pages against the real process coordinator and the real
 * `RegisterDataCheck`, with the facade, the router and the native services stubbed. `setup`
 * renders one page, inside a run if asked, and returns handles to enter it, leave it and send it
 * server answers; `setupRun` gives a run without a page. A page reacts to answers only between
 * entering and leaving, so a test calls `enter` before `answer`. What the pages share is tested
 * over the `pages` table, what is their own in one block per page.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController, Platform } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import { APP, NATIVE_TOOLS } from '../../core/native/standard-plugins';
import { TapticUtility } from '../../core/native/taptic.utility';
import { PersonalFacade, type PersonalEntity, type RegisterDataUser } from '../../customer';
import { DataLoadGate } from '../../shared/base-page/data-load-gate';
import { ModalController } from '../../shared/ionic/modal-controller';
import { Notices } from '../../shared/ionic/notices';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { stubIntersectionObserver } from '../../shared/ionic/testing/intersection-observer';
import { Gender } from '../../shared/models/gender';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import type { ProcessDefinition } from '../../shared/process/process-definition';
import { typeInto } from '../../shared/form-sections/testing/section-fixture';
import { REGISTER_DATA_PROCESS } from '../models/register-data.process';
import { RegisterDataStarter } from '../register-data-starter';
import { EnterAddressContainerComponent } from './enter-address-container.component';
import { EnterContactDetailsContainerComponent } from './enter-contact-details-container.component';
import { EnterCustomerPinContainerComponent } from './enter-customer-pin-container.component';
import { EnterPersonalDataContainerComponent } from './enter-personal-data-container.component';
import type { RegisterDataPage } from './register-data-page';

/**
 * What a test may vary. With nothing given, the customer record is empty, the country is AT and no
 * process runs.
 */
interface Options {
  /**
   * The customer record the facade delivers, as opposed to `registerData`, which is what the run
   * has collected.
   */
  user?: PersonalEntity;
  country?: string;
  isMbbSi?: boolean;
  /**
   * Errors already there when the page is created; they feed the replaying stream and do not count
   * as a new answer.
   */
  previousErrors?: Partial<Record<string, string>>;
  /** Where the run is when the page is shown: none, or the index of the page's step in the process. */
  atStep?: number;
  /**
   * The process to run instead of the register-data one. Like `context` and `registerData`, it has
   * an effect only together with `atStep`.
   */
  process?: ProcessDefinition;
  context?: Record<string, unknown>;
  /**
   * Seeds the run's state, as if earlier pages had stored these values.
   */
  registerData?: RegisterDataUser;
}

/**
 * The shared tables mix page classes, and `page as Page` lets one `setup` call take each of them.
 */
type Page = Type<RegisterDataPage>;

/**
 * Prepares the run first and creates the page afterwards, so the page finds the coordinator at its
 * step from the start. The page comes back rendered but not entered: entering is left to the test,
 * because several tests compare the time before with the time after.
 */
async function setup<T extends RegisterDataPage>(page: Type<T>, options: Options = {}) {
  stubIntersectionObserver();
  const navigations: string[] = [];
  // The URL follows each navigation as the real router's would. It starts at the wallet, which is
  // also where a run returns to when it ends.
  const router = {
    url: '/tabs/wallet',
    navigateByUrl: vi.fn(async (url: string) => {
      router.url = url;
      navigations.push(url);
      return true;
    }),
  };
  // A plain subject replays nothing, so an answer sent before the page is entered is gone by the
  // time the page starts watching for it.
  const registrationErrors$ = new Subject<Record<string, string>>();
  // Replays its latest value, so a page created after an error still learns of it. The contact
  // page relies on this to decide on the number field.
  const previousRegistrationErrors$ = new BehaviorSubject<Record<string, string>>(
    (options.previousErrors ?? {}) as Record<string, string>,
  );
  const loading$ = new BehaviorSubject(false);
  const personal = {
    entities$: new BehaviorSubject<PersonalEntity>(options.user ?? {}),
    isMbbSi$: new BehaviorSubject<boolean | undefined>(options.isMbbSi),
    registrationErrors$,
    previousRegistrationErrors$,
    isContainerLoading$: loading$,
    addressSuggestions$: of([]),
    isGetAddressSuggestionsLoading$: of(false),
    placeDetails$: of(undefined),
    setRegisterData: vi.fn(),
    loadIsMbb: vi.fn(),
    getAddressSuggestions: vi.fn(),
    getPlaceDetails: vi.fn(),
  };
  const notices = { toast: vi.fn(async () => undefined) };
  const keyboard = {
    setAccessoryBarVisible: vi.fn(async (_options: { isVisible: boolean }) => undefined),
    addListener: vi.fn(async () => undefined),
  };
  // The coordinator and `RegisterDataCheck` are not replaced here, so the tests cover how the
  // pages work with both; only what those two and the pages depend on is stubbed.
  TestBed.configureTestingModule({
    imports: [page],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, country: options.country ?? 'AT' } },
      { provide: PersonalFacade, useValue: personal },
      { provide: Router, useValue: router },
      { provide: NavController, useValue: { setDirection: vi.fn() } },
      {
        provide: Platform,
        useValue: { is: () => false, backButton: { subscribeWithPriority: () => ({ unsubscribe: vi.fn() }) } },
      },
      { provide: ModalController, useValue: { getTop: async () => undefined } },
      { provide: NATIVE_TOOLS, useValue: () => ({ minimizeApp: vi.fn(async () => undefined) }) },
      { provide: Notices, useValue: notices },
      { provide: KeyboardUtility, useValue: keyboard },
      { provide: TapticUtility, useValue: { impact: vi.fn() } },
      { provide: APP, useValue: () => ({ addListener: async () => ({ remove: async () => undefined }) }) },
      { provide: DataLoadGate, useValue: { canLoadData: () => of(true) } },
      { provide: AnalyticsUtility, useValue: { setScreenName: vi.fn(), logEvent: vi.fn() } },
    ],
  });
  const coordinator = TestBed.inject(ProcessCoordinator);
  const process: ProcessDefinition = options.process ?? REGISTER_DATA_PROCESS;
  if (options.atStep !== undefined) {
    coordinator.start(process, '/tabs/wallet', options.context ?? {}, { registerData: options.registerData });
    // The run starts at its first step and is moved on from there: `atStep: 2` means two moves,
    // personal data to address to contact details.
    for (let step = 0; step < options.atStep; step++) coordinator.next();
  }
  // Forgets the navigations that led to the step, three for `atStep: 2`, so a test sees just those
  // the page causes. The array is emptied in place because the router stub keeps pushing into this
  // same one.
  navigations.length = 0;
  const fixture = TestBed.createComponent(page);
  const screen = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  fixture.detectChanges();
  await fixture.whenStable();
  // No outlet is there to fire the page's lifecycle hooks, so they are called by hand in Ionic's
  // order. The watch for answers starts in `ionViewDidEnter`.
  const enter = () => {
    screen.ionViewWillEnter();
    screen.ionViewDidEnter();
    fixture.detectChanges();
  };
  // Leaves without destroying the page, as happens to a page kept in the navigation stack, so it
  // can be entered again.
  const leave = () => {
    screen.ionViewWillLeave();
    screen.ionViewDidLeave();
  };
  // Table rows type their records loosely; the store holds texts only.
  const answer = (answered: Partial<Record<string, string>>) => {
    const errors = answered as Record<string, string>;
    // One answer feeds both streams: the replaying one tells the contact page whether to show the
    // number field, the other decides on moving on and fills the messages under the fields.
    previousRegistrationErrors$.next(errors);
    registrationErrors$.next(errors);
    fixture.detectChanges();
  };
  // Read from the coordinator, not from the page, so it shows what really arrived in the run's
  // state.
  const stored = () => coordinator.mapsOf(REGISTER_DATA_PROCESS).state.registerData;
  // Queried on each call, so the button's current state is read after a render. The page has to be
  // rendered before the first call.
  const continueButton = () => element.querySelector<HTMLIonButtonElement>('ion-footer qn-action-button ion-button')!;
  // The first header in document order is the step header with the abort button; the condensed one
  // inside the content comes later.
  const header = () => element.querySelector('ion-header')!;
  return {
    fixture,
    screen,
    element,
    coordinator,
    personal,
    notices,
    keyboard,
    navigations,
    loading$,
    enter,
    leave,
    answer,
    stored,
    continueButton,
    header,
  };
}

afterEach(() => vi.restoreAllMocks());

/** Rows named by their page's class, as the test titles read it. */
function named<R extends { page: { name: string } }>(rows: R[]): (R & { name: string })[] {
  // Takes one leading underscore off the class name, so `_EnterAddress` would read `EnterAddress`.
  // The result fills `$name` in the titles.
  return rows.map((row) => ({ ...row, name: row.page.name.replace(/^_/, '') }));
}

/**
 * The pages in the order of the process: `index` serves as `atStep`, and `next` is where a clean
 * answer leads. The last page differs twice: it stores instead of checking, and it leads back to
 * where the run was started.
 */
const pages = named([
  { page: EnterPersonalDataContainerComponent, index: 0, next: '/registration/address', checkOnly: true },
  { page: EnterAddressContainerComponent, index: 1, next: '/registration/contact-details', checkOnly: true },
  { page: EnterContactDetailsContainerComponent, index: 2, next: '/registration/customer-pin', checkOnly: true },
  { page: EnterCustomerPinContainerComponent, index: 3, next: '/tabs/wallet', checkOnly: false },
]);

describe('the register-data process', () => {
  it('the starter leads through the four pages in order and back to where it was started', () => {
    const { coordinator, navigations } = setupRun();
    TestBed.inject(RegisterDataStarter).start();
    // Four moves for four pages: three lead from page to page, the fourth leaves the last one and
    // ends the run. With the start itself that makes five navigations.
    for (let step = 0; step < 4; step++) coordinator.next();
    expect(navigations).toEqual([
      '/registration/personal-data',
      '/registration/address',
      '/registration/contact-details',
      '/registration/customer-pin',
      '/tabs/wallet',
    ]);
    expect(coordinator.isProcessInProgress).toBe(false);
  });

  it('back from the first page ends the run where it was started', () => {
    const { coordinator, navigations } = setupRun();
    TestBed.inject(RegisterDataStarter).start();
    // With no earlier step to go to, going back finishes the run instead of doing nothing.
    coordinator.previous();
    expect(navigations.at(-1)).toBe('/tabs/wallet');
    expect(coordinator.isProcessInProgress).toBe(false);
  });
});

/** The coordinator and starter alone, for runs without a page. */
function setupRun() {
  const navigations: string[] = [];
  const router = {
    url: '/tabs/wallet',
    navigateByUrl: vi.fn(async (url: string) => {
      router.url = url;
      navigations.push(url);
      return true;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: router },
      { provide: NavController, useValue: { setDirection: vi.fn() } },
      { provide: Platform, useValue: { backButton: { subscribeWithPriority: () => ({ unsubscribe: vi.fn() }) } } },
      { provide: ModalController, useValue: { getTop: async () => undefined } },
      { provide: NATIVE_TOOLS, useValue: () => ({ minimizeApp: vi.fn(async () => undefined) }) },
    ],
  });
  // Started from the wallet: the router's URL there is the finished URL.
  router.url = '/tabs/wallet';
  return { coordinator: TestBed.inject(ProcessCoordinator), navigations };
}

describe('register-data pages', () => {
  it.each(pages)(
    '$name: continue sends everything collected, checking only: $checkOnly',
    async ({ page, index, checkOnly }) => {
      // One value each from the first three pages, to show that a page sends the whole record and
      // not just its own fields.
      const registerData = { firstname: 'Eva', zip: '1070', email: 'eva@example.com' };
      const { continueButton, personal, stored } = await setup(page as Page, { atStep: index, registerData });
      continueButton().click();
      expect(personal.setRegisterData).toHaveBeenCalledOnce();
      // Compared with the stored state rather than the seed, because a page's sections may add
      // values as they are shown, as the salutation does. The next check makes sure the seeded
      // values survived that.
      expect(personal.setRegisterData).toHaveBeenCalledWith(stored(), checkOnly);
      expect(stored()).toMatchObject(registerData);
    },
  );

  it.each(pages)('$name: a clean answer moves on to $next', async ({ page, index, next }) => {
    const { enter, answer, navigations } = await setup(page as Page, { atStep: index });
    enter();
    answer({});
    // The whole list is compared, so a second move would fail here as well.
    expect(navigations).toEqual([next]);
  });

  it.each(pages)('$name: answers only while entered', async ({ page, index }) => {
    const { enter, leave, answer, navigations } = await setup(page as Page, { atStep: index });
    // Sent before the watch exists, and not replayed when the page is entered afterwards. The
    // answer after leaving finds the watch already ended.
    answer({});
    enter();
    leave();
    answer({});
    expect(navigations).toEqual([]);
  });

  it.each(pages)(
    '$name: without a running process a clean answer and back leave the page where it is',
    async ({ page }) => {
      // Without `atStep` no process is started. Both ways out ask `isProcessInProgress` first, so
      // the coordinator is not asked to move.
      const { enter, answer, navigations, screen } = await setup(page as Page);
      enter();
      expect(() => answer({})).not.toThrow();
      expect(() => screen.goToPreviousStep()).not.toThrow();
      expect(navigations).toEqual([]);
    },
  );

  it.each(pages)(
    '$name: continue outside a run stores nothing, checking only: $checkOnly',
    async ({ page, checkOnly }) => {
      const { continueButton, personal } = await setup(page as Page);
      continueButton().click();
      // A check may run (it stores nothing); the store of the password page would send an empty record as the data.
      expect(personal.setRegisterData).toHaveBeenCalledTimes(checkOnly ? 1 : 0);
    },
  );

  it.each(pages)('$name: continue is disabled while the personal data load', async ({ page, index }) => {
    // Switched on before `setup`, so the timers behind the loading state are created on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const { fixture, loading$, continueButton } = await setup(page as Page, { atStep: index });
      expect(continueButton().disabled).toBe(false);
      loading$.next(true);
      // Equals `LOADING_SETTLE_MS` of `RegisterDataCheck`; the two have to change together.
      vi.advanceTimersByTime(300);
      fixture.detectChanges();
      expect(continueButton().disabled).toBe(true);
    } finally {
      // Restored even when an expectation fails. `restoreAllMocks` does not reset the clock, so
      // later tests would otherwise run on fake timers.
      vi.useRealTimers();
    }
  });

  it.each(
    named([
      { page: EnterPersonalDataContainerComponent, bar: true },
      { page: EnterAddressContainerComponent, bar: true },
      { page: EnterContactDetailsContainerComponent, bar: false },
      { page: EnterCustomerPinContainerComponent, bar: false },
    ]),
  )('$name shows the keyboard accessory bar: $bar', async ({ page, bar }) => {
    const { enter, leave, keyboard } = await setup(page as Page);
    enter();
    leave();
    const calls = keyboard.setAccessoryBarVisible.mock.calls.map(([options]) => options);
    // A page without the bar leaves the keyboard alone altogether: it does not send a hide on
    // leaving either.
    expect(calls).toEqual(bar ? [{ isVisible: true }, { isVisible: false }] : []);
  });

  // A process of a single step, which puts whichever page is tested into the first place, where
  // abort may be offered. The route may be any text, since `setup` creates the page directly
  // instead of routing to it.
  const firstStepOf = (route: string): ProcessDefinition => ({
    steps: [{ kind: 'route', id: 1, name: 'First', route, canGoBack: true }],
  });

  // Position alone decides for three of the pages. The personal data refuse abort even in first
  // place, through `offersAbort`.
  it.each(
    named([
      { page: EnterPersonalDataContainerComponent, first: true, abort: false },
      { page: EnterAddressContainerComponent, first: true, abort: true },
      { page: EnterAddressContainerComponent, first: false, abort: false },
      { page: EnterContactDetailsContainerComponent, first: true, abort: true },
      { page: EnterContactDetailsContainerComponent, first: false, abort: false },
      { page: EnterCustomerPinContainerComponent, first: true, abort: true },
      { page: EnterCustomerPinContainerComponent, first: false, abort: false },
    ]),
  )('$name as the first step: $first, offers abort: $abort', async ({ page, first, abort }) => {
    // For a page that is not first, any later step will do: what counts is the coordinator's
    // position, so index 2 serves all three pages.
    const options: Options = first ? { atStep: 0, process: firstStepOf('registration/somewhere') } : { atStep: 2 };
    const { header, navigations, fixture } = await setup(page as Page, options);
    const button = header().querySelector<HTMLElement>('.abort-button');
    expect(button !== null).toBe(abort);
    if (button) {
      button.click();
      fixture.detectChanges();
      // Aborting goes back to the URL the run was started from, just as finishing it does.
      expect(navigations).toEqual(['/tabs/wallet']);
    }
  });
});

describe('EnterPersonalDataContainerComponent', () => {
  it('stores the salutation, the name and the tax number of the customer as soon as they are shown', async () => {
    const user = { firstname: 'Eva', surname: 'Berger', vatnumber: '12345678' };
    const { stored } = await setup(EnterPersonalDataContainerComponent, { atStep: 0, user });
    // The record holds no salutation, yet `Mr` is stored: the section emits its initial choice
    // without any input. A customer who continues at once therefore sends it too.
    expect(stored()).toMatchObject({ gender: Gender.Mr, ...user });
  });

  it('a tax number shorter than 8 characters is still sent, and the server message shown under it', async () => {
    const { fixture, enter, answer, continueButton, personal, element, navigations } = await setup(
      EnterPersonalDataContainerComponent,
      { atStep: 0 },
    );
    enter();
    typeInto(fixture, 'tax_id', '1234');
    continueButton().click();
    // The page applies no length rule of its own: the four characters reach the facade as typed,
    // and judging them is left to the server.
    expect(personal.setRegisterData.mock.calls[0]![0]).toMatchObject({ vatnumber: '1234' });
    answer({ vatnumber: 'A tax number has 8 digits.' });
    expect(element.querySelector('qn-tax-number-form qn-field-message')?.textContent?.trim()).toBe(
      'A tax number has 8 digits.',
    );
    expect(navigations).toEqual([]);
  });

  // `offersTaxNumber` excludes the private type alone, so an anonymous customer falls on the
  // offered side together with a business.
  it.each([
    { customer: 'private', type: 217, offered: false },
    { customer: 'business', type: 216, offered: true },
    { customer: 'anonymous', type: 498, offered: true },
  ])('a $customer customer is offered the tax number: $offered', async ({ type, offered }) => {
    const { element } = await setup(EnterPersonalDataContainerComponent, { atStep: 0, user: { type } });
    expect(element.querySelector('qn-tax-number-form') !== null).toBe(offered);
    // The name stays in its place either way.
    expect(element.querySelector('qn-name-form')).not.toBeNull();
  });

  // The customer record stays empty here. A missing type is not the private one, so the tax number
  // is on the page and its mark can be read.
  it.each([
    { country: 'AT', birthdate: '*' },
    { country: 'SI', birthdate: '(optional)' },
  ])(
    'in $country the date of birth reads $birthdate, the tax number always (optional)',
    async ({ country, birthdate }) => {
      const { element } = await setup(EnterPersonalDataContainerComponent, { country });
      // Reads whichever mark the section shows, the star or the optional note, and gives undefined
      // when there is neither.
      const mark = (section: string) =>
        element.querySelector(`${section} .required-star, ${section} .optional`)?.textContent?.trim();
      expect([mark('qn-birthdate-form'), mark('qn-tax-number-form')]).toEqual([birthdate, '(optional)']);
    },
  );

  // Errors of later pages, `email` and `contactmsisdn`, do not hold this one, while its own fields
  // do. The last three rows are global errors: no page lists them, yet they hold the page, and
  // without a toast.
  it.each([
    { errors: { email: 'Wrong.' }, moves: true, toast: false },
    { errors: { contactmsisdn: 'Needed.' }, moves: true, toast: false },
    { errors: { surname: 'Too short.' }, moves: false, toast: false },
    { errors: { gender: 'Choose.' }, moves: false, toast: false },
    { errors: { birthdate: 'Too young.' }, moves: false, toast: false },
    { errors: { General: 'Maintenance.' }, moves: false, toast: true },
    { errors: { NetworkError: 'Offline.' }, moves: false, toast: false },
    { errors: { BackendUnavailable: 'Down.' }, moves: false, toast: false },
    { errors: { ResponseParsingFailed: 'Garbled.' }, moves: false, toast: false },
  ])('an answer $errors moves on: $moves, toast: $toast', async ({ errors, moves, toast }) => {
    const { enter, answer, navigations, notices } = await setup(EnterPersonalDataContainerComponent, { atStep: 0 });
    enter();
    answer(errors);
    expect(navigations).toEqual(moves ? ['/registration/address'] : []);
    expect(notices.toast).toHaveBeenCalledTimes(toast ? 1 : 0);
    if (toast) {
      // The server's text travels as `suffix`, and 5000 is `GENERAL_TOAST_MS` of
      // `RegisterDataCheck`.
      expect(notices.toast).toHaveBeenCalledWith('', 'danger', {
        suffix: 'Maintenance.',
        position: 'top',
        duration: 5000,
        okButton: 'close',
      });
    }
  });

  it('keeps listening while entered: after a refusal the next clean answer moves on', async () => {
    const { enter, answer, navigations } = await setup(EnterPersonalDataContainerComponent, { atStep: 0 });
    enter();
    // A refusal is filtered out but does not end the watch, so the customer can correct the field
    // and continue without entering the page again.
    answer({ firstname: 'Too short.' });
    answer({});
    expect(navigations).toEqual(['/registration/address']);
  });
});

describe('EnterAddressContainerComponent', () => {
  it('puts the focus into the address search once entered, and stores the address it sets', async () => {
    const { fixture, enter, stored } = await setup(EnterAddressContainerComponent, { atStep: 1 });
    // Finds the search by its element name among the fixture's top-level children and everything
    // below them.
    const search = fixture.debugElement.children
      .flatMap((child) => [child, ...child.queryAll(() => true)])
      .find((debug) => debug.name === 'qn-address-autocomplete')!;
    // Before entering, the page is rendered but not yet shown, and the focus has to wait for that.
    expect(search.componentInstance.focusAddressSearch()).toBe(false);
    enter();
    expect(search.componentInstance.focusAddressSearch()).toBe(true);
    const address = { zip: '1070', city: 'Wien', street: 'Lindengasse', building: '12', stair: '', door: '' };
    // Fires the output directly, which skips the place search and tests just the way from the
    // section into the run's state. The empty parts, `stair` and `door`, are stored along with the
    // rest.
    search.triggerEventHandler('setAddress', address);
    expect(stored()).toMatchObject(address);
  });

  // `address` is no single input but the key for parts that do not fit together, and it holds the
  // page like a field. `vatnumber` belongs to the personal data and does not.
  it.each([
    { errors: { zip: 'Wrong.' }, moves: false },
    { errors: { address: 'Do not belong together.' }, moves: false },
    { errors: { door: 'Wrong.' }, moves: false },
    { errors: { vatnumber: 'Wrong.' }, moves: true },
  ])('an answer $errors moves on: $moves', async ({ errors, moves }) => {
    const { enter, answer, navigations } = await setup(EnterAddressContainerComponent, { atStep: 1 });
    enter();
    answer(errors);
    expect(navigations).toEqual(moves ? ['/registration/contact-details'] : []);
  });
});

describe('EnterContactDetailsContainerComponent', () => {
  // Looked up anew on each call, because the field comes and goes with `requireContactMsisdn`;
  // null means it is not shown.
  const contactField = (element: HTMLElement) => element.querySelector('qn-contact-msisdn-form');

  // Each of the three reasons for asking appears alone, so one that stopped working would not be
  // covered by another. The last row shows that an earlier error counts only under the
  // `contactmsisdn` key.
  it.each([
    { given: 'a line with SMS', options: {}, shown: false },
    { given: 'a mobile-broadband line', options: { isMbbSi: true }, shown: true },
    { given: 'the starter’s isMbb', options: { context: { isMbb: true } }, shown: true },
    { given: 'an earlier contactmsisdn error', options: { previousErrors: { contactmsisdn: 'Needed.' } }, shown: true },
    { given: 'an earlier error of another field', options: { previousErrors: { email: 'Wrong.' } }, shown: false },
  ])('asks for a contact number given $given: $shown', async ({ options, shown }) => {
    // The page is not entered here: the decision is already made on the first render, from the
    // values the streams replay.
    const { element } = await setup(EnterContactDetailsContainerComponent, { atStep: 2, ...options });
    expect(contactField(element) !== null).toBe(shown);
  });

  it('puts the focus into the e-mail field once entered', async () => {
    const { fixture, enter } = await setup(EnterContactDetailsContainerComponent, { atStep: 2 });
    const email = fixture.debugElement.query((debug) => debug.name === 'qn-email-form');
    expect(email.componentInstance.autofocus()).toBe(false);
    enter();
    expect(email.componentInstance.autofocus()).toBe(true);
  });

  it('shows the contact number after an answer with a contactmsisdn error, and sends it with the e-mail', async () => {
    const { fixture, element, enter, answer, continueButton, personal, navigations } = await setup(
      EnterContactDetailsContainerComponent,
      { atStep: 2, user: { email: 'eva@example.com' } },
    );
    enter();
    // The same answer does two things: it holds the page, and it brings up the field that the
    // customer has to fill in.
    answer({ contactmsisdn: 'Please enter a number.' });
    expect(navigations).toEqual([]);
    expect(contactField(element)?.querySelector('qn-field-message')?.textContent?.trim()).toBe(
      'Please enter a number.',
    );
    // The input exists only since the answer above, so typing has to come after it.
    typeInto(fixture, 'contact_msisdn', '06641234567');
    continueButton().click();
    // The e-mail address was not typed: it comes from the customer record and was stored when its
    // section was shown. The `true` asks for a check, not for storing.
    expect(personal.setRegisterData).toHaveBeenCalledWith(
      expect.objectContaining({ email: 'eva@example.com', contactmsisdn: '06641234567' }),
      true,
    );
  });

  it('asks about mobile broadband on every entry and moves on once per entry', async () => {
    const { enter, leave, answer, navigations, personal } = await setup(EnterContactDetailsContainerComponent, {
      atStep: 2,
    });
    enter();
    answer({});
    // The page would still be listening had the watch not ended with the first clean answer. A
    // second move would then lead from the password page to the wallet and end the run without a
    // password.
    answer({});
    expect(navigations).toEqual(['/registration/customer-pin']);
    leave();
    enter();
    expect(personal.loadIsMbb).toHaveBeenCalledTimes(2);
  });

  // `password` belongs to the next page: its error is expected while no password has been entered,
  // and must not hold the customer here.
  it.each([
    { errors: { email: 'Wrong.' }, moves: false },
    { errors: { contactmsisdn: 'Needed.' }, moves: false },
    { errors: { password: 'Short.' }, moves: true },
  ])('an answer $errors moves on: $moves', async ({ errors, moves }) => {
    const { enter, answer, navigations } = await setup(EnterContactDetailsContainerComponent, { atStep: 2 });
    enter();
    answer(errors);
    expect(navigations).toEqual(moves ? ['/registration/customer-pin'] : []);
  });
});

describe('EnterCustomerPinContainerComponent', () => {
  it('asks only for the new password twice and stores everything; the stored data end the run', async () => {
    const { fixture, element, enter, answer, continueButton, personal, navigations, coordinator } = await setup(
      EnterCustomerPinContainerComponent,
      { atStep: 3, registerData: { firstname: 'Eva' } },
    );
    // Two fields and no third for a current password, as the page passes `userHasExistingPin` as
    // false.
    expect(element.querySelectorAll('qn-customer-pin-form qn-form-text-field')).toHaveLength(2);
    enter();
    typeInto(fixture, 'customer_password', '2468');
    typeInto(fixture, 'confirm_customer_password', '2468');
    continueButton().click();
    // The first name comes from the seeded state, the passwords from this page: one record carries
    // everything. The `false` is what makes this call store.
    expect(personal.setRegisterData).toHaveBeenCalledWith(
      expect.objectContaining({ firstname: 'Eva', password: '2468', passwordcheck: '2468' }),
      false,
    );
    // Refused, so it does not count as the single passing answer; the clean one after it still
    // ends the run.
    answer({ passwordcheck: 'Differ.' });
    expect(navigations).toEqual([]);
    answer({});
    answer({});
    // Two clean answers, one navigation: the first ended both the watch and the run.
    expect(navigations).toEqual(['/tabs/wallet']);
    expect(coordinator.isProcessInProgress).toBe(false);
  });
});
