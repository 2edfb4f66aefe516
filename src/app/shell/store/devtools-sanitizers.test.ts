/*
 * Feeds actions and reduced states holding known secrets to the two sanitizers and checks what the
 * devtools would get to see. The action cases go straight from a creator to the sanitizer; the
 * state cases first run their actions through the real root reducers, so the names under which the
 * slices store the data are tested too. Searching the serialised copy finds a secret at any depth.
 * Two promises are checked beside the masking: the input stays as it was, and a value with nothing
 * to mask comes back as the same object.
 */
import { type Action, combineReducers } from '@ngrx/store';
import { describe, expect, it } from 'vitest';
import type { SelfcareResponse } from '../../api/selfcare-response';
import type { PersonalEntity } from '../../customer/models/personal-entity';
import {
  loginPin,
  loginPuk,
  loginToken,
  receivedOneTimePinSms,
  refreshedApiToken,
  requestedApiToken,
  savedApiToken,
  setMsisdn,
  setSimNeedsActivation,
} from '../../auth/store/auth.actions';
import { loadedSession } from '../../auth/store/session.actions';
import { doOneTimePayment, generatedPaymentToken } from '../../credit/store/credit.actions';
import {
  changeCustomerPin,
  loadedPersonal,
  loadPersonal,
  setRegisterDataPrepaid,
  verifyValidationCode,
} from '../../customer/store/personal.actions';
import { actionSanitizer, CONTACT_PIN_MASK, stateSanitizer } from './devtools-sanitizers';
import { rootReducers, type RootState } from './root-reducers';

/**
 * Called with undefined, the combined reducer lets the slices start from their own initial states,
 * so a test needs no hand-made state.
 */
const rootReducer = combineReducers(rootReducers) as (state: RootState | undefined, action: Action) => RootState;
const ok = <T>(Result: T | false): SelfcareResponse<T> => ({ Result, Errors: false, Status: 'OK' });

/**
 * Puts one password in the two places where the loaded record carries it: under contactPin in the
 * mapped record, where masking goes by the name, and under Result in answer 2, a name the general
 * walk does not treat as secret, so that the sanitizer needs a step of its own for it.
 */
function loaded(contactPin: string | false) {
  // The phone number must not contain the digits of the test password: 2468 does not occur in
  // 4366412345678, so a hit in the serialised text cannot come from the number.
  const mappedPersonal: PersonalEntity = { nickname: 'Mia', msisdn: '4366412345678', contactPin };
  return loadedPersonal({
    payload: { 0: ok({ Firstname: 'Mia' }), 1: ok({ isRegistered: true }), 2: ok(contactPin), mappedPersonal },
  });
}

// Deep copies taken before sanitising show that nothing was changed in place.
const snapshot = <T>(value: T): T => structuredClone(value);

describe('devtools sanitizers', () => {
  // False and the empty text mean that no password is set, and a mask would suggest one. So 2468
  // turns into the mask, while false stays false and the empty text stays empty.
  it.each([
    { password: 'a password', contactPin: '2468' as const, shown: CONTACT_PIN_MASK },
    { password: 'no password (false)', contactPin: false as const, shown: false },
    { password: 'no password (empty text)', contactPin: '' as const, shown: '' },
  ])('the loaded record with $password shows $shown in both places', ({ contactPin, shown }) => {
    const action = loaded(contactPin);
    const before = snapshot(action);

    const sanitized = actionSanitizer(action, 1) as ReturnType<typeof loadedPersonal>;

    expect(sanitized.payload.mappedPersonal.contactPin).toBe(shown);
    expect(sanitized.payload[2].Result).toBe(shown);
    expect(sanitized.payload.mappedPersonal.nickname).toBe('Mia');
    expect(sanitized.payload[0]).toEqual(action.payload[0]);
    expect(sanitized.payload[1]).toEqual(action.payload[1]);
    expect(action).toEqual(before);
  });

  it('never lets the password through anywhere in the shown action', () => {
    expect(JSON.stringify(actionSanitizer(loaded('2468'), 1))).not.toContain('2468');
  });

  it.each([
    { action: loadPersonal({}) },
    { action: { type: '[Other] SOMETHING', payload: { msisdn: '436641234567', step: 1 } } as Action },
  ])('passes $action.type without secrets through as it is', ({ action }) => {
    // toBe asks for the same object, not an equal one: the walk builds a new record just when an
    // entry in it changed, and neither msisdn nor step is a secret name.
    expect(actionSanitizer(action, 1)).toBe(action);
  });

  // The record meets two rules. Under Result the walk goes into it and masks Token, as names are
  // compared in lower case, but leaves the two times; under tempApiToken the whole record gives
  // way to the mask.
  const record = { Token: 'tok-secret', ValidUntilTimestamp: 1, UpdateUntilTimestamp: 2 };
  // A row's secret must not occur in a part of the action that stays readable, or the search below
  // would find it there. The PUK 12345678, for example, is not part of 436641234567, which ends at
  // the 7.
  it.each([
    { name: 'a PIN login', action: loginPin({ payload: { pin: '123456', checkOnly: false } }), secret: '123456' },
    {
      name: 'a PUK login',
      action: loginPuk({
        payload: { msisdn: '436641234567', puk: '12345678', checkOnly: false, skipReadyForSaleCheck: false },
      }),
      secret: '12345678',
    },
    {
      name: 'an e-mail code login',
      action: loginToken({ payload: { token: 'AB12cd34', checkOnly: false } }),
      secret: 'AB12cd34',
    },
    {
      name: 'a caught SMS PIN',
      action: receivedOneTimePinSms({ payload: { pin: '654321', timestamp: 5 } }),
      secret: '654321',
    },
    {
      name: 'a new token',
      action: requestedApiToken({ payload: { Result: record, Errors: false, Status: 'OK' } }),
      secret: 'tok-secret',
    },
    { name: 'a renewed token', action: refreshedApiToken({ payload: { tempApiToken: record } }), secret: 'tok-secret' },
    { name: 'a saved token', action: savedApiToken({ payload: { token: 'tok-secret' } }), secret: 'tok-secret' },
    {
      name: 'a SIM to activate',
      action: setSimNeedsActivation({ payload: { msisdn: '436641234567', puk: '12345678' } }),
      secret: '12345678',
    },
    { name: 'a portal session id', action: loadedSession({ payload: 'S-4711' }), secret: 'S-4711' },
    {
      name: 'a payment token',
      action: generatedPaymentToken({ payload: { id: 'tok-card-9', location: 'https://x.example/?t=tok-card-9' } }),
      secret: 'tok-card-9',
    },
    {
      name: 'a card payment and an eSIM code',
      action: doOneTimePayment({
        payload: {
          msisdn: '43',
          amount: 5,
          paymentType: 'CC',
          tokenId: 'tok-card-9',
          puk: '1',
          email: 'e',
          verificationCode: 'V-77',
        },
        skipApiErrorHandling: false,
      }),
      secret: 'tok-card-9',
    },
    {
      name: 'a customer-password change',
      action: changeCustomerPin({
        payload: { existingPin: 'old-4711', password: 'new-0815', passwordcheck: 'new-0815' },
      }),
      secret: /old-4711|new-0815/,
    },
    {
      name: 'a new password in the register data',
      action: setRegisterDataPrepaid({
        payload: {
          user: { email: 'eva@example.com', password: 'new-0815', passwordcheck: 'new-0815' },
          checkOnly: false,
        },
      }),
      secret: 'new-0815',
    },
    {
      name: 'an e-mail verification code',
      action: verifyValidationCode({ payload: { validationCode: 'AB12CD34', email: 'eva@example.com' } }),
      secret: 'AB12CD34',
    },
  ])('masks $name and keeps the rest', ({ action, secret }) => {
    const before = snapshot(action);

    const shown = JSON.stringify(actionSanitizer(action, 1));

    // toMatch takes a text as a substring and a pattern as a regular expression, so the password
    // change can rule out the old and the new password in one check.
    expect(shown).not.toMatch(secret);
    // A copy that was blanked altogether would pass the check above, but not this one.
    expect(shown).toContain(action.type);
    expect(action).toEqual(before);
  });

  it('masks the payment token in the shown state', () => {
    const state = rootReducer(
      undefined,
      generatedPaymentToken({ payload: { id: 'tok-card-9', location: 'https://x.example/?t=tok-card-9' } }),
    );
    // The location repeats the token inside its address, so masking the id would not be enough;
    // creditCardToken is replaced as a whole.
    expect(JSON.stringify(stateSanitizer(state))).not.toContain('tok-card-9');
    expect(state.credit.creditCardToken?.id).toBe('tok-card-9');
  });

  it('masks the secrets of the sign-in and the session in the shown state', () => {
    // The actions are reduced one onto the other, so that a single state holds all three secrets
    // when it is sanitised.
    let state = rootReducer(undefined, requestedApiToken({ payload: { Result: record, Errors: false, Status: 'OK' } }));
    state = rootReducer(state, receivedOneTimePinSms({ payload: { pin: '654321', timestamp: 5 } }));
    state = rootReducer(state, loadedSession({ payload: 'S-4711' }));
    state = rootReducer(state, setMsisdn({ payload: '436641234567' }));

    const shown = JSON.stringify(stateSanitizer(state, 0));

    for (const secret of ['tok-secret', '654321', 'S-4711']) {
      expect(shown).not.toContain(secret);
    }
    // The phone number is the counter-check: it is no secret and must stay readable, so the state
    // was masked entry by entry.
    expect(shown).toContain('436641234567');
  });

  it('masks the password in the shown state and leaves the store state alone', () => {
    const state = rootReducer(undefined, loaded('2468'));
    const before = snapshot(state);

    const sanitized = stateSanitizer(state, 0);

    expect(sanitized.personal.entities).toEqual({
      nickname: 'Mia',
      msisdn: '4366412345678',
      contactPin: CONTACT_PIN_MASK,
    });
    expect(JSON.stringify(sanitized)).not.toContain('2468');
    // Just the path down to contactPin is copied; credit holds nothing to mask here and stays the
    // very object of the store.
    expect(sanitized.credit).toBe(state.credit);
    expect(state).toEqual(before);
  });

  // The value is a function so that the state is built inside the test. The first two states are
  // walked and hold nothing to mask, since false is no secret; undefined is handed back before the
  // walk begins.
  it.each([
    { state: 'before the first load', value: () => rootReducer(undefined, { type: '@ngrx/store/init' }) },
    { state: 'without a password', value: () => rootReducer(undefined, loaded(false)) },
    { state: 'that is no store state', value: () => undefined },
  ])('gives the state $state back unchanged', ({ value }) => {
    const state = value();
    expect(stateSanitizer(state, 0)).toBe(state);
  });
});
