/*
 * Tests the tariff page against fake facades, mostly through its footer button and the changePlan
 * method behind it. The setup function builds the page with one tenant type, one product type and
 * fixed answers for the alert and the contract summary, then returns the fakes for inspection. A
 * test selects a tariff the way the carousel would, triggers the change and checks which way it
 * went: summary, alert, combination check, web shop, next step or nothing. Selection has to come
 * first, since the page acts on its current tariff.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/core/components';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import type { TenantType } from '../../core/config/mvno-config.model';
import { mvnoConfig } from '../../core/config/mvno-config';
import { APP } from '../../core/native/standard-plugins';
import { TapticUtility } from '../../core/native/taptic.utility';
import { CreditFacade } from '../../credit';
import { CampaignsFacade } from '../../campaigns';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { CarouselElements } from '../../shared/carousel/carousel-elements';
import { AlertController } from '../../shared/ionic/alert-controller';
import { ModalController } from '../../shared/ionic/modal-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import type { Plan } from '../models/plan';
import { PlanActivationUtility } from '../plan-activation.utility';
import { PlansFacade } from '../store/plans.facade';
import { planFixture } from '../testing/plan-fixture';
import { VzfService } from '../vzf.service';
import { PlanListContainerComponent } from './plan-list-container.component';

// Angular's locale-dependent formatting throws for a locale whose data is not registered, so this
// runs once at load time, before any page is created.
registerLocaleData(localeDe, 'de-DE');

/**
 * An omitted key takes the default: prepaid tenant, "mobile" product type, an alert closed with
 * "cancel" and a confirmed summary.
 */
interface Options {
  type?: TenantType;
  productType?: string;
  /** The role the alert closes with. */
  alertRole?: string;
  /** The contract summary is closed without confirming. */
  summaryRefused?: boolean;
}

function setup(options: Options = {}) {
  // The tariff lists are subjects, so a test can read their current value or push a new one after
  // the first render. The three methods are spies that change nothing in those lists.
  const plans = {
    plans$: new BehaviorSubject<Plan[]>([planFixture({ id: 5 })]),
    tvPlans$: new BehaviorSubject([planFixture({ id: 40, name: 'Vellix Basic' })]),
    alternativePlans$: new BehaviorSubject<Plan[]>([]),
    plansHydrated$: of(true),
    isContainerLoading$: of(false),
    loadPlans: vi.fn(),
    cancelPlan: vi.fn(),
    reactivatePlan: vi.fn(),
  };
  // The check with "in" tells an explicit undefined from a missing key: setup() gives "mobile",
  // while a productType passed as undefined stays undefined. A plain default would turn both into
  // "mobile" and spoil the test for the missing product type.
  const maps = {
    state: {},
    context: { productType: 'productType' in options ? options.productType : 'mobile' },
    setState: vi.fn(),
    setContext: vi.fn(),
  };
  // Returns the same maps object for whichever process is asked, so every setState call lands in
  // one spy.
  const coordinator = { mapsOf: () => maps, next: vi.fn(), previous: vi.fn() };
  const activation = { checkCombination: vi.fn() };
  const browser = { openInBrowser: vi.fn(async () => true) };
  const analytics = { logEvent: vi.fn(), setScreenName: vi.fn() };
  // Collects the options of each alert in order of creation, so tests can check how many were
  // opened and what they said.
  const alerts: AlertOptions[] = [];
  // Stands in for Ionic's controller and closes the alert at once with the chosen role. Because
  // that role defaults to "cancel", a test that needs a confirmed deactivation has to ask for it.
  const alertController = {
    create: vi.fn(async (alert: AlertOptions) => {
      alerts.push(alert);
      return {
        present: async () => undefined,
        onWillDismiss: async () => ({ role: options.alertRole ?? 'cancel' }),
      };
    }),
  };
  // One shared sheet object, so a test can check that the modal it created was also presented.
  const sheet = { present: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(async () => sheet) };
  // The rejection stands for a summary closed without confirming. It is created inside the
  // function, so a test that never opens the summary leaves no unhandled rejection behind.
  const vzf = {
    checkVzf: vi.fn(() =>
      options.summaryRefused ? Promise.reject(new Error('VZF not confirmed')) : Promise.resolve(),
    ),
  };
  // The carousel elements are faked as never ready, so no tariff is reported by itself and tests
  // have to select one by hand.
  TestBed.configureTestingModule({
    imports: [PlanListContainerComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, type: options.type ?? 'prepaid' } },
      { provide: PlansFacade, useValue: plans },
      { provide: CreditFacade, useValue: { isContainerLoading$: of(false) } },
      { provide: CampaignsFacade, useValue: { campaigns$: () => of([]), clearCampaign: vi.fn() } },
      { provide: ProcessCoordinator, useValue: coordinator },
      { provide: PlanActivationUtility, useValue: activation },
      { provide: BrowserUtility, useValue: browser },
      { provide: AnalyticsUtility, useValue: analytics },
      { provide: AlertController, useValue: alertController },
      { provide: ModalController, useValue: modals },
      { provide: TapticUtility, useValue: { impact: vi.fn() } },
      { provide: CarouselElements, useValue: { ready: signal(false).asReadonly(), register: () => Promise.resolve() } },
      { provide: APP, useValue: () => ({ addListener: () => Promise.resolve({ remove: () => Promise.resolve() }) }) },
    ],
  });
  // The page provides its own service; the fake replaces that one.
  TestBed.overrideComponent(PlanListContainerComponent, {
    set: { providers: [{ provide: VzfService, useValue: vzf }] },
  });
  const translate = TestBed.inject(TranslateService);
  // Only this key gets a text, because the alert test needs the name filled in. The other keys
  // have none and show up as themselves, which is what the expected labels rely on.
  translate.setTranslation('en', { deactivation_confirmation: 'Deactivate {{name}}?' });
  translate.use('en');
  // Creation comes after the provider override and the translations: TestBed accepts no overrides
  // once it has been instantiated for a component, and the first render already uses the texts.
  const fixture = TestBed.createComponent(PlanListContainerComponent);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const host: HTMLElement = fixture.nativeElement;
  /** The carousel reports a tariff in the middle. */
  const select = (plan: Plan): void => {
    page.setCurrentPlan(plan);
    fixture.detectChanges();
  };
  // Queries anew on each call, because the button shown depends on the selected tariff and an
  // element kept from before might no longer be the current one.
  const footer = (): HTMLElement & { disabled?: boolean } => host.querySelector('.footer-button')!;
  return {
    fixture,
    page,
    host,
    plans,
    maps,
    coordinator,
    activation,
    browser,
    analytics,
    alerts,
    vzf,
    modals,
    sheet,
    select,
    footer,
  };
}

afterEach(() => TestBed.resetTestingModule());

describe('PlanListContainerComponent', () => {
  describe('footer button', () => {
    // Id 1 is the basic tariff. It blocks the button when ACTIVE or NEW, but RESERVED leaves it
    // enabled under the same note; a tap in that state is stopped by changePlan, as a later test
    // checks. Tariff 5 in ACTIVE shows no note at all.
    it.each([
      { status: 'AVAILABLE', id: 5, label: 'activate', note: '9.9 currency_3_letters / per_month', disabled: false },
      { status: 'CLOSED', id: 5, label: 'activate_again', note: '9.9 currency_3_letters / per_month', disabled: false },
      { status: 'ACTIVE', id: 5, label: 'deactivate', note: '', disabled: false },
      { status: 'ACTIVE', id: 1, label: 'deactivate', note: 'base_tariff_cant_be_deactivated', disabled: true },
      { status: 'NEW', id: 1, label: 'deactivate', note: 'base_tariff_cant_be_deactivated', disabled: true },
      { status: 'RESERVED', id: 1, label: 'deactivate', note: 'base_tariff_cant_be_deactivated', disabled: false },
    ])('reads "$label" over "$note" for tariff $id, $status', ({ status, id, label, note, disabled }) => {
      const { select, footer } = setup();
      select(planFixture({ id, status }));
      const button = footer();
      expect(button.querySelector('b')?.textContent?.trim()).toBe(label);
      // A missing note element and an empty one both count as an empty string, so the row for
      // tariff 5 in ACTIVE holds either way.
      expect(button.querySelector('small')?.textContent?.replace(/\s+/g, ' ').trim() ?? '').toBe(note);
      expect(button.disabled).toBe(disabled);
      // The colour is derived from the expected label: both activation labels share one colour,
      // and only "deactivate" uses the danger one.
      expect((button as { color?: string }).color).toBe(label === 'deactivate' ? 'danger' : 'action-button');
    });

    it('activates an available tariff after its contract summary, through the combination check', async () => {
      const { page, select, vzf, activation } = setup();
      const plan = planFixture({ status: 'AVAILABLE' });
      select(plan);
      // Waiting for the method covers the summary and the step after it, so the checks below see
      // the finished flow.
      await page.changePlan();
      expect(vzf.checkVzf).toHaveBeenCalledWith(plan, 'Activate');
      expect(activation.checkCombination).toHaveBeenCalledExactlyOnceWith({ plan, packages: [] });
    });

    it('reactivates a closed tariff of a prepaid tenant through the combination check', async () => {
      const { page, select, vzf, activation, plans } = setup();
      const plan = planFixture({ status: 'CLOSED' });
      select(plan);
      await page.changePlan();
      expect(vzf.checkVzf).toHaveBeenCalledWith(plan, 'Reactivate');
      expect(activation.checkCombination).toHaveBeenCalledOnce();
      // For a prepaid tenant the combination check takes the place of the direct call; the
      // postpaid test further down expects the opposite.
      expect(plans.reactivatePlan).not.toHaveBeenCalled();
    });

    it('changes nothing when the contract summary is closed without confirming', async () => {
      const { page, select, activation } = setup({ summaryRefused: true });
      select(planFixture({ status: 'AVAILABLE' }));
      // The rejected summary must be caught inside changePlan. If it came through, this await
      // would throw and the test would fail before its expectation.
      await page.changePlan();
      expect(activation.checkCombination).not.toHaveBeenCalled();
    });

    it.each([
      { role: 'confirm', cancelled: true },
      { role: 'cancel', cancelled: false },
    ])(
      'deactivates an active tariff after summary and alert only when confirmed ($role)',
      async ({ role, cancelled }) => {
        const { page, select, vzf, plans, alerts } = setup({ alertRole: role });
        select(planFixture({ id: 5, status: 'ACTIVE' }));
        await page.changePlan();
        expect(vzf.checkVzf).toHaveBeenCalledWith(expect.objectContaining({ id: 5 }), 'Deactivate');
        expect(alerts).toHaveLength(1);
        expect(alerts[0]).toMatchObject({ header: 'please_confirm', cssClass: 'custom-alert', backdropDismiss: false });
        // Comparing the whole call list checks count and argument together: one call with the id 5
        // after "confirm", an empty list after "cancel". The facade gets the id and not the tariff
        // object.
        expect(plans.cancelPlan.mock.calls).toEqual(cancelled ? [[5]] : []);
      },
    );

    it('goes straight to the alert for an active tariff with speed variants, without a contract summary', async () => {
      const { page, select, vzf, alerts } = setup();
      // A single variant is enough to leave out the contract summary. The alert then closes with
      // the default "cancel", so the test ends at the question.
      select(planFixture({ status: 'ACTIVE', speedVariants: [planFixture({ id: 6 })] }));
      await page.changePlan();
      expect(vzf.checkVzf).not.toHaveBeenCalled();
      expect(alerts).toHaveLength(1);
    });

    // The third row uses an ordinary tariff to show that RESERVED alone stops the change, whatever
    // the id.
    it.each([
      { case: 'the basic tariff active', plan: { id: 1, status: 'ACTIVE' } },
      { case: 'the basic tariff reserved', plan: { id: 1, status: 'RESERVED' } },
      { case: 'any reserved tariff', plan: { id: 5, status: 'RESERVED' } },
    ])('does nothing for $case', async ({ plan }) => {
      const { page, select, vzf, activation, plans, alerts } = setup();
      select(planFixture(plan));
      await page.changePlan();
      // These four checks cover the summary, the combination check, the cancellation and the
      // alert, so a tap that still opened a question would fail too.
      expect(vzf.checkVzf).not.toHaveBeenCalled();
      expect(activation.checkCombination).not.toHaveBeenCalled();
      expect(plans.cancelPlan).not.toHaveBeenCalled();
      expect(alerts).toEqual([]);
    });

    it('does nothing before the carousel has reported a tariff', async () => {
      // No tariff is selected on purpose: the button exists but has no label, and changePlan has
      // to cope with a missing current tariff.
      const { page, footer, vzf } = setup();
      expect(footer().querySelector('b')).toBeNull();
      await page.changePlan();
      expect(vzf.checkVzf).not.toHaveBeenCalled();
    });

    it('shows the tariff name with markup as text in the deactivation alert', async () => {
      const { page, select, alerts } = setup();
      // Only the angle brackets differ in the expected message; the equals signs, spaces and
      // parentheses of the name arrive unchanged.
      select(planFixture({ status: 'ACTIVE', name: '<b>Smart</b><img src=x onerror=alert(1)>' }));
      await page.changePlan();
      // The kit shows alert messages as HTML: the name arrives escaped.
      expect(alerts[0]?.message).toBe('Deactivate &lt;b&gt;Smart&lt;/b&gt;&lt;img src=x onerror=alert(1)&gt;?');
    });
  });

  describe('new-SIM tariffs', () => {
    it.each(['SimOrder', 'NetSwap'])(
      'a %s tariff shows the web shop button, which opens the shop signed in',
      async (mode) => {
        const { page, select, footer, browser, analytics, vzf } = setup();
        const url = 'https://shop.operator.example/order?tariff=9';
        select(planFixture({ activationMode: mode, redirectUrl: url }));
        expect(footer().classList).toContain('webshop-button');
        expect(footer().querySelector('b')?.textContent?.trim()).toBe('order_sim');
        expect((footer() as { color?: string }).color).toBe('action-button-alternative');

        // Nothing is awaited between the click and the checks, so the handler has to open the shop
        // and log the event synchronously.
        footer().click();
        expect(browser.openInBrowser).toHaveBeenCalledExactlyOnceWith(url, true, 'in-app');
        expect(analytics.logEvent).toHaveBeenCalledWith('open_webshop');

        // A tap on the card asks the page for a change: the shop again, no contract summary.
        await page.changePlan();
        // Two is the sum of the footer click and the changePlan call; each opens the shop once.
        expect(browser.openInBrowser).toHaveBeenCalledTimes(2);
        expect(vzf.checkVzf).not.toHaveBeenCalled();
      },
    );
  });

  describe('postpaid tenant', () => {
    it.each(['ACTIVE', 'NEW'])(
      'keeps the place of the invisible button of an %s tariff, and a tap does nothing',
      async (status) => {
        // The button stays in the document and is only marked by a class. Calling changePlan
        // directly shows that the page itself refuses the change and does not rely on the button
        // being hidden.
        const { page, select, footer, vzf, alerts } = setup({ type: 'postpaid' });
        select(planFixture({ status }));
        expect(footer().classList).toContain('kept-invisible');
        await page.changePlan();
        expect(vzf.checkVzf).not.toHaveBeenCalled();
        expect(alerts).toEqual([]);
      },
    );

    it('reactivates a closed tariff at once after the contract summary, without the combination check', async () => {
      const { page, select, plans, activation } = setup({ type: 'postpaid' });
      select(planFixture({ id: 8, status: 'CLOSED' }));
      await page.changePlan();
      // Only the id is passed, as with a cancellation, while the combination check in the prepaid
      // case gets the whole tariff.
      expect(plans.reactivatePlan).toHaveBeenCalledExactlyOnceWith(8);
      expect(activation.checkCombination).not.toHaveBeenCalled();
    });

    it('hands an available tariff to the next step without the combination check', async () => {
      const { page, select, maps, coordinator, activation } = setup({ type: 'postpaid' });
      const plan = planFixture({ status: 'AVAILABLE' });
      select(plan);
      await page.changePlan();
      // The cart has the same shape that a prepaid line hands to the combination check, but here
      // it is stored in the process state for the following step to read.
      expect(maps.setState).toHaveBeenCalledWith('cart', { plan, packages: [] });
      expect(coordinator.next).toHaveBeenCalledOnce();
      expect(activation.checkCombination).not.toHaveBeenCalled();
    });

    it('refuses an activation while a package change is in progress', async () => {
      const { page, select, alerts, vzf } = setup({ type: 'postpaid' });
      // The tariff would otherwise be open for activation; the flag alone turns the tap into an
      // alert whose only button is "abort". The refusal comes before the contract summary, so the
      // customer is not asked to confirm something that cannot go on.
      select(planFixture({ status: 'AVAILABLE', packageChangeInProgress: true }));
      await page.changePlan();
      expect(alerts).toHaveLength(1);
      expect(alerts[0]).toMatchObject({
        header: 'please_mind',
        message: 'plan_change_not_possible',
        buttons: ['abort'],
      });
      expect(vzf.checkVzf).not.toHaveBeenCalled();
    });
  });

  describe('product type', () => {
    // The list column names a stream of the fake facade. Without a product type the page keeps the
    // ordinary title but shows no tariffs, so that row names no stream.
    it.each([
      { productType: 'mobile', title: 'tariffs', list: 'plans$' },
      { productType: 'tv', title: 'tv_plans', list: 'tvPlans$' },
      { productType: undefined, title: 'tariffs', list: undefined },
    ] as const)('$productType: title "$title", list $list', ({ productType, title, list }) => {
      const { plans, fixture } = setup({ productType });
      // The query returns the first match in tree order. The title key is then read from the
      // header component on that element, which avoids depending on rendered text.
      const header = fixture.debugElement.query((element) => element.name === 'ion-header');
      expect(header.injector.get(PageHeaderComponent).titleKey()).toBe(title);
      const shown = (
        fixture.debugElement.query((element) => element.name === 'qn-plan-list')?.componentInstance as {
          products: () => Plan[];
        }
      ).products();
      // The subject's current value is the expected list: tariff 40 for "tv", tariff 5 for
      // "mobile", and an empty array when no stream is named.
      expect(shown).toEqual(list ? plans[list].value : []);
    });

    it('shows the segments only when there are alternative tariffs', () => {
      const { host, plans, fixture } = setup();
      expect(host.querySelector('ion-segment')).toBeNull();
      // Pushed after the first render, so the test also shows that the segments appear on a later
      // update and not only at creation.
      plans.alternativePlans$.next([planFixture({ id: 90 })]);
      fixture.detectChanges();
      expect(host.querySelector('ion-segment')).not.toBeNull();
    });
  });

  it('opens the speed choice as a sheet over the page, the tariff in the cart, and moves no step', async () => {
    const { page, maps, coordinator, modals, sheet } = setup();
    const plan = planFixture({ status: 'ACTIVE', speedVariants: [planFixture({ id: 6 })] });
    await page.openChooseSpeedSheet(plan);
    // The sheet gets just the id of the active tariff as a property; the full tariff with its
    // variants is put in the cart of the process state.
    expect(maps.setState).toHaveBeenCalledWith('cart', { plan, packages: [] });
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({
        componentProps: { layout: 'segments', activeProductId: plan.id },
        cssClass: 'sheet-modal auto-height choose-speed-sheet',
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        backdropDismiss: false,
      }),
    );
    expect(sheet.present).toHaveBeenCalledOnce();
    // The sheet lies over the page, so the process must stay on its current step while it is open.
    expect(coordinator.next).not.toHaveBeenCalled();
  });
});
