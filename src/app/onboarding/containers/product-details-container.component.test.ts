/*
 * Runs the free-month product step against faked surroundings. setup() gets the fakes from
 * stepFakes, mounts the component, waits until its loading flag has settled and hands back the
 * page, its host element and the fakes together. Some tests read the rendered host, others call
 * continue() and look at which fakes were called. TariffActivation is the real class here, because
 * the component provides it itself; the fake named activation is the utility that it calls last.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onboardingPlan } from '../models/testing/onboarding-plan';
import { ProductDetailsContainerComponent } from './product-details-container.component';
import { stepFakes, type StepFakeOptions } from './testing/step-fakes';

// Angular's formatting throws for a locale whose data is not registered. The registration is
// global, so one call serves the whole file.
registerLocaleData(localeDe, 'de-DE');

type Options = StepFakeOptions;

async function setup(options: Options = {}) {
  // The options are spread last and replace a default as a whole: `plans: []` removes tariff 2101
  // but leaves the context still asking for it.
  const fakes = await stepFakes({ context: { productId: 2101 }, plans: [onboardingPlan(2101)], ...options });
  TestBed.configureTestingModule({ imports: [ProductDetailsContainerComponent], providers: fakes.providers });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { prepaid_product_welcome_text: 'Thank you for choosing {{productName}}.' });
  translate.use('en');
  const fixture = TestBed.createComponent(ProductDetailsContainerComponent);
  fixture.detectChanges();
  // The loading flags settle for 300 ms before the step shows its product.
  await new Promise((resolve) => setTimeout(resolve, 350));
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  return { ...fakes, fixture, page: fixture.componentInstance, host };
}

afterEach(() => TestBed.resetTestingModule());

describe('ProductDetailsContainerComponent', () => {
  it('shows neither card nor welcome before the tariff list exists, then both', async () => {
    const { host, plans, fixture } = await setup({ plansHydrated: false, plans: [] });
    expect(host.querySelector('qn-plan-card')).toBeNull();
    expect(host.querySelector('.welcome-card')).toBeNull();
    // The list goes in before the flag. The other way round, the flag would first let the empty
    // list through and emit a view without a product.
    plans.plans$.next([onboardingPlan(2101)]);
    plans.plansHydrated$.next(true);
    fixture.detectChanges();
    // The card comes with the tariffs' own chunk.
    await vi.waitFor(() => expect(host.querySelector('qn-plan-card')).not.toBeNull());
    expect(host.querySelector('.welcome-card')?.textContent).toContain('Thank you for choosing Tariff 2101.');
  });

  it('puts the product name into the welcome as text', async () => {
    // Angular's sanitizer alone would drop the onerror but keep the img element, so the missing
    // img proves that the name was escaped before it reached innerHTML.
    const name = '<img src=x onerror="window.hit=1">Smart';
    const { host } = await setup({ plans: [onboardingPlan(2101, {}, { Name: name })] });
    const welcome = host.querySelector('.welcome-card ion-card-content')!;
    expect(welcome.querySelector('img')).toBeNull();
    expect(welcome.textContent).toContain(name);
  });

  it('records the product for the pay step only when it goes on to the combination check', async () => {
    const { page, maps, activation } = await setup();
    await page.continue();
    expect(maps.setContext).toHaveBeenCalledExactlyOnceWith('prePaidProduct', expect.objectContaining({ id: 2101 }));
    // The step passes just the tariff; the empty package list is added by TariffActivation.
    expect(activation.checkCombination).toHaveBeenCalledExactlyOnceWith({
      plan: expect.objectContaining({ id: 2101 }),
      packages: [],
    });
  });

  // The rows stop at different points: a declined summary makes mayActivate return false, id 2102
  // never matches the context's 2101 and leaves no selected product, and RESERVED has no action in
  // the config.
  it.each([
    { case: 'the summary declined', options: { summary: 'declined' as const } },
    { case: 'no tariff with the id', options: { plans: [onboardingPlan(2102)] } },
    { case: 'a reserved tariff', options: { plans: [onboardingPlan(2101, {}, { Status: 'RESERVED' })] } },
  ])('writes nothing and checks nothing with $case', async ({ options }) => {
    const { page, maps, activation, host } = await setup(options);
    await page.continue();
    expect(maps.setContext).not.toHaveBeenCalled();
    expect(activation.checkCombination).not.toHaveBeenCalled();
    if (options.plans?.[0]?.id === 2102) expect(host.querySelector('qn-plan-card')).toBeNull();
  });

  it('leaves the contract summary of a tariff with speeds to the speed step', async () => {
    // One speed variant is enough for mayActivate to return true before it loads the summary
    // check, so Continue still reaches the combination check.
    const plan = { ...onboardingPlan(2101), speedVariants: [onboardingPlan(2111)] };
    const { page, plans, activation } = await setup({ plans: [plan] });
    await page.continue();
    expect(plans.checkContractSummary).not.toHaveBeenCalled();
    expect(activation.checkCombination).toHaveBeenCalledOnce();
  });
});
