/*
 * Compares the whole start text of a service mail, already in its percent-encoded form. The cases
 * vary the two inputs, app identity and number, and show which parts of the text stay when either
 * is missing.
 */
import { describe, expect, it } from 'vitest';
import { mailBody } from './mail-body';

const rule = '-'.repeat(33);
const identity = { appVersionName: '5.1.0', appVersionCode: '402451001', serviceId: 'c0ffee-42' };

describe('mailBody', () => {
  // Labels and line breaks are written encoded in the template, and only the values are encoded on
  // the way in. The placeholder is already encoded, so encoding it again would turn its `%20` into
  // `%2520`. In the last case `&`, `=` and `@` become `%26`, `%3D` and `%40`.
  it.each([
    {
      case: 'signed in, with the app and device known',
      identity,
      msisdn: '4366412345678',
      body: `?body=%0A%0A%0A%0A%0A${rule}%0AApp-Version:%205.1.0%20(402451001)%0AService-ID:%20c0ffee-42%0ARufnummer:%204366412345678`,
    },
    {
      case: 'signed out: the number placeholder',
      identity,
      msisdn: undefined,
      body: `?body=%0A%0A%0A%0A%0A${rule}%0AApp-Version:%205.1.0%20(402451001)%0AService-ID:%20c0ffee-42%0ARufnummer:%20---%20Bitte%20hier%20eintragen%20---`,
    },
    {
      case: 'without app information: the lines stay, empty',
      identity: undefined,
      msisdn: undefined,
      body: `?body=%0A%0A%0A%0A%0A${rule}%0AApp-Version:%20%20()%0AService-ID:%20%0ARufnummer:%20---%20Bitte%20hier%20eintragen%20---`,
    },
    {
      case: 'a value that would add a field to the mail link',
      identity: { ...identity, serviceId: 'x&cc=someone@else.example' },
      msisdn: '43664',
      body: `?body=%0A%0A%0A%0A%0A${rule}%0AApp-Version:%205.1.0%20(402451001)%0AService-ID:%20x%26cc%3Dsomeone%40else.example%0ARufnummer:%2043664`,
    },
  ])('$case', ({ identity, msisdn, body }) => {
    expect(mailBody(identity, msisdn)).toBe(body);
  });
});
