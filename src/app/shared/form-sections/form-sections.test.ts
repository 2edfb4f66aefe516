/*
 * Renders the form sections with real Ionic fields and checks what a host sees: control validity,
 * message rows and the emitted records. Each test goes through render, which configures the
 * module, records every emission and offers a setter for later input changes. No translations are
 * loaded, so texts appear as their keys, and fields are found by those keys. The birthdate tests
 * also fix the date, because ages and the picker's range depend on today.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { TapticUtility } from '../../core/native/taptic.utility';
import { provideIonic } from '../ionic/provide-ionic';
import { stubIntersectionObserver } from '../ionic/testing/intersection-observer';
import { BirthdateFormComponent } from './birthdate-form.component';
import { CustomerPinFormComponent, type CustomerPinRecord } from './customer-pin-form.component';
import { EmailFormComponent } from './email-form.component';
import { NameFormComponent, type NameRecord } from './name-form.component';
import { SalutationFormComponent } from './salutation-form.component';
import { fieldOf, messagesOf, typeInto } from './testing/section-fixture';
import { TitleFormComponent } from './title-form.component';

/**
 * The one thing render needs from a section: an output it can subscribe to.
 */
interface Section {
  valueChanges: { subscribe(listener: (value: unknown) => void): unknown };
}

/**
 * Call it once per test, before anything else creates a component, since it configures the
 * TestBed.
 */
function render<T extends Section>(component: new () => T, inputs: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({
    imports: [component],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: MVNO_CONFIG, useValue: mvnoConfig },
      { provide: TapticUtility, useValue: { impact: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(component);
  const records: unknown[] = [];
  // Subscribed before the inputs are set and the first pass runs, so a record caused by an initial
  // input is caught as well.
  fixture.componentInstance.valueChanges.subscribe((record: unknown) => records.push(record));
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  // Runs change detection too, so the section's effects have reacted to the new input when this
  // returns.
  const set = (name: string, value: unknown): void => {
    fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  };
  return { fixture, records, set, section: fixture.componentInstance };
}

const text = (fixture: ComponentFixture<unknown>): string => (fixture.nativeElement as HTMLElement).textContent ?? '';

describe('form section rules', () => {
  // Capitals are accepted before the @ but not after it. The last part of the domain takes 15
  // letters and no longer 16, and a single letter is too few.
  it.each([
    { value: 'Anna.Berger@example.com', valid: true },
    { value: 'anna_b+1%x-y@mail-1.example.co', valid: true },
    { value: 'user@Example.com', valid: false },
    { value: 'anna@example.c', valid: false },
    { value: 'anna@example.abcdefghijklmnop', valid: false },
    { value: 'anna@example.abcdefghijklmno', valid: true },
    { value: 'anna@localhost', valid: false },
    { value: 'anna@example.COM', valid: false },
    { value: '', valid: false },
  ])('e-mail "$value" is valid: $valid', ({ value, valid }) => {
    const { fixture, section } = render(EmailFormComponent);
    typeInto(fixture, 'email', value);
    expect(section.control.valid).toBe(valid);
  });

  it.each([
    { firstname: 'A', valid: false },
    { firstname: 'Al', valid: true },
    { firstname: '', valid: false },
  ])('first name "$firstname" is valid: $valid, and no text is shown for it', ({ firstname, valid }) => {
    const { fixture, section } = render(NameFormComponent);
    typeInto(fixture, 'firstname', firstname);
    expect(section.form.controls.firstname.valid).toBe(valid);
    // The rule makes the control invalid without a message row, so a host has to read the validity
    // itself.
    expect(messagesOf(fixture)).toEqual([]);
  });

  it('a title of 21 characters cannot be typed; one given by the input is invalid', () => {
    // This title has 21 characters, one over the limit. The field's maxlength restrains typing
    // only, so the value from the input arrives uncut and the validator has to reject it.
    const { fixture, section } = render(TitleFormComponent, { title: 'Univ.-Prof. Dipl.-Ing' });
    expect(fieldOf(fixture, 'title').querySelector('ion-input')?.maxlength).toBe(20);
    expect(section.control.value).toHaveLength(21);
    expect(section.control.valid).toBe(false);
  });
});

describe('form section inputs and server messages', () => {
  it.each([{ given: '' }, { given: null }, { given: undefined }])(
    'a value input given as $given does not clear what the customer typed',
    ({ given }) => {
      const { fixture, set, section, records } = render(NameFormComponent);
      typeInto(fixture, 'firstname', 'Eva');
      set('firstname', given);
      expect(section.form.controls.firstname.value).toBe('Eva');
      // One record, from the typing: the blank input neither changes the control nor emits.
      expect(records).toEqual([{ firstname: 'Eva', surname: '' }]);
    },
  );

  it('shows a server message under its own field only, until that field is typed in', () => {
    const { fixture, set, records } = render(NameFormComponent, { firstname: 'Eva', surname: 'Berger' });
    // The keys email and General match no control of this section, so their texts must not appear
    // anywhere in it.
    set('apiErrors', { firstname: 'Bitte prüfen Sie den Vornamen.', email: 'not ours', General: 'not ours either' });

    expect(messagesOf(fixture, 'firstname')).toEqual(['Bitte prüfen Sie den Vornamen.']);
    expect(messagesOf(fixture, 'surname')).toEqual([]);

    // Typing sets a new value, which validates the control again and so removes the message,
    // although the apiErrors input still holds it.
    typeInto(fixture, 'firstname', 'Evi');
    expect(messagesOf(fixture)).toEqual([]);
    expect(records.at(-1)).toEqual<NameRecord>({ firstname: 'Evi', surname: 'Berger' });
  });

  it('the salutation sends Mr (1437) as soon as it is shown, and the chosen member after a tap', async () => {
    const { fixture, records } = render(SalutationFormComponent);
    fixture.autoDetectChanges();
    // The first record arrives some time after rendering, so the test polls for it with change
    // detection running by itself.
    await vi.waitFor(() => expect(records).toEqual([{ gender: 1437 }]));
    expect(text(fixture)).toContain('mr');

    // Index 1 is the second option, the one that sends 1438.
    (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('qn-select-option')[1]!.click();
    await vi.waitFor(() => expect(records.at(-1)).toEqual({ gender: 1438 }));
  });

  it('the salutation takes a member the backend sends as text', async () => {
    const { fixture, records } = render(SalutationFormComponent, { gender: '1438' });
    fixture.autoDetectChanges();
    await vi.waitFor(() => expect(records.at(-1)).toEqual({ gender: 1438 }));
    // The preset member must not be sent first, or a host would briefly store the wrong one.
    expect(records).not.toContainEqual({ gender: 1437 });
  });
});

describe('CustomerPinFormComponent', () => {
  // The mismatch text waits for a repetition of valid length: "567" differs from "1234" but has
  // only three characters, so no text is shown. Two equal entries of "123" match and are still
  // invalid, being too short.
  it.each([
    { password: '123', passwordcheck: '123', mismatch: false, passwordValid: false },
    { password: '1234', passwordcheck: '5678', mismatch: true, passwordValid: true },
    { password: '1234', passwordcheck: '1234', mismatch: false, passwordValid: true },
    { password: '1234', passwordcheck: '567', mismatch: false, passwordValid: true },
  ])(
    '"$password" and "$passwordcheck": mismatch text $mismatch',
    ({ password, passwordcheck, mismatch, passwordValid }) => {
      const { fixture, section } = render(CustomerPinFormComponent);
      typeInto(fixture, 'customer_password', password);
      typeInto(fixture, 'confirm_customer_password', passwordcheck);

      expect(messagesOf(fixture)).toEqual(mismatch ? ['pins_must_match'] : []);
      expect(section.form.controls.matchingPins.controls.password.valid).toBe(passwordValid);
    },
  );

  it('the mismatch clears when the first entry is changed to equal the repetition', () => {
    const { fixture } = render(CustomerPinFormComponent);
    typeInto(fixture, 'customer_password', '1234');
    typeInto(fixture, 'confirm_customer_password', '5678');
    expect(messagesOf(fixture)).toEqual(['pins_must_match']);

    // Only the first entry changes here, yet the text goes, because the comparison belongs to the
    // group and runs again when either entry changes.
    typeInto(fixture, 'customer_password', '5678');
    expect(messagesOf(fixture)).toEqual([]);
  });

  it('a server message on the repetition hides the mismatch while it stands', () => {
    const { fixture, set } = render(CustomerPinFormComponent);
    typeInto(fixture, 'customer_password', '1234');
    typeInto(fixture, 'confirm_customer_password', '5678');

    // The two entries still differ at this point, so the single expected row shows that the
    // mismatch is held back, not resolved.
    set('apiErrors', { passwordcheck: 'Zu einfach.' });
    expect(messagesOf(fixture)).toEqual(['Zu einfach.']);

    // The change removes the server message, and "56789" still differs from "1234", so the
    // mismatch text returns.
    typeInto(fixture, 'confirm_customer_password', '56789');
    expect(messagesOf(fixture)).toEqual(['pins_must_match']);
  });

  it.each([
    { hasPin: false, fields: ['customer_password', 'confirm_customer_password'] },
    { hasPin: true, fields: ['existing_customer_password', 'customer_password', 'confirm_customer_password'] },
  ])('with an existing password $hasPin it shows $fields and always sends existingPin', ({ hasPin, fields }) => {
    const { fixture, records } = render(CustomerPinFormComponent, { userHasExistingPin: hasPin });
    // Reads the label keys in document order, so the comparison checks the order of the fields as
    // well as their presence.
    const labels = [...(fixture.nativeElement as HTMLElement).querySelectorAll('[slot="label"] ion-text')].map(
      (label) => label.textContent?.trim(),
    );
    expect(labels).toEqual(fields);

    typeInto(fixture, 'customer_password', '2468');
    expect(records.at(-1)).toEqual<CustomerPinRecord>({ existingPin: '', password: '2468', passwordcheck: '' });
  });

  it('the existing password is required while the input says there is one, and free again after', () => {
    const { fixture, set, section } = render(CustomerPinFormComponent, { userHasExistingPin: true });
    const existing = section.form.controls.existingPin;
    // Entering a character and clearing it again makes the control validate with the rule that was
    // added after its creation.
    typeInto(fixture, 'existing_customer_password', '4');
    typeInto(fixture, 'existing_customer_password', '');
    expect(existing.hasError('required')).toBe(true);

    set('userHasExistingPin', false);
    // Removing the rule leaves the old error in place until the next validation, which setting
    // even the same value triggers.
    existing.setValue('');
    expect(existing.valid).toBe(true);
  });
});

describe('BirthdateFormComponent', () => {
  beforeEach(() => {
    stubIntersectionObserver();
    // Only Date is faked. Real timers keep running, so awaiting whenStable still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 15, 12));
  });
  afterEach(() => vi.useRealTimers());

  const rowsOf = (fixture: ComponentFixture<unknown>) => messagesOf(fixture);

  it('a date given as DD.MM.YYYY is held as YYYY-MM-DD, shown and sent as given', () => {
    const { fixture, section, records } = render(BirthdateFormComponent, { birthdate: '14.03.1988' });

    expect(section.control.value).toBe('1988-03-14');
    expect(fixture.nativeElement.querySelector('.chip').textContent.trim()).toBe('14.03.1988');
    // Exactly one record: the date from the input is sent, the day the control starts with is not.
    expect(records).toEqual([{ birthdate: '14.03.1988' }]);
    expect(rowsOf(fixture)).toEqual([]);
  });

  it('shows "please select" until a date is chosen, the picker on January 1999 with no day marked', async () => {
    const { fixture, section, records } = render(BirthdateFormComponent);
    // The picker gets its opening month only after the first render, hence the wait. The control
    // keeps the full day, so the two differ on purpose until a date is chosen.
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.chip').textContent.trim()).toBe('please_select');
    expect(section.control.value).toBe('1999-01-01');
    // A month without a day: the picker opens there and marks nothing as picked.
    expect(fixture.nativeElement.querySelector('ion-datetime').value).toBe('1999-01');
    expect(records).toEqual([]);
  });

  it('marks a given date in the picker', async () => {
    const { fixture } = render(BirthdateFormComponent, { birthdate: '14.03.1988' });
    await fixture.whenStable();
    // With a date given, the step after the render must leave the picker alone instead of putting
    // the opening month back.
    expect(fixture.nativeElement.querySelector('ion-datetime').value).toBe('1988-03-14');
  });

  // The warning's limit comes from the configuration, not from the 18 in the text key: at 14 years
  // no row is shown. The warning leaves the control valid, while the age error does not. For
  // 16.06.1925 the years give 101, less one for tomorrow's birthday, so 100 is still accepted.
  it.each([
    {
      case: '10 years back: the auto-top-up warning',
      date: '15.06.2016',
      rows: ['you_have_to_be_at_least_18_to_register_for_auto_topup'],
      valid: true,
    },
    { case: '14 years back: nothing', date: '15.06.2012', rows: [], valid: true },
    {
      case: '101 years back: the age error',
      date: '15.06.1925',
      rows: ['please_check_the_entered_birthdate'],
      valid: false,
    },
    { case: '100 years back: nothing', date: '16.06.1925', rows: [], valid: true },
  ])('$case', ({ date, rows, valid }) => {
    const { fixture, section } = render(BirthdateFormComponent, { birthdate: date });
    expect(rowsOf(fixture)).toEqual(rows);
    expect(section.control.valid).toBe(valid);
  });

  it('a picked date with a time is sent as its day', () => {
    const { fixture, records } = render(BirthdateFormComponent);
    const picker: HTMLIonDatetimeElement = fixture.nativeElement.querySelector('ion-datetime');

    // Stands in for a tap: the value is set on the element and the event sent by hand, because the
    // control learns of a pick through ionChange.
    picker.value = '2001-12-24T08:00:00';
    picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: picker.value } }));
    fixture.detectChanges();

    expect(records).toEqual([{ birthdate: '24.12.2001' }]);
    expect(fixture.nativeElement.querySelector('.chip').textContent.trim()).toBe('24.12.2001');
  });

  it('follows a picked date in the chip and the age rows whether or not a host listens', () => {
    // Set up without render, which would subscribe to valueChanges. The chip and the age rows must
    // work from the section's own subscription.
    TestBed.configureTestingModule({
      imports: [BirthdateFormComponent],
      providers: [provideIonic(), provideTranslateService(), { provide: MVNO_CONFIG, useValue: mvnoConfig }],
    });
    const fixture = TestBed.createComponent(BirthdateFormComponent);
    fixture.detectChanges();
    const picker: HTMLIonDatetimeElement = fixture.nativeElement.querySelector('ion-datetime');

    picker.value = '2016-06-15';
    picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: picker.value } }));
    fixture.detectChanges();

    expect(fixture.nativeElement.querySelector('.chip').textContent.trim()).toBe('15.06.2016');
    expect(rowsOf(fixture)).toEqual(['you_have_to_be_at_least_18_to_register_for_auto_topup']);
  });

  it('ends the picker seven years back and writes "optional" when not required', () => {
    const { fixture } = render(BirthdateFormComponent, { required: false });
    const picker: HTMLIonDatetimeElement = fixture.nativeElement.querySelector('ion-datetime');
    // The last date is today's UTC day in 2026 less the 7 years of the minimum age. The clock
    // stands at noon, so the UTC day equals the local one in nearly all time zones. No language is
    // set, so the locale joins the tenant's default language with its country.
    expect([picker.min, picker.max, picker.locale]).toEqual(['1920-01-01', '2019-06-15', 'de-AT']);
    expect(text(fixture)).toContain('(optional)');
  });
});
