/*
 * Checks the tax number and contact number sections, with shared tables where they behave alike
 * and separate tests where they differ. Each test renders a section through `render`, drives it by
 * typing or by setting inputs, and then looks at the control, the collected records or the drawn
 * field. Fields are found by the translation keys of their labels, as no translations are loaded.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { provideIonic } from '../ionic/provide-ionic';
import { ContactMsisdnFormComponent } from './contact-msisdn-form.component';
import { TaxNumberFormComponent } from './tax-number-form.component';
import { fieldOf, messagesOf, typeInto } from './testing/section-fixture';

type NumberSection = typeof TaxNumberFormComponent | typeof ContactMsisdnFormComponent;

/**
 * Subscribes before the inputs are set and before the first change detection: the tax number's
 * effect writes a given value during that run, and a later subscriber would miss the record.
 * `records` is one array that keeps filling after the return, so a test compares it at the moment
 * that matters.
 */
function render(component: NumberSection, inputs: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({ imports: [component], providers: [provideIonic(), provideTranslateService()] });
  const fixture = TestBed.createComponent<TaxNumberFormComponent | ContactMsisdnFormComponent>(component);
  const records: unknown[] = [];
  fixture.componentInstance.valueChanges.subscribe((record: unknown) => records.push(record));
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  // Detects changes right after setting the input, so that effects have run and the template is
  // redrawn before the next expectation.
  const set = (name: string, value: unknown): void => {
    fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  };
  return { fixture, records, set, section: fixture.componentInstance };
}

const sections = [
  { section: 'tax number', component: TaxNumberFormComponent, label: 'tax_id', key: 'vatnumber', maxlength: 8 },
  {
    section: 'contact number',
    component: ContactMsisdnFormComponent,
    label: 'contact_msisdn',
    key: 'contactmsisdn',
    maxlength: 20,
  },
];

describe('tax number and contact number sections', () => {
  // Values sit on both sides of each limit: 7, 8 and 9 characters for the tax number, where 8
  // passes, and 8, 9, 20 and 21 for the contact number, where 9 and 20 pass.
  it.each([
    { component: TaxNumberFormComponent, label: 'tax_id', value: '', valid: false },
    { component: TaxNumberFormComponent, label: 'tax_id', value: '1234567', valid: false },
    { component: TaxNumberFormComponent, label: 'tax_id', value: '12345678', valid: true },
    { component: TaxNumberFormComponent, label: 'tax_id', value: '123456789', valid: false },
    { component: ContactMsisdnFormComponent, label: 'contact_msisdn', value: '', valid: false },
    { component: ContactMsisdnFormComponent, label: 'contact_msisdn', value: '06641234', valid: false },
    { component: ContactMsisdnFormComponent, label: 'contact_msisdn', value: '066412345', valid: true },
    { component: ContactMsisdnFormComponent, label: 'contact_msisdn', value: '+4366412345678901234', valid: true },
    { component: ContactMsisdnFormComponent, label: 'contact_msisdn', value: '+43664123456789012345', valid: false },
  ])('$label "$value" is valid: $valid', ({ component, label, value, valid }) => {
    const { fixture, section } = render(component);
    // Assigns the element's value directly, so the typing limit does not cut a text that is too
    // long and the validator gets to judge it.
    typeInto(fixture, label, value);
    expect(section.control.valid).toBe(valid);
  });

  it.each(sections)(
    '$section: a telephone keyboard, at most $maxlength characters typed',
    ({ component, label, maxlength }) => {
      const { fixture } = render(component);
      const input = fieldOf(fixture, label).querySelector('ion-input')! as HTMLIonInputElement;
      // Reads properties of the element, not attributes, so the length is compared as the number 8
      // or 20.
      expect([input.inputmode, input.type, input.maxlength, input.enterkeyhint]).toEqual([
        'tel',
        'tel',
        maxlength,
        'done',
      ]);
    },
  );

  it.each(sections)(
    '$section: emits what is typed under its backend name, too short or not',
    ({ component, label, key }) => {
      const { fixture, records } = render(component);
      typeInto(fixture, label, '123');
      // The exact list also shows that rendering without a given value emits nothing: for the tax
      // number it is one record, `{ vatnumber: '123' }`, although the control is invalid.
      expect(records).toEqual([{ [key]: '123' }]);
    },
  );

  it.each(sections)(
    '$section: the server message under its own key only, shown under the field',
    ({ component, label, key }) => {
      const { fixture, set } = render(component);
      // A message under another key must draw no row here; the map that replaces it carries the
      // section's own key and must draw exactly one.
      set('apiErrors', { email: 'Wrong e-mail.' });
      expect(messagesOf(fixture, label)).toEqual([]);
      set('apiErrors', { [key]: 'Not valid.' });
      expect(messagesOf(fixture, label)).toEqual(['Not valid.']);
    },
  );

  it.each([
    { required: false, marks: ['(optional)'] },
    { required: true, marks: ['*'] },
  ])('the tax number marked as required $required reads $marks', ({ required, marks }) => {
    const { fixture } = render(TaxNumberFormComponent, { required });
    const label = fieldOf(fixture, 'tax_id').querySelector('[slot="label"]')!;
    // Collects both kinds of mark, so a star and an optional note shown together would fail
    // against the list of one.
    const shown = [...label.querySelectorAll('.required-star, .optional')].map((mark) => mark.textContent?.trim());
    expect(shown).toEqual(marks);
  });

  it('the contact number is always marked required', () => {
    const { fixture } = render(ContactMsisdnFormComponent);
    const label = fieldOf(fixture, 'contact_msisdn').querySelector('[slot="label"]')!;
    expect(label.querySelector('.required-star')).not.toBeNull();
    expect(label.querySelector('.optional')).toBeNull();
  });

  it('the tax number takes a given value and sends it; an empty one leaves the typed value alone', () => {
    const { fixture, records, set, section } = render(TaxNumberFormComponent, { taxNumber: '12345678' });
    expect(section.control.value).toBe('12345678');
    // Compared before anything is typed, since typing adds a further record to the same array.
    expect(records).toEqual([{ vatnumber: '12345678' }]);
    typeInto(fixture, 'tax_id', '8765');
    set('taxNumber', '');
    expect(section.control.value).toBe('8765');
  });
});
