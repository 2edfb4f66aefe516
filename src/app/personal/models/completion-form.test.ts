/*
 * Pins down how backend fields become a form and how the form becomes the data to send. Most cases
 * build fields with the dataField helper, run them through setupCompletionForm, and check validity
 * or the result of changedDataOf. The remaining ones test the two helpers that look at the field
 * list alone: which input gets the focus, and whether an undelivered e-mail address is the sole
 * thing to correct.
 */
import { describe, expect, it } from 'vitest';
import {
  changedDataOf,
  checkIfEmailSendFailureOnly,
  findFirstEnabledInput,
  setupCompletionForm,
} from './completion-form';
import { dataField as field } from './testing/data-field';

describe('setupCompletionForm and changedDataOf: the birth date', () => {
  // In these rows an undefined sent value stands for a form that must be invalid. Validity is
  // derived from it, and the data are compared just for the rows that can be saved.
  it.each([
    {
      case: 'a date the backend holds',
      text: '24.12.1980',
      isRequired: true,
      control: '1980-12-24',
      sent: '24.12.1980',
    },
    // The picker opens on a day of its own; without a choice the control stays empty and blocks the save.
    { case: 'none, required', text: '', isRequired: true, control: '', sent: undefined },
    { case: 'none, not required', text: '', isRequired: false, control: '', sent: '' },
  ])('$case: the control holds "$control", a save sends $sent', ({ text, isRequired, control, sent }) => {
    const form = setupCompletionForm([field('birthdate', { text, isRequired })]);

    expect(form.controls['birthdate']!.value).toBe(control);
    expect(form.valid).toBe(sent !== undefined);
    if (sent !== undefined) expect(changedDataOf(form)).toEqual({ birthdate: sent });
  });

  // Everything from the "T" on is cut off as text: '1990-04-01T13:45:00+02:00' leaves
  // '1990-04-01', whose parts are reversed to '01.04.1990'. No Date object is involved, so a time
  // zone cannot shift the day.
  it.each([
    { picked: '1990-04-01', sent: '01.04.1990' },
    { picked: '1990-04-01T13:45:00+02:00', sent: '01.04.1990' },
  ])('a picked $picked is sent as $sent', ({ picked, sent }) => {
    const form = setupCompletionForm([field('birthdate')]);
    form.controls['birthdate']!.setValue(picked);

    expect(changedDataOf(form)).toEqual({ birthdate: sent });
  });
});

describe('setupCompletionForm: the e-mail rule', () => {
  // Upper case is accepted before the @ and refused after it. The ending takes 2 to 15 letters, so
  // the rows try 1, 2, 15 and 16. The pattern covers the whole value, which is why a single space
  // at either end makes it invalid.
  it.each([
    { email: 'Anna.Berger@example.com', valid: true },
    { email: 'anna_b+mobile%1@sub.example-mail.at', valid: true },
    { email: 'anna@Example.com', valid: false },
    { email: 'anna@example.COM', valid: false },
    { email: 'anna@example.c', valid: false },
    { email: 'anna@example.cc', valid: true },
    { email: 'anna@example.abcdefghijklmno', valid: true },
    { email: 'anna@example.abcdefghijklmnop', valid: false },
    { email: 'anna@example', valid: false },
    { email: ' anna@example.com', valid: false },
    { email: 'anna@example.com ', valid: false },
  ])('"$email" is valid: $valid', ({ email, valid }) => {
    expect(setupCompletionForm([field('email', { text: email })]).valid).toBe(valid);
  });

  // Validators.pattern lets an empty value pass, so whether a missing address blocks the save
  // depends on the required rule alone.
  it.each([
    { isRequired: true, valid: false },
    { isRequired: false, valid: true },
  ])('an empty address, required $isRequired, is valid: $valid', ({ isRequired, valid }) => {
    expect(setupCompletionForm([field('email', { isRequired })]).valid).toBe(valid);
  });
});

describe('setupCompletionForm: fields as the backend sends them', () => {
  // A mix on purpose: two locked fields, a required one that is still empty, and an optional one
  // already filled.
  const fields = [
    field('gender', { text: '1438', isDisabled: true }),
    field('firstname', { text: 'Anna', isDisabled: true }),
    field('surname', { text: '' }),
    field('email', { text: 'anna@example.com', isRequired: false }),
  ];

  // A form's value leaves out disabled controls. The locked gender and firstname are in the result
  // because changedDataOf reads the raw value.
  it('sends the locked fields unchanged with the edited ones, under the field names', () => {
    const form = setupCompletionForm(fields);
    form.controls['surname']!.setValue('Berger');

    expect(changedDataOf(form)).toEqual({
      gender: '1438',
      firstname: 'Anna',
      surname: 'Berger',
      email: 'anna@example.com',
    });
  });

  it('marks every control touched, so invalid ones are drawn as invalid at once', () => {
    const form = setupCompletionForm(fields);

    expect(Object.values(form.controls).every((control) => control.touched)).toBe(true);
    expect(form.controls['surname']!.invalid).toBe(true);
  });

  // Angular does not validate disabled controls, so the empty surname raises no required error.
  // With every control disabled the group's status is DISABLED, and valid and invalid are both
  // false; hence the check is that the form is not invalid.
  it('a locked empty field does not block the save; a list of locked fields sends them as they came', () => {
    const form = setupCompletionForm([
      field('surname', { isDisabled: true }),
      field('gender', { isDisabled: true, text: '1437' }),
    ]);

    expect(form.invalid).toBe(false);
    expect(changedDataOf(form)).toEqual({ surname: '', gender: '1437' });
  });

  it('takes an unknown field as text, required as the backend says', () => {
    const form = setupCompletionForm([field('nickname', { text: '' })]);

    expect(form.controls['nickname']!.hasError('required')).toBe(true);
  });
});

describe('findFirstEnabledInput', () => {
  // A trailing "!" marks a locked field: 'firstname!' becomes the field firstname with isDisabled
  // set. The order of the names is the order searched.
  it.each([
    { names: ['firstname!', 'surname', 'email'], first: 'surname' },
    { names: ['gender', 'email'], first: 'gender' },
    { names: ['firstname!', 'surname!'], first: undefined },
    { names: [], first: undefined },
  ])('in $names: $first', ({ names, first }) => {
    const fields = names.map((name) => field(name.replace('!', ''), { isDisabled: name.endsWith('!') }));
    expect(findFirstEnabledInput(fields)?.name).toBe(first);
  });
});

describe('checkIfEmailSendFailureOnly', () => {
  const failedEmail = field('email', { showEmailSendFailureInfo: true });
  // Three conditions must hold together: exactly one field, named email, marked undelivered. The
  // rows expecting false each break at least one of them, and the empty list fails on its length
  // before a first field is read.
  it.each([
    { case: 'the undelivered address alone', fields: [failedEmail], only: true },
    { case: 'the address alone, delivered', fields: [field('email')], only: false },
    { case: 'the undelivered address among others', fields: [field('birthdate'), failedEmail], only: false },
    {
      case: 'another field alone, marked undelivered',
      fields: [field('firstname', { showEmailSendFailureInfo: true })],
      only: false,
    },
    { case: 'no field', fields: [], only: false },
  ])('$case: $only', ({ fields, only }) => {
    expect(checkIfEmailSendFailureOnly(fields)).toBe(only);
  });
});
