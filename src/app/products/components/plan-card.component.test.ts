/*
 * Renders the tariff card with real templates and a small translation table, and checks it through
 * the DOM. The tests cover three areas: which taps ask for a tariff change, whether names from the
 * data stay plain text, and which notes and links appear for a status. They share setup, which
 * returns the host element and a list that collects the emitted changes.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it } from 'vitest';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import type { TenantType } from '../../core/config/mvno-config.model';
import { mvnoConfig } from '../../core/config/mvno-config';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import type { Plan } from '../models/plan';
import { planFixture } from '../testing/plan-fixture';
import { PlanCardComponent } from './plan-card.component';

// The card formats prices with 'de-DE', and Angular's currency pipe throws for a locale whose data
// is not registered, so this must run before the first render.
registerLocaleData(localeDe, 'de-DE');

/**
 * If this name were inserted as markup, the bold tag would become an element, and the image would
 * fail to load and set the flag on window. The bundle test looks for both signs.
 */
const MARKUP_NAME = '<b>Smart</b><img src="x" onerror="window.__cardScriptRan = true">';

/**
 * The tenant type overrides the one in the real configuration; everything else, the currency
 * included, comes from there.
 */
function setup(
  product: Plan,
  inputs: { loading?: boolean; isOnboarding?: boolean } = {},
  type: TenantType = 'prepaid',
) {
  TestBed.configureTestingModule({
    imports: [PlanCardComponent],
    providers: [provideIonic(), provideTranslateService(), { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, type } }],
  });
  const translate = TestBed.inject(TranslateService);
  // The texts carry their own bold tags, so a test can tell markup from the table from markup that
  // came in through a parameter.
  translate.setTranslation('en', {
    we_recommend_this_bundle_promotion: '<b>Our recommendation</b>: Combine {{planName}} with a bundle product.',
    save_x_with_this_bundle_promotion:
      '<b>Special offer:</b> Combine {{planName}} in {{bundleName}}, save {{savings}}.',
  });
  translate.use('en');
  const fixture = TestBed.createComponent(PlanCardComponent);
  // product is a required input, and reading it before it is set throws, so it has to come before
  // detectChanges.
  fixture.componentRef.setInput('product', product);
  fixture.componentRef.setInput('loading', inputs.loading ?? false);
  fixture.componentRef.setInput('isOnboarding', inputs.isOnboarding ?? false);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  const changes: Plan[] = [];
  // An output doesn't replay earlier emissions, so the subscription must stand before a test taps.
  fixture.componentInstance.changeProduct.subscribe((plan) => changes.push(plan));
  return { fixture, host, changes };
}

afterEach(() => {
  // The flag lives on window, which outlasts the testing module; left set, it would make a later
  // test fail.
  delete (window as { __cardScriptRan?: boolean }).__cardScriptRan;
  TestBed.resetTestingModule();
});

describe('PlanCardComponent', () => {
  // The rows cross the three reasons for silence: loading, onboarding, and a tariff that is held.
  // Id 1 is held while ACTIVE or NEW, but asks once CLOSED. Id 5 is free for a prepaid tenant and
  // held in the same two statuses for a postpaid one.
  it.each([
    { case: 'an available tariff', plan: { id: 5, status: 'AVAILABLE' }, asks: true },
    { case: 'an active tariff', plan: { id: 5, status: 'ACTIVE' }, asks: true },
    { case: 'the basic tariff active', plan: { id: 1, status: 'ACTIVE' }, asks: false },
    { case: 'the basic tariff new', plan: { id: 1, status: 'NEW' }, asks: false },
    { case: 'the basic tariff closed', plan: { id: 1, status: 'CLOSED' }, asks: true },
    { case: 'an active tariff of a postpaid tenant', plan: { id: 5, status: 'ACTIVE' }, type: 'postpaid', asks: false },
    { case: 'a new tariff of a postpaid tenant', plan: { id: 5, status: 'NEW' }, type: 'postpaid', asks: false },
    { case: 'a closed tariff of a postpaid tenant', plan: { id: 5, status: 'CLOSED' }, type: 'postpaid', asks: true },
    { case: 'a tariff while the page loads', plan: { id: 5, status: 'AVAILABLE' }, loading: true, asks: false },
    { case: 'a tariff in the onboarding', plan: { id: 5, status: 'AVAILABLE' }, isOnboarding: true, asks: false },
  ] as const)('a tap on the header of $case asks for a change: $asks', ({ plan, asks, ...rest }) => {
    // Few rows name a type, and with 'as const' the property is missing from the others' types, so
    // it is looked up with 'in' before it is read.
    const type = 'type' in rest ? rest.type : 'prepaid';
    const { host, changes } = setup(planFixture(plan), rest, type);
    (host.querySelector('.plan-header') as HTMLElement).click();
    // Counts emissions instead of testing for one, so a tap that emitted twice would fail as well.
    expect(changes.length).toBe(asks ? 1 : 0);
  });

  it('shows a tariff name with markup as text, in the title and in the bundle note', async () => {
    const product = planFixture({
      name: MARKUP_NAME,
      bundleOffer: { name: '<i>Duo</i>', type: 'SAVINGS', savings: 5, packages: [], isAvailable: true },
    });
    const { host } = setup(product);
    // textContent returns the tags as characters only if they were never parsed, so equality with
    // the raw string shows the name was interpolated as text.
    expect(host.querySelector('.plan-name')?.textContent?.trim()).toBe(MARKUP_NAME);
    const note = host.querySelector('.bundle-note span')!;
    // 'de-DE' writes 5 as '5,00' with the currency after it, so the match stops at the number and
    // does not depend on the symbol or the space before it.
    await expect.poll(() => note.textContent).toContain(`Combine ${MARKUP_NAME} in <i>Duo</i>, save 5,00`);
    // Only the table's own markup became elements.
    expect([...note.querySelectorAll('*')].map((element) => element.tagName)).toEqual(['B']);
    expect((window as { __cardScriptRan?: boolean }).__cardScriptRan).toBeUndefined();
  });

  // The note needs both conditions, so each of the two failing rows breaks exactly one of them.
  it.each([
    { case: 'a bundle of an available tariff', status: 'AVAILABLE', isAvailable: true, shown: true },
    { case: 'a bundle that is booked already', status: 'AVAILABLE', isAvailable: false, shown: false },
    { case: 'a bundle of a tariff that is not available', status: 'ACTIVE', isAvailable: true, shown: false },
  ])('$case shows a promotion note: $shown', ({ status, isAvailable, shown }) => {
    const bundleOffer = { name: 'Duo', type: 'RECOMMENDATION' as const, savings: 0, packages: [], isAvailable };
    const { host } = setup(planFixture({ status, bundleOffer }));
    expect(host.querySelector('.bundle-note') !== null).toBe(shown);
  });

  it('offers the speed choice for an active tariff with variants, not for an available one', () => {
    const variant = planFixture({ id: 6, cellularTechnology: '5G' });
    const active = setup(planFixture({ status: 'ACTIVE', speedVariants: [variant] }));
    expect(active.host.querySelector('.choose-speed')).not.toBeNull();
    // The testing module can't be configured again once a component has been created from it, so
    // the second card needs a reset first.
    TestBed.resetTestingModule();
    const available = setup(planFixture({ status: 'AVAILABLE', speedVariants: [variant] }));
    expect(available.host.querySelector('.choose-speed')).toBeNull();
  });

  it('shows the coming variant in place of the 5G note for a closed 4G tariff switching to 5G', () => {
    const variant = planFixture({
      id: 6,
      status: 'NEW',
      cellularTechnology: '5G',
      name: 'Smart 5G',
      fromDate: '01.02.2027',
    });
    // A 4G tariff with a 5G variant would normally carry the 5G note. Here the variant is NEW and
    // the tariff CLOSED, so the switch note takes its place; both assertions are needed to show
    // the swap.
    const { host } = setup(planFixture({ status: 'CLOSED', cellularTechnology: '4G', speedVariants: [variant] }));
    expect(host.querySelector('.variant-switch-note')?.textContent).toContain('01.02.2027: Smart 5G');
    expect(host.querySelector('.fiveg-note')).toBeNull();
  });
});
