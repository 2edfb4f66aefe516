/*
 * Drives the direct debit form through the events of its Ionic field and checkbox and checks what
 * it reports to its host. The setup function pairs each emitted IBAN with the validity emitted
 * just before it, so a test can compare both as one report. Typing, committing and ticking are
 * separate steps, because the form treats text differently before and after a commit. The
 * remaining tests cover the mandate checkbox, its headline and its fold-out text.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import en from '../../../translations/en.json';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { DirectDebitInputFormComponent } from './direct-debit-input-form.component';

/**
 * Twenty characters without blanks, the form in which the component reports an IBAN even when the
 * field shows it grouped.
 */
const VALID_IBAN = 'AT611904300234573201';

function setup(inputs: { requireConfirmation?: boolean; checkBoxLabelHeadline?: string } = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideIonic(),
      provideTranslateService({ lang: 'en' }),
      { provide: MVNO_CONFIG, useValue: mvnoConfig },
      { provide: BrowserUtility, useValue: { openInBrowser: vi.fn() } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  const fixture = TestBed.createComponent(DirectDebitInputFormComponent);
  // Inputs are set before the first rendering, and those not given keep the component's own
  // defaults.
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  const reports: { isValid: boolean; iban: string }[] = [];
  const toggles: boolean[] = [];
  let isValid: boolean | undefined;
  fixture.componentInstance.isValid.subscribe((valid) => (isValid = valid));
  // Relies on the component emitting isValid before iban. In the opposite order a report would
  // carry the validity of the previous change, or undefined the first time.
  fixture.componentInstance.iban.subscribe((iban) => reports.push({ isValid: isValid!, iban }));
  fixture.componentInstance.isSepaConfirmationChecked.subscribe((checked) => toggles.push(checked));
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  const field = host.querySelector('ion-input') as HTMLIonInputElement;
  const checkbox = host.querySelector('ion-checkbox')!;
  return {
    fixture,
    host,
    field,
    reports,
    toggles,
    // Undefined as long as nothing has been reported.
    last: () => reports.at(-1),
    type(text: string) {
      field.value = text;
      // The event carries no detail, so the text has to be read from the field's value, which is
      // why that is set first.
      field.dispatchEvent(new CustomEvent('ionInput'));
      fixture.detectChanges();
    },
    // Ionic fires ionChange when an edit is committed, for example on leaving the field; the value
    // itself is left as typed.
    commit() {
      field.dispatchEvent(new CustomEvent('ionChange'));
      fixture.detectChanges();
    },
    tick(checked: boolean) {
      // The new state travels in the event's detail; the checkbox element's own checked property
      // isn't touched.
      checkbox.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      fixture.detectChanges();
    },
  };
}

describe('DirectDebitInputFormComponent', () => {
  afterEach(() => vi.useRealTimers());

  // The total length may run from 15 to 40 characters: "AT" plus 12 digits makes 14 and fails,
  // plus 13 makes 15 and passes, plus 38 makes 40 and passes, plus 39 makes 41 and fails. The last
  // three cases are within that range, so they fail for their characters: lower case, letters
  // after the country code, and blanks.
  it.each([
    { iban: 'AT' + '1'.repeat(12), valid: false },
    { iban: 'AT' + '1'.repeat(13), valid: true },
    { iban: 'AT' + '1'.repeat(38), valid: true },
    { iban: 'AT' + '1'.repeat(39), valid: false },
    { iban: 'at611904300234573201', valid: false },
    { iban: 'GB82WEST12345698765432', valid: false },
    { iban: 'AT61 1904 3002 3457 3201', valid: false },
  ])('"$iban" is valid: $valid', ({ iban, valid }) => {
    const { type, last } = setup();
    type(iban);
    // An invalid entry is reported with an empty string, so the host never receives the unfinished
    // text.
    expect(last()).toEqual({ isValid: valid, iban: valid ? iban : '' });
  });

  it('sends nothing before the first change', () => {
    expect(setup().reports).toEqual([]);
  });

  // Validity is true before and after the edit, so a form that reported only changes of validity
  // would leave the host with the old IBAN.
  it('sends a valid IBAN edited into another valid one', () => {
    const { type, last } = setup();
    type(VALID_IBAN);
    type('DE89370400440532013000');
    expect(last()).toEqual({ isValid: true, iban: 'DE89370400440532013000' });
  });

  it('groups the committed IBAN, and typing on puts blanks into it until the next commit', () => {
    const { field, type, commit, last } = setup();
    // Invalid at this point because of the blanks; the commit strips them for the report and keeps
    // the groups of four in the field.
    type('AT61 1904 3002 3457 3201');
    commit();
    expect(field.value).toBe('AT61 1904 3002 3457 3201');
    expect(last()).toEqual({ isValid: true, iban: VALID_IBAN });

    // Only the last digit changes, from 1 to 2, yet the report turns invalid because the field's
    // text still contains the grouping blanks.
    type('AT61 1904 3002 3457 3202');
    expect(last()).toEqual({ isValid: false, iban: '' });
    commit();
    expect(last()).toEqual({ isValid: true, iban: 'AT611904300234573202' });
  });

  // Unticking takes back an IBAN already reported: the form sends a new report with an empty
  // string, though the field's text hasn't changed.
  it('with the mandate required, is valid only while the box is ticked', () => {
    const { type, tick, last, toggles } = setup({ requireConfirmation: true });
    type(VALID_IBAN);
    expect(last()).toEqual({ isValid: false, iban: '' });
    tick(true);
    expect(last()).toEqual({ isValid: true, iban: VALID_IBAN });
    tick(false);
    expect(last()).toEqual({ isValid: false, iban: '' });
    expect(toggles).toEqual([true, false]);
  });

  it('without the mandate required, the box changes no validity but its toggles go out', () => {
    const { type, tick, last, toggles } = setup();
    type(VALID_IBAN);
    tick(true);
    expect(last()).toEqual({ isValid: true, iban: VALID_IBAN });
    tick(false);
    expect(last()).toEqual({ isValid: true, iban: VALID_IBAN });
    expect(toggles).toEqual([true, false]);
  });

  // The input turns true only after the first rendering and the box stays unticked, so a valid
  // report shows that the later value isn't applied.
  it('keeps the mandate rule it started with', () => {
    const { fixture, type, last } = setup({ requireConfirmation: false });
    fixture.componentRef.setInput('requireConfirmation', true);
    fixture.detectChanges();
    type(VALID_IBAN);
    expect(last()).toEqual({ isValid: true, iban: VALID_IBAN });
  });

  it('shows the headline above the mandate text in italics', () => {
    const { host } = setup({ checkBoxLabelHeadline: 'Automatic debit' });
    expect(host.querySelector('.headline')?.textContent).toBe('Automatic debit');
    // Compared with literal text, so rewording this entry in en.json breaks the test.
    expect(host.querySelector('i.mandate-text')?.textContent).toBe('Issue SEPA direct debit mandate');
  });

  // The mandate is required here so that a click leaking through to the checkbox would show up in
  // the toggles or the reports.
  it('opens and closes the mandate text with the chevron, without ticking the box', () => {
    const { fixture, host, reports, toggles } = setup({ requireConfirmation: true });
    const chevron = host.querySelector<HTMLElement>('.chevron')!;
    // Checked before the first click: the text is in the DOM even while folded, so its presence
    // can't tell open from closed, and aria-expanded is used for that.
    expect(host.querySelector('.mandate-info')?.textContent).toContain('I authorise Ryx Mobile GmbH');

    chevron.click();
    fixture.detectChanges();
    expect(chevron.getAttribute('aria-expanded')).toBe('true');
    expect(chevron.querySelector('ion-icon')?.classList.contains('turned')).toBe(true);
    chevron.click();
    fixture.detectChanges();
    expect(chevron.getAttribute('aria-expanded')).toBe('false');
    expect(reports).toEqual([]);
    expect(toggles).toEqual([]);
  });
});
