/*
 * Checks which lines each payment method yields and how the component prints their amounts. The
 * first suite calls paymentMethodLines directly with a stand-alone formatter, so it needs no
 * Angular set-up. The second renders the component to cover what the function leaves to its
 * caller: turning an amount into euro text. Both draw on the same two fixture builders, whose
 * overrides replace single fields.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import type { TopupInfo } from '../../credit';
import type { HybridTopupConfig } from '../../credit/models/topup-info';
import { PaymentMethodInfoComponent, paymentMethodLines } from './payment-method-info.component';

// The component formats with the locale de-DE, and Angular's currency pipe throws for a locale
// without registered data.
registerLocaleData(localeDe, 'de-DE');

/**
 * The threshold pair here, 3 and 15, differs from the amounts in topupInfo, so a line built from
 * the wrong object shows up in the result.
 */
const hybrid = (overrides: Partial<HybridTopupConfig> = {}): HybridTopupConfig => ({
  enabled: true,
  packageBasedAmount: 9.9,
  hidePackageBasedChargingOption: false,
  thresholdAmount: 3,
  thresholdChargingAmount: 15,
  availableThresholdChargingAmounts: [10, 15, 20],
  isThresholdChargingEnabled: true,
  hideThresholdChargingOption: false,
  allowTogglingThresholdCharging: true,
  isFree: false,
  isDiscounted: false,
  ...overrides,
});

/**
 * Each amount has its own value, which tells the source fields apart: 25 can only be
 * currentChargingAmount and 12 only chargingAmount. The recurring amount is text with a comma, as
 * the type allows. The cast lets the fixture name only some of the fields.
 */
const topupInfo = (overrides: Partial<TopupInfo> = {}): TopupInfo =>
  ({
    type: 'plan',
    recurringAmount: '9,90',
    thresholdAmount: 5,
    currentThresholdAmount: 4,
    chargingAmount: 12,
    currentChargingAmount: 25,
    hybridTopupConfig: hybrid(),
    priceDetails: { packages: [], esim: {} },
    ...overrides,
  }) as TopupInfo;

/**
 * The angle brackets prove that an amount went through the formatter and show the raw value it was
 * given.
 */
const format = (amount: number | string | undefined) => `<${String(amount)}>`;

describe('paymentMethodLines', () => {
  // The second Hybrid row turns threshold charging off and loses the on-demand line; the last one
  // has no info at all and expects an empty list.
  it.each([
    {
      method: 'Hybrid',
      info: topupInfo(),
      lines: [
        { label: 'running_costs', amount: '<9,90>' },
        {
          label: 'on_demand',
          text: { key: 'recharge_x_if_balance_below_y', params: { chargingAmount: '<15>', thresholdAmount: '<3>' } },
        },
      ],
    },
    {
      method: 'Hybrid',
      info: topupInfo({ hybridTopupConfig: hybrid({ isThresholdChargingEnabled: false }) }),
      lines: [{ label: 'running_costs', amount: '<9,90>' }],
    },
    {
      method: 'Treshold',
      info: topupInfo(),
      lines: [
        {
          label: 'on_demand',
          text: { key: 'recharge_x_if_balance_below_y', params: { chargingAmount: '<25>', thresholdAmount: '<4>' } },
        },
      ],
    },
    {
      method: 'TresholdSms',
      info: topupInfo(),
      lines: [
        {
          label: 'on_demand',
          text: { key: 'recharge_x_after_confirmation_when_package_is_renewed', params: { chargingAmount: '<12>' } },
        },
      ],
    },
    { method: 'PackageBased', info: topupInfo(), lines: [{ label: 'running_costs', amount: '<9,90>' }] },
    { method: 'Monthly', info: topupInfo(), lines: [{ label: 'running_costs', amount: '<25>', period: 'per_month' }] },
    { method: 'Yearly', info: topupInfo(), lines: [{ label: 'running_costs', amount: '<25>', period: 'per_year' }] },
    { method: 'BasicTariff', info: topupInfo(), lines: [] },
    { method: 'Hybrid', info: undefined, lines: [] },
  ])('$method shows its own lines', ({ method, info, lines }) => {
    expect(paymentMethodLines(method, info, format)).toEqual(lines);
  });
});

describe('PaymentMethodInfoComponent', () => {
  it('formats the amounts with the euro sign the German way, a comma amount of the backend included', () => {
    // No translations are loaded, so the translate pipe prints the keys themselves, and the
    // assertions look for those.
    TestBed.configureTestingModule({ imports: [PaymentMethodInfoComponent], providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(PaymentMethodInfoComponent);
    fixture.componentRef.setInput('paymentMethod', 'PackageBased');
    fixture.componentRef.setInput('topupInfo', topupInfo());
    fixture.detectChanges();
    // Collapses the template's line breaks and the non-breaking space the currency format puts
    // before the sign, so that plain text can be compared.
    const text = (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
    // The text '9,90' has to be parsed to 9.9 and formatted back; an amount that failed to parse
    // would read 0,00.
    expect(text).toContain('running_costs: 9,90');
    expect(text).toContain('€');
  });
});
