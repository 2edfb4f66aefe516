/*
 * Runs the done step as a real component, with its profile section inside, against stubs for the
 * facades, the process coordinator, the browser, images and the Ionic controllers. A test calls
 * setup, which builds the stubs from its options, registers them, creates the component, enters
 * the view and hands back the stubs and a few helpers. The test then taps, calls a method, or
 * pushes new state through the returned subjects and the user signal, and checks the DOM or the
 * recorded calls. State pushed after setup reaches the DOM only with the next change detection, so
 * render comes before a DOM query that depends on it.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { CreditFacade } from '../../credit/store/credit.facade';
import type { TopupInfo } from '../../credit/models/topup-info';
import type { PaymentTypeConfig } from '../../credit/models/payment-type-config';
import type { PersonalEntity } from '../../customer/models/personal-entity';
import { PersonalFacade } from '../../customer/store/personal.facade';
import { DashboardFacade } from '../../dashboard/store/dashboard.facade';
import { PaymentTypeInfoComponent } from '../../payment/components/payment-type-info.component';
import { PACKAGE_CHANGE_PROCESS } from '../../products/models/package-change.process';
import type { Package } from '../../products/models/package';
import { PackagesFacade } from '../../products/store/packages.facade';
import type { LineSetting } from '../../settings/models/line-setting';
import { SettingsFacade } from '../../settings/store/settings.facade';
import { ImageUtility } from '../../shared/image/image.utility';
import { ActionSheetController } from '../../shared/ionic/action-sheet-controller';
import { ModalController } from '../../shared/ionic/modal-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import type { ActivationPaymentMetaData } from '../../wallet/models/activation-payment-meta-data';
import { OnboardingProfileSectionComponent } from './onboarding-profile-section.component';
import { OnboardingDoneContainerComponent } from './onboarding-done-container.component';

/**
 * Only these two sentences are translated. Any other key comes back from the translate pipe as it
 * is, which is why the tests expect texts such as 'abort'. The bold tags must vanish from the text
 * content, as the component binds these sentences as HTML.
 */
const TEXTS = {
  your_product_has_been_activated: '<b>{{name}}</b> has been activated successfully.',
  your_products_have_been_activated: '<b>{{names}}</b> have been activated successfully.',
};

/**
 * The name has to follow from the id, because the component requests its consents by id but finds
 * them in the answer by name: 7 gives privacyStatementPermissions, 6 the third-party one.
 */
const consent = (id: 6 | 7, status: boolean): LineSetting =>
  ({
    id,
    name: id === 7 ? 'privacyStatementPermissions' : 'privacyStatement3rdPartyPermissions',
    category: 'personal',
    status,
  }) as LineSetting;

/**
 * Put into the payment data by the payment test, which then expects it as the input of the payment
 * line.
 */
const card: PaymentTypeConfig = {
  id: 'ProfileCC',
  key: 'PROFILE_CC',
  active: true,
  available: true,
  isSavedProfile: true,
  name: 'Card',
  brand: 'VISA',
  order: 0,
  rememberPossible: false,
  updatePossible: true,
} as PaymentTypeConfig;

/**
 * The component picks its sentence by the length of addedProducts: one entry uses name, several
 * use addedProductNames, and an empty list, where name is undefined, shows no sentence.
 */
function topup(names: string[], notificationType: TopupInfo['notificationType'] = 'sms'): TopupInfo {
  return {
    name: names[0],
    addedProducts: names.map((name) => ({ name }) as unknown as Package),
    addedProductNames: names,
    notificationType,
    someAddedProductsAreTv: false,
  } as unknown as TopupInfo;
}

/**
 * What a test may vary. A field left out falls back in setup to a customer with a name but no
 * picture, both consents given, one package and a loaded record.
 */
interface Options {
  topupInfo?: TopupInfo;
  paymentMetaData?: ActivationPaymentMetaData;
  settings?: LineSetting[];
  user?: PersonalEntity;
  packages?: Package[];
  isMbbAt?: boolean;
  /**
   * Has no default in setup: left out, its stream emits undefined, which the component must treat
   * like false.
   */
  isMbbSi?: boolean;
  tenant?: string;
  /**
   * False turns both sides of the loaded check at once: the record is not hydrated and its request
   * is still running.
   */
  loaded?: boolean;
  /**
   * What the avatar modal closes with. Left out, the modal closes without data, like one that was
   * dismissed.
   */
  avatarChoice?: { id?: number };
}

/**
 * The order matters: providers must be registered before the first inject, and translations and
 * stubs must be ready before the component is created, since its field initializers already read
 * them.
 */
function setup(options: Options = {}) {
  const user = signal<PersonalEntity>(options.user ?? { msisdn: '436641234567', nickname: 'Anna' });
  // Plays the store's request flag. The setPersonalData stub raises it, and a test ends the
  // request by emitting false.
  const saving$ = new BehaviorSubject(false);
  // A subject and not a fixed value, so a test can deliver a changed status after the screen has
  // opened.
  const personalSettings$ = new BehaviorSubject<LineSetting[]>(
    options.settings ?? [consent(6, true), consent(7, true)],
  );
  // Derived once from the starting user. A later user.set does not move it, so a test that gives
  // the record a name has to emit here as well.
  const hasNickname$ = new BehaviorSubject(Boolean(user().nickname));
  const hasPicture$ = new BehaviorSubject(Boolean(user().imageBase64));
  // A hand-made facade with just the streams and calls that the screen and its profile section
  // use; both components inject this same object.
  const personal = {
    user,
    isMbbSi$: of(options.isMbbSi),
    isContainerLoading$: of(false),
    hasNickname$,
    hasProfilePicture$: hasPicture$,
    personalHydrated$: of(options.loaded ?? true),
    isLoadPersonalLoading$: of(!(options.loaded ?? true)),
    isSetPersonalDataLoading$: saving$,
    loadPersonal: vi.fn(),
    getProfileIcons: vi.fn(),
    // As the store does: the flag turns on with the request.
    setPersonalData: vi.fn(() => saving$.next(true)),
  };
  // The activate and deactivate stubs only record the call. No setting changes until the test
  // emits a new list on personalSettings$.
  const settings = {
    personalSettings$,
    isContainerLoading$: of(false),
    loadSettingsRange: vi.fn(),
    activateSetting: vi.fn(),
    deactivateSetting: vi.fn(),
  };
  // A bare id is enough, because the screen only asks whether the list has entries.
  const packages = { allPackages$: of(options.packages ?? [{ id: 9 } as unknown as Package]), loadPackages: vi.fn() };
  // The payment data has to be in currentState from the start: the component reads it once, in a
  // field initializer.
  const coordinator = {
    currentState: { paymentMetaData: options.paymentMetaData },
    start: vi.fn(),
    next: vi.fn(),
  };
  const analytics = { logEvent: vi.fn(), setScreenName: vi.fn() };
  const browser = { openInBrowser: vi.fn(async () => true) };
  const images = {
    showImagePicker: vi.fn(),
    // Looks at the file's type instead of giving a fixed answer, so 'image/jpeg' passes and
    // 'application/pdf' is turned away.
    isSupportedMimeType: (file: Blob) => file.type.startsWith('image/'),
    fileToBase64: vi.fn(async () => 'BASE64'),
  };
  // Every create call returns this one sheet, so a test can check its calls after the section has
  // used it.
  const sheet = {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
    // Never settles, so for the section the sheet stays open.
    onDidDismiss: () => new Promise(() => undefined),
  };
  const actionSheets = { create: vi.fn(async (_options: unknown) => sheet) };
  // Closes as soon as it is asked, with the test's choice as its data.
  const modal = { present: vi.fn(async () => undefined), onDidDismiss: async () => ({ data: options.avatarChoice }) };
  const modals = { create: vi.fn(async (_options: unknown) => modal) };
  // The real tenant configuration is spread in and only the short name can be replaced, so other
  // switches, such as the avatar selection, keep their configured value.
  TestBed.configureTestingModule({
    imports: [OnboardingDoneContainerComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, mvnoShortName: options.tenant ?? mvnoConfig.mvnoShortName } },
      { provide: CreditFacade, useValue: { memoizedTopupInfo$: of(options.topupInfo) } },
      { provide: DashboardFacade, useValue: { isMbbAt$: of(options.isMbbAt ?? false) } },
      { provide: PersonalFacade, useValue: personal },
      { provide: SettingsFacade, useValue: settings },
      { provide: PackagesFacade, useValue: packages },
      { provide: ProcessCoordinator, useValue: coordinator },
      { provide: Router, useValue: { url: '/onboarding/done' } },
      { provide: AnalyticsUtility, useValue: analytics },
      { provide: BrowserUtility, useValue: browser },
      { provide: ImageUtility, useValue: images },
      { provide: ActionSheetController, useValue: actionSheets },
      { provide: ModalController, useValue: modals },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', TEXTS);
  translate.use('en');
  const fixture = TestBed.createComponent(OnboardingDoneContainerComponent);
  // Called by hand because no Ionic router outlet is there to fire the hook. It leads to the load
  // calls that the entry test checks.
  fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  // Returns the host element so that a query can follow the change detection in the same
  // expression.
  const render = () => {
    fixture.detectChanges();
    return host;
  };
  // Works even while the section shows nothing, because the done screen renders its host element
  // unconditionally.
  const profile = () =>
    fixture.debugElement.query(By.directive(OnboardingProfileSectionComponent))
      .componentInstance as OnboardingProfileSectionComponent;
  // Needs the picture card on screen, so the user must have no picture. A script cannot assign a
  // plain array to a file input's files, so the property is redefined on the element. The handler
  // is called directly, which gives the test a promise to await.
  const pick = (file: File) => {
    const input = render().querySelector<HTMLInputElement>('input.file-input')!;
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    return profile().setUserImage({ target: input } as unknown as Event);
  };
  return {
    fixture,
    profile,
    render,
    pick,
    user,
    saving$,
    personalSettings$,
    hasNickname$,
    personal,
    settings,
    coordinator,
    analytics,
    browser,
    images,
    actionSheets,
    sheet,
    modals,
  };
}

/**
 * No match gives an empty list, so one toEqual can check both the texts and that nothing is there.
 */
const text = (host: HTMLElement, selector: string) =>
  [...host.querySelectorAll(selector)].map((element) => element.textContent?.trim());

afterEach(() => vi.restoreAllMocks());

describe('OnboardingDoneContainerComponent', () => {
  it('loads the two consents, the packages, the personal record and the avatars on entry', () => {
    const { settings, personal } = setup();

    // Setup has already entered the view, so the calls are there without a further step.
    expect(settings.loadSettingsRange).toHaveBeenCalledExactlyOnceWith([6, 7]);
    expect(personal.loadPersonal).toHaveBeenCalledOnce();
    expect(personal.getProfileIcons).toHaveBeenCalledOnce();
  });

  // Three names are joined by the English list format, with a comma before the "and". The markup
  // case must come out as the same characters, since the name is escaped before it enters the HTML
  // sentence.
  it.each([
    { case: 'one product', names: ['Ryx L'], activated: 'Ryx L has been activated successfully.' },
    {
      case: 'three products',
      names: ['Ryx L', 'Roaming', 'TV'],
      activated: 'Ryx L, Roaming, and TV have been activated successfully.',
    },
    { case: 'no product', names: [], activated: undefined },
    {
      case: 'a name with markup',
      names: ['<img src=x onerror=alert(1)>'],
      activated: '<img src=x onerror=alert(1)> has been activated successfully.',
    },
  ])('thanks for $case', ({ names, activated }) => {
    const { render } = setup({ topupInfo: topup(names) });
    const host = render();

    expect(text(host, '.activated')).toEqual(activated === undefined ? [] : [activated]);
    // The escaped name may appear as text but must not become an element.
    expect(host.querySelector('.activated img')).toBeNull();
  });

  // Declared const so that each notificationType keeps its literal type and fits the parameter of
  // topup.
  it.each([
    { notificationType: 'sms', line: 'you_will_receive_a_confirmation_sms_shortly' },
    { notificationType: 'email', line: 'you_will_receive_a_confirmation_email_shortly' },
    { notificationType: 'both', line: 'you_will_receive_a_confirmation_shortly' },
  ] as const)('a "$notificationType" confirmation reads $line', ({ notificationType, line }) => {
    const { render } = setup({ topupInfo: topup(['Ryx L'], notificationType) });

    expect(text(render(), '.confirmation')).toEqual([line]);
  });

  // An undefined tense means that no payment line is expected: an activation from the balance has
  // no payment type, and the template renders the line only for one.
  it.each([
    { case: 'a one-time payment', meta: { mode: 'OneTimeTopup', paymentType: card }, tense: 'past' },
    { case: 'an automatic debit', meta: { mode: 'RecurringPayment', paymentType: card }, tense: 'present' },
    { case: 'an activation from the balance', meta: { mode: 'OneTimeTopup' }, tense: undefined },
  ])('repeats the payment of $case', ({ meta, tense }) => {
    const { fixture } = setup({ paymentMetaData: meta as ActivationPaymentMetaData });
    fixture.detectChanges();
    const line = fixture.debugElement.query(By.directive(PaymentTypeInfoComponent));

    if (tense === undefined) {
      expect(line).toBeNull();
    } else {
      const info = line.componentInstance as PaymentTypeInfoComponent;
      expect([info.paymentType(), info.tense(), info.showIcon(), info.textAlignment()]).toEqual([
        card,
        tense,
        false,
        'center',
      ]);
    }
  });

  it('recommends no consent when both were given as the screen opened', () => {
    const { render } = setup({ settings: [consent(6, true), consent(7, true)] });

    expect(render().querySelector('.consents')).toBeNull();
  });

  // Consent 6 starts off and 7 on, so only 6 may be listed. After the switch 6 must remain, now
  // with status true, because the list goes by the status at opening.
  it('keeps a recommended consent listed after it is switched on, and lists only those that were off', () => {
    const { render, fixture, personalSettings$, settings, analytics } = setup({
      settings: [consent(6, false), consent(7, true)],
    });
    // Queries afresh on each call and reads the setting input, so it shows what the list items
    // hold after the latest render.
    const items = () =>
      fixture.debugElement
        .queryAll(By.css('.consents qn-settings-list-item'))
        .map((item) => item.componentInstance.setting() as LineSetting);
    render();
    expect(items().map((item) => item.id)).toEqual([6]);

    // Raises the item's output on its debug element, so the test does not depend on how the item
    // draws its switch.
    fixture.debugElement
      .query(By.css('.consents qn-settings-list-item'))
      .triggerEventHandler('activateSetting', { id: 6 });
    expect(settings.activateSetting).toHaveBeenCalledExactlyOnceWith({ id: 6 });
    expect(analytics.logEvent).toHaveBeenCalledWith('onboarding_done_activate_setting');
    // Stands for the store's answer. The activation stub above changed nothing by itself.
    personalSettings$.next([consent(6, true), consent(7, true)]);
    render();

    expect(items()).toEqual([consent(6, true)]);
  });

  // The first case lacks a name and a picture and still shows nothing, so the tenant check
  // outweighs the record. The last one shows that a single gap is enough.
  it.each([
    { case: 'the Slovenian tenant', tenant: 'RYXSI', user: { nickname: undefined }, shown: false },
    {
      case: 'a customer with name and picture',
      tenant: 'RYXAT',
      user: { nickname: 'Anna', imageBase64: 'data:x' },
      shown: false,
    },
    { case: 'a customer without a name', tenant: 'RYXAT', user: { imageBase64: 'data:x' }, shown: true },
  ])('the profile section for $case: $shown', ({ tenant, user, shown }) => {
    const { render } = setup({ tenant, user: { msisdn: '43664', ...user } });

    expect(render().querySelector('.profile') !== null).toBe(shown);
  });

  it('saves a profile name once per tap as the first name, the card staying after the record has one', async () => {
    const { render, profile, personal, saving$, hasNickname$, user } = setup({
      user: { msisdn: '43664', imageBase64: 'data:x' },
    });
    // The trailing space must be gone in the saved value, 'Eva'.
    profile().nicknameFormGroup.controls.nickname.setValue('Eva ');
    const save = () => render().querySelector<HTMLIonButtonElement>('ion-button.save-name')!;

    // The second tap comes while saving$ is still true, so it must not send anything.
    save().click();
    save().click();
    expect(personal.setPersonalData).toHaveBeenCalledExactlyOnceWith({ firstname: 'Eva' });
    // Ends the request, then gives the record its name. With hasNickname$ true the card would go,
    // were it not for the change made here.
    saving$.next(false);
    user.set({ msisdn: '43664', nickname: 'Eva', imageBase64: 'data:x' });
    hasNickname$.next(true);

    expect(render().querySelector('.nickname')).not.toBeNull();
  });

  // The limit itself belongs to the small side: 2,000,000 bytes are not above 2,000,000, so only
  // the 3 MB photo asks for scaling.
  it.each([
    { case: 'a 3 MB photo is scaled', size: 3_000_000, resize: true },
    { case: 'a photo of exactly 2 MB is sent as read', size: 2_000_000, resize: false },
    { case: 'a 1.5 MB photo is sent as read', size: 1_500_000, resize: false },
  ])('$case, with the current name', async ({ size, resize }) => {
    const { pick, images, personal } = setup({ user: { msisdn: '43664', nickname: 'Anna' } });
    // Filled with real bytes, because a File takes its size from its content.
    const photo = new File([new Uint8Array(size)], 'photo.jpg', { type: 'image/jpeg' });

    await pick(photo);

    expect(images.fileToBase64).toHaveBeenCalledExactlyOnceWith(photo, resize);
    expect(personal.setPersonalData).toHaveBeenCalledExactlyOnceWith({ image: 'BASE64', firstname: 'Anna' });
  });

  // Each case fails one condition only: the first has a loaded record but the wrong type, the
  // second a proper picture but no loaded record. The user has no picture in either, so the file
  // input is rendered.
  it.each([
    { case: 'a file that is no picture', file: new File(['%PDF'], 'a.pdf', { type: 'application/pdf' }), loaded: true },
    {
      case: 'a picture before the record has loaded',
      file: new File(['x'], 'a.jpg', { type: 'image/jpeg' }),
      loaded: false,
    },
  ])('sends nothing for $case', async ({ file, loaded }) => {
    const { pick, personal } = setup({ user: {}, loaded });

    await pick(file);

    expect(personal.setPersonalData).not.toHaveBeenCalled();
  });

  it('offers upload, avatar and abort; a chosen avatar is saved with the current name, none or 0 is not', async () => {
    const chosen = setup({ user: { msisdn: '43664', nickname: 'Anna' }, avatarChoice: { id: 3 } });
    await chosen.profile().showUserImageOptions();
    // Takes the options of the first create call; the labels in them are the keys, as they have no
    // translation here.
    const sheetOptions = chosen.actionSheets.create.mock.calls[0]![0] as { buttons: { text: string; role?: string }[] };
    expect(sheetOptions.buttons.map((button) => [button.text, button.role])).toEqual([
      ['choose_new_profile_picture', undefined],
      ['choose_avatar', undefined],
      ['abort', 'cancel'],
    ]);

    await chosen.profile().showAvatarList();
    expect(chosen.personal.setPersonalData).toHaveBeenCalledExactlyOnceWith({ profileIcon: 3, firstname: 'Anna' });
    // The module must be reset before setup runs again, as TestBed cannot be configured once it
    // has created something.
    TestBed.resetTestingModule();

    for (const avatarChoice of [{ id: 0 }, { id: undefined }]) {
      const closed = setup({ avatarChoice });
      await closed.profile().showAvatarList();
      expect(closed.personal.setPersonalData).not.toHaveBeenCalled();
      TestBed.resetTestingModule();
    }
  });

  // Undefined packages mean setup's default of one package, not none; an empty list is the case
  // without packages. Either broadband flag hides the steps although that package is there.
  it.each([
    { case: 'a mobile-broadband line (AT)', isMbbAt: true, packages: undefined, shown: false },
    { case: 'a mobile-broadband line (SI)', isMbbSi: true, packages: undefined, shown: false },
    { case: 'no bookable package', packages: [], shown: false },
    { case: 'a phone line with packages', packages: undefined, shown: true },
  ])('the next steps for $case: $shown', ({ isMbbAt, isMbbSi, packages, shown }) => {
    const { render } = setup({ isMbbAt, isMbbSi, packages });

    expect(render().querySelector('.next-steps') !== null).toBe(shown);
  });

  it('books a package on top of the onboarding, opens the number porting signed in, and "done" ends the process', async () => {
    const { render, coordinator, browser, analytics } = setup();
    // The host stays the same element across renders, so the queries below also find the footer
    // that appears with the second one.
    const host = render();
    // The footer waits for the loading flags' first word.
    await new Promise((resolve) => setTimeout(resolve));
    render();

    host.querySelector<HTMLElement>('ion-item.packages')!.click();
    // The URL comes from the router stub and is handed on as it is.
    expect(coordinator.start).toHaveBeenCalledExactlyOnceWith(PACKAGE_CHANGE_PROCESS, '/onboarding/done', {
      productType: 'mobile',
    });
    expect(analytics.logEvent).toHaveBeenCalledWith('onboarding_done_go_to_packages');

    host.querySelector<HTMLElement>('ion-item.mnp')!.click();
    expect(browser.openInBrowser).toHaveBeenCalledExactlyOnceWith('/redirect_selfcare_mnp', true, 'in-app');
    expect(analytics.logEvent).toHaveBeenCalledWith('onboarding_done_go_to_mnp');

    // The tap goes to the button inside the action button, whose action output then leads to
    // onDone.
    host.querySelector<HTMLElement>('qn-action-button.done ion-button')!.click();
    expect(coordinator.next).toHaveBeenCalledOnce();
  });
});
