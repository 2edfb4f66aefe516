/*
 * Checks the tariff step on four sample plans, with its surroundings supplied by stepFakes.
 * setup() renders the step, waits until it is stable and returns the fakes with two readers, one
 * for the footer text and one for the offered plan ids. One half of the tests looks at what is
 * shown for a category, a plan or a free period; the other follows onPlanSelected through the
 * contract summary to the combination check and the cases that stop before it.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onboardingPlan } from '../models/testing/onboarding-plan';
import { OnboardingContainerComponent } from './onboarding-container.component';
import { stepFakes, type StepFakeOptions } from './testing/step-fakes';

const VOICE = { voice: 1 };
/**
 * Listed out of order on purpose: sorting by orderstart gives 2102, 2301, 2101, where 2102 and
 * 2301 share the value 1 and keep their listed order. 2401 has the lowest orderstart but is not
 * offered under any tested category because of its ActivationMode.
 */
const PLANS = [
  onboardingPlan(2101, { orderstart: 2, webcategories: VOICE }),
  onboardingPlan(2102, { orderstart: 1, webcategories: VOICE }),
  onboardingPlan(2301, { orderstart: 1, webcategories: { mbb: 1 } }),
  onboardingPlan(2401, { orderstart: 0, webcategories: VOICE }, { ActivationMode: 'SimOrder' }),
];

type Options = StepFakeOptions;

async function setup(options: Options = {}) {
  // The options are spread last, so a test's own settings win over the sample plans.
  const fakes = await stepFakes({ plans: PLANS, ...options });
  TestBed.configureTestingModule({ imports: [OnboardingContainerComponent], providers: fakes.providers });
  const fixture = TestBed.createComponent(OnboardingContainerComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const host: HTMLElement = fixture.nativeElement;
  // Joins spaces, line breaks and tabs only. The usual whitespace class would also swallow the
  // non-breaking space that the expected texts contain. A missing button reads as an empty string.
  const footerText = () =>
    host
      .querySelector('ion-footer qn-action-button')
      ?.textContent?.replace(/[ \n\t]+/g, ' ')
      .trim() ?? '';
  // The cast reaches the plans signal, which is protected in the step. The order of the ids is
  // kept, so sorting is tested along with filtering.
  const offered = () => (page as unknown as { plans: () => { id: number }[] }).plans().map((plan) => plan.id);
  return { ...fakes, fixture, page, host, footerText, offered };
}

afterEach(() => TestBed.resetTestingModule());

describe('OnboardingContainerComponent', () => {
  // Without a category voice and broadband plans come together; with one only its own plans
  // remain. The single "mbb" plan also covers the missing list header.
  it.each([
    { category: undefined, ids: [2102, 2301, 2101] },
    { category: 'voice', ids: [2102, 2101] },
    { category: 'mbb', ids: [2301] },
  ])('offers under the category $category the normal tariffs $ids', async ({ category, ids }) => {
    const { offered, host } = await setup({ context: { productCategory: category } });
    expect(offered()).toEqual(ids);
    // One tariff needs no request to choose.
    expect(host.querySelector('ion-list-header') !== null).toBe(ids.length > 1);
  });

  // The coordinator allows going back in both rows, so the category alone makes the difference:
  // without one the leave buttons take the place of the back button.
  it.each([
    { case: 'the first step', category: undefined, back: false, leave: true },
    { case: 'after the category step', category: 'voice', back: true, leave: false },
  ])('on $case offers a way back: $back, a way out: $leave', async ({ category, back, leave }) => {
    const { host } = await setup({ context: { productCategory: category }, showBackButton: true });
    expect(host.querySelector('qn-back-button') !== null).toBe(back);
    expect(host.querySelector('ion-buttons[qn-onboarding-leave]') !== null).toBe(leave);
  });

  it('names the tariff in the footer with its price, the basic tariff without, and "continue" in a free period', async () => {
    const { page, fixture, footerText } = await setup();
    page.setCurrentPlan(onboardingPlan(2102));
    fixture.detectChanges();
    // No translations are loaded, so the keys themselves appear between the plan's name and its
    // price.
    expect(footerText()).toBe('continue_with\u00a0Tariff 2102 9.9 currency_3_letters / per_month');
    // The price is left out because of the id 1, which the step treats as the basic tariff.
    page.setCurrentPlan(onboardingPlan(1, {}, { Recurring: false }));
    fixture.detectChanges();
    expect(footerText()).toBe('continue_with\u00a0Tariff 1');

    // A second setup in the same test needs a fresh module, as TestBed cannot be configured again
    // once a component has been created.
    TestBed.resetTestingModule();
    const free = await setup({ freePeriod: true });
    free.page.setCurrentPlan(onboardingPlan(2102));
    free.fixture.detectChanges();
    expect(free.footerText()).toBe('continue');
    expect(free.host.querySelector('.free-period-card')?.textContent).toContain('congratulations');
  });

  it('logs the start once and each centred tariff', async () => {
    const { page, analytics } = await setup();
    page.setCurrentPlan(onboardingPlan(2102));
    // Compares the full list of calls, so an additional event or a numeric tariff id would fail
    // here too.
    expect(analytics.logEvent.mock.calls).toEqual([
      ['onboarding_choose_tariff_start'],
      ['onboarding_change_plan', { tariffId: '2102' }],
    ]);
  });

  it.each(['not-due', 'confirmed'] as const)(
    'checks the combination after the contract summary (%s)',
    async (summary) => {
      const { page, plans, activation, modals } = await setup({ summary });
      const plan = onboardingPlan(2102);
      page.setCurrentPlan(plan);
      await page.onPlanSelected();
      // The step provides its own TariffActivation, so the real one runs here and calls the faked
      // facades. That is why the combination check below receives an object with packages, while
      // the step passes only the plan.
      expect(plans.checkContractSummary).toHaveBeenCalledExactlyOnceWith(2102, 'Activate');
      expect(modals.create).toHaveBeenCalledTimes(summary === 'confirmed' ? 1 : 0);
      expect(activation.checkCombination).toHaveBeenCalledExactlyOnceWith({ plan, packages: [] });
    },
  );

  // The two cases stop at different points: a declined summary has been asked for once, a reserved
  // tariff ends before any summary request.
  it.each([
    { case: 'the summary declined', summary: 'declined' as const, plan: onboardingPlan(2102), vzf: 1 },
    { case: 'a reserved tariff', summary: undefined, plan: onboardingPlan(2102, {}, { Status: 'RESERVED' }), vzf: 0 },
  ])('stays on the step with $case', async ({ summary, plan, vzf: summaries }) => {
    const { page, plans, activation } = await setup({ summary });
    page.setCurrentPlan(plan);
    await page.onPlanSelected();
    expect(plans.checkContractSummary).toHaveBeenCalledTimes(summaries);
    expect(activation.checkCombination).not.toHaveBeenCalled();
  });

  it('ends a summary check still waiting when the step ends, and goes nowhere', async () => {
    const { page, fixture, plans, activation } = await setup({ summary: 'unanswered' });
    page.setCurrentPlan(onboardingPlan(2102));
    // Not awaited yet: the summary never answers, so waiting here would block the test before the
    // step is destroyed.
    const going = page.onPlanSelected();
    await vi.waitFor(() => expect(plans.checkContractSummary).toHaveBeenCalledOnce());
    fixture.destroy();
    // Also proves that the promise settles after the destroy; a wait left hanging would run into
    // the test's timeout.
    await going;
    expect(activation.checkCombination).not.toHaveBeenCalled();
  });

  // True means the summary is checked on this step. With speed variants present that holds for the
  // 5G broadband row only, yet the combination check follows in all three.
  it.each([
    { case: 'a phone tariff with speeds', record: { IsMbb: false }, summary: false },
    { case: 'a 4G broadband tariff with speeds', record: { IsMbb: true, CellularTechnology: '4G' }, summary: false },
    { case: 'a 5G broadband tariff with speeds', record: { IsMbb: true, CellularTechnology: '5G' }, summary: true },
  ])('leaves the summary of $case to the speed step: $summary', async ({ record, summary }) => {
    const { page, plans, activation } = await setup();
    const plan = { ...onboardingPlan(2102, {}, record), speedVariants: [onboardingPlan(2103)] };
    page.setCurrentPlan(plan);
    await page.onPlanSelected();
    expect(plans.checkContractSummary).toHaveBeenCalledTimes(summary ? 1 : 0);
    expect(activation.checkCombination).toHaveBeenCalledOnce();
  });
});
