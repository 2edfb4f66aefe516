/*
 * Renders the first onboarding step with fake services and drives it mostly through its DOM:
 * options, the footer button and the header buttons are clicked, then the fakes are asked what
 * they received. The formatUrl block stands apart and tests the address pipe alone, without a
 * component. In the component tests setup() comes first, because the page reads its categories
 * while it is being constructed. The leaving tests also call page methods directly, and have to
 * let pending promises run before they look at the alert.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import type { ProductCategoryOption } from '../models/product-category-option';
import { FormatUrlPipe, ProductCategoryContainerComponent } from './product-category-container.component';
import { stepFakes, type StepFakeOptions } from './testing/step-fakes';

/**
 * First in the list setup() passes, so this is the category selected without any tap.
 */
const VOICE: ProductCategoryOption = {
  category: 'voice',
  image: 'img/category-voice.svg',
  title: 'Calls and data',
  htmlDescription: '<p>Minutes, SMS and data.</p>',
  detailedHtmlDescription: '<p>For your phone.</p>',
};
/**
 * Second in the list, so it is selected only after a tap, which tells a real choice apart from the
 * preselection.
 */
const MBB: ProductCategoryOption = {
  category: 'mbb',
  image: '',
  title: 'Mobile internet',
  htmlDescription: '<p>Data only.</p>',
  detailedHtmlDescription: '',
};

/**
 * Builds the page and returns it with its fakes. The providers have to be registered before
 * createComponent, since the page's field initialisers inject them and read the process context
 * straight away.
 */
async function setup(options: StepFakeOptions = {}) {
  // The spread is shallow and comes last: a context in the options replaces the default one whole,
  // so a test passing its own context must list its categories itself.
  const fakes = await stepFakes({ context: { availableProductCategories: [VOICE, MBB] }, ...options });
  TestBed.configureTestingModule({ imports: [ProductCategoryContainerComponent], providers: fakes.providers });
  const fixture = TestBed.createComponent(ProductCategoryContainerComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  const host: HTMLElement = fixture.nativeElement;
  // These are functions rather than stored elements, so each call looks at the DOM as it is after
  // the latest change detection.
  const card = (category: string) => host.querySelector<HTMLElement>(`[data-category="${category}"]`)!;
  // The data-category mark is on the inner card, while aria-selected and the tap belong to the
  // surrounding option, hence the climb with closest.
  const option = (category: string) => card(category).closest('qn-select-option')!;
  const continueButton = () => host.querySelector<HTMLElement>('ion-footer qn-action-button ion-button')!;
  return { ...fakes, fixture, page: fixture.componentInstance, host, card, option, continueButton };
}

// A test module that has already created something cannot be configured again, and both setup()
// and formatUrl() configure one.
afterEach(() => TestBed.resetTestingModule());

describe('formatUrl', () => {
  function formatUrl(path: string): string {
    // Only baseUrl is replaced, so the expected addresses do not depend on the configured site.
    TestBed.configureTestingModule({
      providers: [{ provide: MVNO_CONFIG, useValue: { ...mvnoConfig, baseUrl: 'https://selfcare.test' } }],
    });
    // The pipe is constructed by hand, so it needs an injection context for its dependencies to
    // resolve from the module above.
    return TestBed.runInInjectionContext(() => new FormatUrlPipe()).transform(path);
  }

  // A path always gets a "/" between it and the site, and a scheme counts in any case: "img/x.svg" stays on the
  // site, and "@other.example/x" cannot turn the site into a user name of another host.
  it.each([
    { path: 'img/x.svg', url: 'https://selfcare.test/img/x.svg' },
    { path: '/img/x.svg', url: 'https://selfcare.test/img/x.svg' },
    { path: '@other.example/x', url: 'https://selfcare.test/@other.example/x' },
    { path: 'https://cdn.example/x.svg', url: 'https://cdn.example/x.svg' },
    { path: 'http://cdn.example/x.svg', url: 'http://cdn.example/x.svg' },
    { path: '//cdn.example/x.svg', url: '//cdn.example/x.svg' },
    { path: 'HTTPS://CDN.EXAMPLE/x.svg', url: 'HTTPS://CDN.EXAMPLE/x.svg' },
  ])('gives $path the address $url', ({ path, url }) => {
    // The comparison is exact: an absolute address comes back unchanged, with an upper-case scheme
    // still in upper case.
    expect(formatUrl(path)).toBe(url);
  });

  it('keeps a path beginning with "@" on the operator host', () => {
    expect(new URL(formatUrl('@other.example/x')).host).toBe('selfcare.test');
  });
});

describe('ProductCategoryContainerComponent', () => {
  it('selects the first category on opening, and Continue writes only its key before going on', async () => {
    const { option, continueButton, maps, coordinator } = await setup();
    // Nothing was tapped and setup() stores no productCategory, so the page falls back to the
    // first option.
    expect(option('voice').getAttribute('aria-selected')).toBe('true');
    expect(option('mbb').getAttribute('aria-selected')).toBe('false');
    continueButton().click();
    // The context receives the key 'voice', not the whole option object.
    expect(maps.setContext).toHaveBeenCalledExactlyOnceWith('productCategory', 'voice');
    expect(coordinator.next).toHaveBeenCalledOnce();
  });

  it('goes on with the category tapped', async () => {
    const { option, continueButton, maps, fixture } = await setup();
    (option('mbb') as HTMLElement).click();
    fixture.detectChanges();
    continueButton().click();
    // Exactly one call also shows that the preselected 'voice' was not written on the way.
    expect(maps.setContext).toHaveBeenCalledExactlyOnceWith('productCategory', 'mbb');
  });

  it('opens the detailed description from "show_more_info" without choosing that category', async () => {
    const { card, option, modals, fixture, host } = await setup();
    // Voice is preselected, so mbb is chosen first; otherwise a tap that wrongly selected voice
    // would go unnoticed.
    (option('mbb') as HTMLElement).click();
    fixture.detectChanges();
    const more = host.querySelector<HTMLElement>('#toggle-product-category-description-voice')!;
    more.click();
    await fixture.whenStable();
    expect(modals.create).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({
        componentProps: { html: VOICE.detailedHtmlDescription },
        cssClass: 'sheet-modal auto-height',
        breakpoints: [0, 1],
        initialBreakpoint: 1,
      }),
    );
    // Holds only because showDetails stops the click; had it bubbled up to the voice option, voice
    // would now be selected.
    expect(option('mbb').getAttribute('aria-selected')).toBe('true');
    // Only the category with a detailed text offers it; only the one with a picture shows one, on the site.
    expect(card('mbb').querySelector('.more-info')).toBeNull();
    expect(card('mbb').querySelector('img')).toBeNull();
    expect(card('voice').querySelector('img')?.getAttribute('src')).toBe(
      `${mvnoConfig.baseUrl}/img/category-voice.svg`,
    );
  });

  it('shows a hostile title as text and a description without its script or handlers', async () => {
    const hostile: ProductCategoryOption = {
      ...VOICE,
      title: '<img src=x onerror="window.hit=1">Voice',
      htmlDescription: '<p>Fine</p><script>window.hit=1</script><img src="x" onerror="window.hit=1">',
    };
    const { card } = await setup({ context: { availableProductCategories: [hostile] } });
    // The title is interpolated, so its markup appears literally as characters and creates no
    // element.
    expect(card('voice').querySelector('.category-title')?.textContent).toBe(hostile.title);
    const description = card('voice').querySelector('.category-description')!;
    expect(description.querySelector('script')).toBeNull();
    expect(description.querySelector('[onerror]')).toBeNull();
    // Shows that the harmless part was rendered, so the two null checks above did not pass merely
    // on an empty description.
    expect(description.textContent).toContain('Fine');
  });

  it('goes nowhere when the backend offered no category', async () => {
    const { continueButton, maps, coordinator } = await setup({ context: { availableProductCategories: [] } });
    // The button is disabled only while loading, so this click does reach goToNextStep, which
    // returns because nothing is selected.
    continueButton().click();
    expect(maps.setContext).not.toHaveBeenCalled();
    expect(coordinator.next).not.toHaveBeenCalled();
  });

  describe('leaving', () => {
    // The last row sets both obstacles at once, an unpaid eSIM and a tenant without skipping, and
    // still expects the leave button: the test environment outweighs them.
    it.each([
      { case: 'a physical SIM', esim: { isEsim: false }, skip: true, test: false, button: '.leave-button' },
      { case: 'a paid eSIM', esim: { isEsim: true, isPaid: true }, skip: true, test: false, button: '.leave-button' },
      {
        case: 'an unpaid eSIM',
        esim: { isEsim: true, isPaid: false },
        skip: true,
        test: false,
        button: '.logout-button',
      },
      {
        case: 'a tenant without skipping',
        esim: { isEsim: false },
        skip: false,
        test: false,
        button: '.logout-button',
      },
      {
        case: 'the test environment',
        esim: { isEsim: true, isPaid: false },
        skip: false,
        test: true,
        button: '.leave-button',
      },
    ])('offers $button for $case', async ({ esim, skip, test, button }) => {
      const { host } = await setup({ esim, canSkipOnboarding: skip, testEnvironment: test });
      const end = host.querySelector('ion-header ion-buttons[slot="end"]')!;
      // Exactly one button, so leaving and signing out are not offered together.
      expect(end.querySelectorAll('ion-button')).toHaveLength(1);
      expect(end.querySelector(button)).not.toBeNull();
    });

    it('asks for the header box, and follows the eSIM state it brings', async () => {
      const { host, esim$, fixture, page, dashboard } = await setup();
      // No router runs here, so the Ionic lifecycle hook is called by hand; it leads to loadData.
      page.ionViewWillEnter();
      expect(dashboard.loadDashboard).toHaveBeenCalledOnce();
      esim$.next({ isEsim: true, isPaid: false });
      fixture.detectChanges();
      expect(host.querySelector('.logout-button')).not.toBeNull();
      expect(host.querySelector('.leave-button')).toBeNull();
    });

    // The disabled column lists the expected argument lists of setShowRyxStart: [[true]] is one
    // call with true, [] is no call. "no" therefore stores the flag, while "yes" only calls
    // closeRyxStart.
    it.each([
      { answer: 'no', showAgain: false, disabled: [[true]], closed: 0 },
      { answer: 'yes', showAgain: true, disabled: [], closed: 1 },
    ])('"$answer" logs showAgain $showAgain and leaves the run', async ({ answer, showAgain, disabled, closed }) => {
      const { page, alerts, tapAlertButton, onboarding, coordinator, analytics } = await setup();
      // Not awaited yet: onCancel ends only once the alert is dismissed, so waiting here would
      // never finish.
      const asked = page.onCancel();
      await Promise.resolve();
      // A timer runs after the queued promise callbacks, by which time the texts are fetched and
      // the alert has been created.
      await new Promise((resolve) => setTimeout(resolve));
      expect(alerts[0]).toMatchObject({
        header: 'please_confirm',
        message: 'show_onboarding_again_next_time',
        cssClass: 'custom-alert',
        translucent: true,
      });
      expect(alerts[0]?.buttons).toEqual([
        expect.objectContaining({ text: 'no', role: 'destructive', cssClass: 'error' }),
        expect.objectContaining({ text: 'yes' }),
      ]);
      tapAlertButton(answer);
      await asked;
      expect(analytics.logEvent).toHaveBeenCalledWith('onboarding_abort', { showAgain });
      expect(onboarding.setShowRyxStart.mock.calls).toEqual(disabled);
      expect(onboarding.closeRyxStart).toHaveBeenCalledTimes(closed);
      expect(coordinator.abort).toHaveBeenCalledOnce();
    });

    it('changes nothing when the question is closed another way, and asks once at a time', async () => {
      const { page, alerts, dismissAlert, onboarding, coordinator } = await setup();
      const asked = page.onCancel();
      // The first call set its flag before its first await, so this second one returns at once
      // without creating an alert.
      void page.onCancel();
      await new Promise((resolve) => setTimeout(resolve));
      expect(alerts).toHaveLength(1);
      dismissAlert();
      await asked;
      expect(onboarding.setShowRyxStart).not.toHaveBeenCalled();
      expect(onboarding.closeRyxStart).not.toHaveBeenCalled();
      expect(coordinator.abort).not.toHaveBeenCalled();
    });

    it('signs out only through the question of the logout sheet', async () => {
      // An unpaid eSIM may not skip, which is what puts the logout button in the header.
      const { host, logoutSheet, fixture } = await setup({ esim: { isEsim: true, isPaid: false } });
      host.querySelector<HTMLElement>('.logout-button')!.click();
      await fixture.whenStable();
      expect(logoutSheet.open).toHaveBeenCalledOnce();
    });
  });
});
