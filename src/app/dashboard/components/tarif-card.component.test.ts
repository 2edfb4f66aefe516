/*
 * Checks which cards the tariff component draws for a given plan, usage summary and tenant
 * configuration. The render helper builds the component with raw product records sent through
 * mapPlan, so the mapping is exercised along with the card. No translations are loaded, so the
 * pipe returns the keys themselves and the expected texts are made of keys such as 'still' or
 * 'valid_until'.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it } from 'vitest';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import type { TenantCode } from '../../core/config/mvno-config.model';
import { mapPlan, type Plan } from '../../products/models/plan';
import type { ProductRecord } from '../../products/models/product-record';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import type { UsageSummary } from '../models/dashboard-usage';
import { TarifCardComponent } from './tarif-card.component';

interface Inputs {
  product?: ProductRecord;
  hydrated?: boolean;
  limitPermissions?: boolean;
  summary?: UsageSummary;
}

/**
 * Overrides in config are laid over the real mvnoConfig, so a test names just the settings it
 * depends on. Call it once per test, because the testing module can't be configured again after a
 * component has been created from it.
 */
async function render(inputs: Inputs, config: Partial<typeof mvnoConfig> = {}) {
  TestBed.configureTestingModule({
    imports: [TarifCardComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, ...config } },
    ],
  });
  const fixture = TestBed.createComponent(TarifCardComponent);
  const plan: Plan | undefined = inputs.product ? mapPlan(inputs.product) : undefined;
  fixture.componentRef.setInput('product', plan);
  // Tests start from the loaded state unless they pass hydrated: false; the component's own
  // default is the opposite.
  fixture.componentRef.setInput('hydrated', inputs.hydrated ?? true);
  fixture.componentRef.setInput('limitPermissions', inputs.limitPermissions ?? false);
  fixture.componentRef.setInput('summary', inputs.summary);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    host,
    // A function rather than a list, so it reads the DOM at the time of the call. It keeps the
    // first class of each card, which is the one that tells the kinds apart; further classes on
    // the element don't affect the comparison.
    cards: () => Array.from(host.querySelectorAll('ion-card')).map((card) => card.className.split(' ')[0]),
  };
}

/**
 * A raw record for an active, recurring tariff with id 7, which keeps it clear of the basic
 * tariff's id 1. Fields in extra win, because they are spread last.
 */
const active = (extra: ProductRecord = {}): ProductRecord => ({
  Id: 7,
  Name: 'Smart',
  Status: 'ACTIVE',
  Recurring: true,
  ToDays: 5,
  ...extra,
});

describe('TarifCardComponent', () => {
  // Each render call configures the module anew, which needs the previous one to be reset first.
  afterEach(() => TestBed.resetTestingModule());

  // The expected list is exact and ordered, so a case also fails when an extra card appears. The
  // first row passes a tariff with hydrated false to show that the placeholder wins over data that
  // is already there.
  it.each([
    { case: 'not loaded, even with a tariff', inputs: { hydrated: false, product: active() }, cards: ['placeholder'] },
    { case: 'loaded without a tariff', inputs: {}, cards: ['no-tariff'] },
    {
      case: 'a reserved tariff with a free period',
      inputs: { product: active({ Status: 'RESERVED', PeriodCounter: 0, PeriodCounterTotal: 1 }) },
      cards: ['free-period'],
    },
    { case: 'a regular tariff', inputs: { product: active() }, cards: ['tariff'] },
    {
      case: 'the basic tariff',
      inputs: { product: { Id: 1, Name: 'Basis', ExtraInfo: '<b>Info</b>' } },
      cards: ['tariff', 'extra-info'],
    },
  ])('$case', async ({ inputs, cards }) => {
    expect((await render(inputs)).cards()).toEqual(cards);
  });

  // Id 1 with showBasicTariff false makes showsNoTariff true and leaves drawnCard undefined, yet
  // the extra text has a card of its own.
  it('without the basic tariff card the basic tariff asks to activate one and keeps its extra text', async () => {
    const { cards } = await render({ product: { Id: 1, ExtraInfo: 'x' } }, { showBasicTariff: false });
    expect(cards()).toEqual(['no-tariff', 'extra-info']);
  });

  // Covers the three branches of daysLeft: 0 has its own key, 1 takes the singular unit and 5 the
  // plural.
  it.each([
    { days: 0, chip: 'only_today_remaining' },
    { days: 1, chip: 'still 1 day' },
    { days: 5, chip: 'still 5 days' },
  ])('$days days left read "$chip"', async ({ days, chip }) => {
    const { host } = await render({ product: active({ ToDays: days }) });
    expect(host.querySelector('.chip')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(chip);
  });

  it.each([
    { tenant: 'RYXAT', shown: true },
    { tenant: 'RYXSI', shown: false },
  ])('the free-period counter of $tenant shows: $shown', async ({ tenant, shown }) => {
    // Both tenants get the same counters, 2 of 6, so the short name alone decides the result.
    const { host } = await render(
      { product: active({ PeriodCounter: 2, PeriodCounterMax: 6 }) },
      { mvnoShortName: tenant as TenantCode },
    );
    expect(host.querySelector('.period-counter') !== null).toBe(shown);
  });

  // The number 0 is a present total, so this separates "nothing used" from "no summary".
  it('a summary total of 0 shows no outside usage; a recurring active tariff no end date', async () => {
    const { host } = await render({ product: active(), summary: { total: 0 } });
    expect(host.querySelector('.outside')).toBeNull();
    expect(host.textContent).not.toContain('valid_until');
  });

  it.each([
    { case: 'no summary', summary: undefined, since: undefined, sums: [] },
    {
      case: 'a full summary',
      summary: {
        total: '4,20',
        voice: { valueFormated: '12 min' },
        sms: { valueFormated: '3 SMS' },
        data: { valueFormated: '1,5 GB' },
      },
      since: 'current_usage_since 01.03.2027: 4,20 currency_3_letters',
      sums: ['telephony:12 min', 'sms:3 SMS', 'data:1,5 GB'],
    },
    {
      case: 'nothing used yet, data not counted',
      summary: { total: 0, voice: { valueFormated: '0 min' }, sms: { valueFormated: '0 SMS' }, data: {} },
      since: 'current_usage_since 01.03.2027: 0 currency_3_letters',
      sums: ['telephony:0 min', 'sms:0 SMS'],
    },
  ])('the basic tariff with $case draws only the usage it has', async ({ summary, since, sums }) => {
    // Id 1 selects the basic card, where the usage lines are drawn.
    const { host } = await render({ product: { Id: 1, Name: 'Basis', FromDate: '01.03.2027' }, summary });
    const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim();
    // A missing element makes text return undefined, which is what the row without a summary
    // expects.
    expect(text(host.querySelector('.usage-since'))).toBe(since);
    // All white space is removed on both sides, so line breaks and gaps in the template can't fail
    // the comparison.
    expect(Array.from(host.querySelectorAll('.sum'), (line) => text(line)?.replace(/\s/g, ''))).toEqual(
      sums.map((sum) => sum.replace(/\s/g, '')),
    );
  });

  it('read-only: the head does not start a change and no package line, but the speed line stays', async () => {
    const { fixture, host } = await render({ product: active({ TariffVariations: { a: 8 } }), limitPermissions: true });
    let changes = 0;
    // Subscribed before the click, as an output does not replay earlier events to a late
    // subscriber.
    fixture.componentInstance.changePlan.subscribe(() => changes++);
    (host.querySelector('.head') as HTMLElement).click();
    expect(changes).toBe(0);
    expect(host.textContent).not.toContain('book_an_additional_package');
    expect(host.textContent).toContain('choose_speed');
  });
});
