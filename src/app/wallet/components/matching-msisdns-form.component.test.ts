/*
 * Drives the double-entry number form through its rendered fields and checks its validity, error
 * lines, refills and outputs. The render helper collects both outputs in arrays that keep growing
 * while a test types, so the tests read the last entry or the whole list. No translations are
 * loaded, so error rows show their text keys, and those are what the expectations name.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { MatchingMsisdnsFormComponent, type MsisdnsMatch } from './matching-msisdns-form.component';

function render(inputs: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({
    imports: [MatchingMsisdnsFormComponent],
    providers: [provideIonic(), provideTranslateService(), { provide: MVNO_CONFIG, useValue: mvnoConfig }],
  });
  const fixture = TestBed.createComponent(MatchingMsisdnsFormComponent);
  const matches: MsisdnsMatch[] = [];
  const changes: string[] = [];
  // Subscribing comes before the first change detection, because the component fills its fields in
  // an effect that runs then; later subscribers would miss those reports.
  fixture.componentInstance.doMsisdnsMatch.subscribe((match) => matches.push(match));
  fixture.componentInstance.msisdnsChanged.subscribe((msisdn) => changes.push(msisdn));
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const type = (field: 'msisdn' | 're-msisdn', text: string) => {
    // The field name doubles as the CSS class of the input in the component's template.
    const input = root.querySelector<HTMLIonInputElement>(`ion-input.${field}`)!;
    // The value must be on the element before the event goes out, as the event itself carries
    // none.
    input.value = text;
    input.dispatchEvent(new CustomEvent('ionInput'));
    fixture.detectChanges();
  };
  // Leaves out rows that are sliding away, so a line counts as gone once its removal begins.
  const errors = () => [...root.querySelectorAll('ion-item.error:not(.leaving)')].map((row) => row.textContent?.trim());
  return { fixture, form: fixture.componentInstance.form, matches, changes, type, errors };
}

afterEach(() => {
  // Repeated here so that a test failing halfway does not leave the fake clock to the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MatchingMsisdnsFormComponent', () => {
  // Pins the length limits: 8 and 15 characters pass, 7 and 16 fail. Spaces, letters, unequal
  // pairs and empty fields fail too.
  it.each([
    { first: '06641234567', second: '06641234567', valid: true },
    { first: '+436641234567', second: '+436641234567', valid: true },
    { first: '12345678', second: '12345678', valid: true },
    { first: '123456789012345', second: '123456789012345', valid: true },
    { first: '1234567', second: '1234567', valid: false },
    { first: '1234567890123456', second: '1234567890123456', valid: false },
    { first: '0664 1234567', second: '0664 1234567', valid: false },
    { first: '0664123456a', second: '0664123456a', valid: false },
    { first: '06641234567', second: '06641234568', valid: false },
    { first: '', second: '', valid: false },
  ])('"$first" and "$second" report valid: $valid', ({ first, second, valid }) => {
    const { type, matches } = render();
    type('msisdn', first);
    type('re-msisdn', second);
    // The last report follows the second field's edit; it carries the first number even when the
    // form is invalid.
    expect(matches.at(-1)).toEqual({ valid, msisdn: first });
  });

  it('shows each error line only once its field has been edited', () => {
    const { type, errors } = render();
    expect(errors()).toEqual([]);

    // Seven characters, one too few. The second field is untouched, so the mismatch line stays
    // away although the two values differ.
    type('msisdn', '0664123');
    expect(errors()).toEqual(['msisdn_not_valid']);

    type('msisdn', '06641234567');
    expect(errors()).toEqual([]);

    type('re-msisdn', '06641234568');
    expect(errors()).toEqual(['msisdns_must_match']);

    type('re-msisdn', '06641234567');
    expect(errors()).toEqual([]);
  });

  it('keeps a line that goes while it slides out, 500 ms', () => {
    // The fake clock has to be in place before typing starts the removal timer.
    vi.useFakeTimers();
    const { fixture, type } = render();
    // Counts leaving rows as well, unlike the errors helper.
    const lines = () => (fixture.nativeElement as HTMLElement).querySelectorAll('ion-item.error').length;
    type('msisdn', '0664123');
    type('msisdn', '06641234567');
    expect(lines()).toBe(1);
    vi.advanceTimersByTime(499);
    fixture.detectChanges();
    expect(lines()).toBe(1);
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(lines()).toBe(0);
    vi.useRealTimers();
  });

  // Entries of currentMsisdns win over msisdn, which fills whatever the list leaves open. Two
  // different numbers make the form invalid even if each is well formed.
  it.each([
    { inputs: { msisdn: '436641234567' }, values: ['436641234567', '436641234567'], valid: true },
    {
      inputs: { msisdn: '436641234567', currentMsisdns: ['436649999999'] },
      values: ['436649999999', '436641234567'],
      valid: false,
    },
    {
      inputs: { currentMsisdns: ['06641111111', '06642222222'] },
      values: ['06641111111', '06642222222'],
      valid: false,
    },
    { inputs: {}, values: ['', ''], valid: false },
  ])('inputs $inputs fill the fields with $values', ({ inputs, values, valid }) => {
    const { form, matches, errors } = render(inputs);
    expect([form.controls.msisdn.value, form.controls.reMsisdn.value]).toEqual(values);
    expect(matches.at(-1)?.valid ?? false).toBe(valid);
    // Filled in by the screen, not typed: no error line yet.
    expect(errors()).toEqual([]);
  });

  it('reports the first number whenever either field changes, and a new input refills both', () => {
    const { fixture, type, changes, form } = render({ msisdn: '436641234567' });
    // Drops the report of the initial fill. The array is emptied in place because the subscriber
    // keeps pushing to this same one.
    changes.length = 0;
    type('re-msisdn', '43664123456');
    type('re-msisdn', '43664123456');
    type('msisdn', '43664123456');
    // Three edits give two reports: the first names the still unchanged first number, the repeated
    // edit is suppressed, and the third changes the first number itself.
    expect(changes).toEqual(['436641234567', '43664123456']);

    fixture.componentRef.setInput('msisdn', '436645678901');
    fixture.detectChanges();
    expect(form.getRawValue()).toEqual({ msisdn: '436645678901', reMsisdn: '436645678901' });
  });
});
