/*
 * Renders the on-demand information sheet in both variants and checks its heading, the optional
 * hint, the formatted amounts and closing. Modal controller and configuration are replaced by
 * small stubs, while the translations hold just the texts whose placeholders or markup matter.
 * Headings have no translation, so their keys appear on the page and serve as expected values.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { ModalController } from '../../shared/ionic/modal-controller';
import { OnDemandSpendingInfoSheetComponent } from './on-demand-spending-info-sheet.component';

// The component formats with 'de-DE' whatever the language in use, and Angular throws if that
// locale's data is not registered.
registerLocaleData(localeDe, 'de-DE');

// The amounts keep their figure and code together with a no-break space.
const spaced = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ');

function render(inputs: { isBasePlan: boolean; showWhereToDisableOnDemandSpending: boolean }) {
  // Returns a promise because the component attaches a catch to the result.
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [OnDemandSpendingInfoSheetComponent],
    providers: [
      provideTranslateService(),
      { provide: ModalController, useValue: modals },
      { provide: MVNO_CONFIG, useValue: { brandName: 'Ryx' } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Bold tags sit in the first text only, so the tests can tell markup that is rendered from text
  // that is interpolated.
  translate.setTranslation('en', {
    we_automatically_recharge_so_you_can_use_sms_min_mb:
      'Base <b>{{chargingAmount}}</b> below <b>{{thresholdAmount}}</b>',
    we_automatically_recharge_so_you_always_have_enough_credit: 'Other {{chargingAmount}} below {{thresholdAmount}}',
    if_you_stop_being_a_customer_you_get_your_credit_back: 'Back from {{brandName}}',
    if_you_dont_want_to_use_additional_services: 'Switch off under <qn-path-visualizer-ce></qn-path-visualizer-ce>',
  });
  translate.use('en');
  const fixture = TestBed.createComponent(OnDemandSpendingInfoSheetComponent);
  // Amounts are whole numbers on purpose: 15 and 3 must come out as 15,00 and 3,00.
  fixture.componentRef.setInput('chargingAmount', 15);
  fixture.componentRef.setInput('thresholdAmount', 3);
  fixture.componentRef.setInput('isBasePlan', inputs.isBasePlan);
  fixture.componentRef.setInput('showWhereToDisableOnDemandSpending', inputs.showWhereToDisableOnDemandSpending);
  fixture.detectChanges();
  return { host: fixture.nativeElement as HTMLElement, modals, sheet: fixture.componentInstance };
}

describe('OnDemandSpendingInfoSheetComponent', () => {
  // The hint needs both conditions: asking for it has no effect on a base plan.
  it.each([
    { isBasePlan: true, showWhere: true, heading: 'this_is_how_it_works', hint: false },
    { isBasePlan: true, showWhere: false, heading: 'this_is_how_it_works', hint: false },
    { isBasePlan: false, showWhere: true, heading: 'why_we_recommend_this_setting', hint: true },
    { isBasePlan: false, showWhere: false, heading: 'why_we_recommend_this_setting', hint: false },
  ])('base plan $isBasePlan, hint asked $showWhere: heading $heading, hint $hint', (row) => {
    const { host } = render({ isBasePlan: row.isBasePlan, showWhereToDisableOnDemandSpending: row.showWhere });
    expect(host.querySelector('h2')?.textContent).toBe(row.heading);
    // Looks for the custom element itself, not its text. Angular's default treatment of bound HTML
    // drops unknown elements, so this also covers the pipe in that binding.
    expect(Boolean(host.querySelector('.where-to-disable qn-path-visualizer-ce'))).toBe(row.hint);
  });

  it('names both amounts with the currency code, bold in the base variant and as plain text in the other', () => {
    const base = render({ isBasePlan: true, showWhereToDisableOnDemandSpending: false }).host;
    expect(spaced(base.querySelector('.base-plan-rule b')?.textContent)).toBe('15,00 EUR');
    expect(base.textContent).toContain('Back from Ryx');
    // TestBed refuses new configuration once a component has been created, so the second render
    // needs a fresh module.
    TestBed.resetTestingModule();

    const other = render({ isBasePlan: false, showWhereToDisableOnDemandSpending: false }).host;
    expect(spaced(other.querySelector('.rule')?.textContent)).toContain('Other 15,00 EUR below 3,00 EUR');
  });

  it('closes without data', () => {
    const { sheet, modals } = render({ isBasePlan: false, showWhereToDisableOnDemandSpending: false });
    sheet.dismiss();
    // An empty argument list is part of the expectation: passing any data to the controller would
    // fail here.
    expect(modals.dismiss).toHaveBeenCalledWith();
  });
});
