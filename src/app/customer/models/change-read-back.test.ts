/*
 * Tests how a change whose answer was lost is judged from a fresh read of the record. The first
 * suite covers which submitted fields count as sent; the second compares such fields with the
 * three answers of a reload. The fixtures share one address, so the stored record matches it
 * unless a case alters one side.
 */
import { describe, expect, it } from 'vitest';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { changeOutcome, type RecordAnswers, sentRegisterData } from './change-read-back';
import type { RegisterDataResult } from './personal-entity';

const tenant = { type: 'prepaid', country: 'AT' } as const;
const address = { zip: '1070', city: 'Wien', street: 'Lindengasse', building: '12', stair: '', door: '3' };
const stored: RegisterDataResult = { ...address, email: 'eva@example.com', firstname: 'Eva', isRegistered: true };

/**
 * Result may be false without any error: the backend answered but holds nothing, which is not the
 * same as the failed answer below.
 */
const ok = <T>(Result: T | false): SelfcareResponse<T> => ({ Result, Errors: false, Status: 'OK' });
const failed: SelfcareResponse<never> = { Result: false, Errors: { NetworkError: 'network_error' }, Status: 'Error' };
/**
 * By default all three answers are readable and match the fixtures, so a case passes only the
 * answer it changes. The personal data stay empty because no compared field comes from them.
 */
const answers = (
  register: SelfcareResponse<RegisterDataResult> = ok(stored),
  contactPin: SelfcareResponse<string> = ok('2468'),
): RecordAnswers => [ok({}), register, contactPin];

describe('sentRegisterData', () => {
  // For prepaid, a zip or street brings in all six address parts, so the empty stair is kept while
  // the empty email and password drop out. The repeated password is never part of what was sent.
  // For postpaid, the empty title and the null surname are dropped and 1438 stays.
  it.each([
    {
      save: 'a prepaid save of the address',
      user: { ...address, email: '', password: '' },
      prepaid: true,
      sent: address,
    },
    {
      save: 'a prepaid save of the e-mail address and a password',
      user: { zip: '', email: 'eva@example.com', password: '2468', passwordcheck: '2468' },
      prepaid: true,
      sent: { email: 'eva@example.com', password: '2468' },
    },
    {
      save: 'a postpaid save',
      user: { firstname: 'Eva', title: '', surname: null, gender: 1438 },
      prepaid: false,
      sent: { firstname: 'Eva', gender: 1438 },
    },
  ])('$save is read back by the fields it applies', ({ user, prepaid, sent }) => {
    expect(sentRegisterData(user, prepaid)).toEqual(sent);
  });
});

describe('changeOutcome', () => {
  // Unknown and not-taken differ by readability: a password answer of false without errors was
  // read and does not equal 2468, so the change did not take, whereas an answer with errors proves
  // nothing. The zip 1070 matches because both sides are compared as text. The repeated password
  // alone leaves no field to compare, hence unknown.
  it.each([
    { case: 'the whole address shows', sent: address, read: answers(), outcome: 'took' },
    { case: 'one part of the address differs', sent: { ...address, door: '4' }, read: answers(), outcome: 'not-taken' },
    {
      case: 'the e-mail address comes back in other letter case',
      sent: { email: 'Eva@Example.com' },
      read: answers(),
      outcome: 'took',
    },
    { case: 'a number comes back as text', sent: { zip: 1070 }, read: answers(), outcome: 'took' },
    { case: 'the new password shows', sent: { password: '2468' }, read: answers(), outcome: 'took' },
    {
      case: 'no password shows',
      sent: { password: '2468' },
      read: answers(ok(stored), ok<string>(false)),
      outcome: 'not-taken',
    },
    {
      case: 'the password cannot be read',
      sent: { password: '2468' },
      read: answers(ok(stored), failed),
      outcome: 'unknown',
    },
    // The register data do not hold the password: their failure does not matter to it.
    {
      case: 'only the register data cannot be read',
      sent: { password: '2468' },
      read: answers(failed),
      outcome: 'took',
    },
    {
      case: 'the register data cannot be read',
      sent: { email: 'eva@example.com' },
      read: answers(failed),
      outcome: 'unknown',
    },
    {
      case: 'the line has no register data',
      sent: { email: 'eva@example.com' },
      read: answers(ok<RegisterDataResult>(false)),
      outcome: 'unknown',
    },
    {
      case: 'nothing was sent that the record holds',
      sent: { passwordcheck: '2468' },
      read: answers(),
      outcome: 'unknown',
    },
  ] as const)('$case: $outcome', ({ sent, read, outcome }) => {
    expect(changeOutcome(sent, read, tenant)).toBe(outcome);
  });
});
