/*
 * Checks that the customer password is hidden in what the store devtools show, while the real
 * action and state keep it. A loaded action is built with a chosen password and given to the
 * action sanitizer, or first run through the app's real reducers to get a state for the state
 * sanitizer. Comparing with a copy taken beforehand shows that the originals stay as they were.
 */
import { type Action, combineReducers } from '@ngrx/store';
import { describe, expect, it } from 'vitest';
import type { SelfcareResponse } from '../../api/selfcare-response';
import type { PersonalEntity } from '../../customer/models/personal-entity';
import { loadedPersonal, loadPersonal } from '../../customer/store/personal.actions';
import { actionSanitizer, CONTACT_PIN_MASK, stateSanitizer } from './devtools-sanitizers';
import { rootReducers, type RootState } from './root-reducers';

const rootReducer = combineReducers(rootReducers) as (state: RootState | undefined, action: Action) => RootState;
/**
 * Wraps a value as a successful backend answer; false stands for an answer without a result.
 */
const ok = <T>(Result: T | false): SelfcareResponse<T> => ({ Result, Errors: false, Status: 'OK' });

/**
 * The password travels twice in this action, as the raw answer under index 2 and inside
 * mappedPersonal. Both places must be masked.
 */
function loaded(contactPin: string | false) {
  const mappedPersonal: PersonalEntity = { nickname: 'Mia', msisdn: '4366412345678', contactPin };
  return loadedPersonal({
    payload: { 0: ok({ Firstname: 'Mia' }), 1: ok({ isRegistered: true }), 2: ok(contactPin), mappedPersonal },
  });
}

// Deep copies taken before sanitising show that nothing was changed in place.
const snapshot = <T>(value: T): T => structuredClone(value);

describe('devtools sanitizers', () => {
  // Only a real password is replaced: '2468' becomes the mask, while false stays false, so the
  // devtools still show that none is set.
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
    // Searches the whole text of the action, so a further copy of the password in a new payload
    // field would be caught as well.
    expect(JSON.stringify(actionSanitizer(loaded('2468'), 1))).not.toContain('2468');
  });

  // The second row has a contactPin too, yet passes through, because the sanitizer goes by the
  // action's type and not by its field names.
  it.each([
    { action: loadPersonal({}) },
    { action: { type: '[Other] SOMETHING', payload: { contactPin: 'x' } } as Action },
  ])('passes $action.type through as it is', ({ action }) => {
    expect(actionSanitizer(action, 1)).toBe(action);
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
    // Only the personal slice is rebuilt; the other slices keep their identity, which toBe checks.
    expect(sanitized.credit).toBe(state.credit);
    expect(state).toEqual(before);
  });

  it.each([
    { state: 'before the first load', value: () => rootReducer(undefined, { type: '@ngrx/store/init' }) },
    { state: 'without a password', value: () => rootReducer(undefined, loaded(false)) },
    { state: 'that is no store state', value: () => undefined },
  ])('gives the state $state back unchanged', ({ value }) => {
    const state = value();
    // The same object must come back, not an equal copy, so nothing is copied when there is
    // nothing to hide. The undefined row shows that a missing state does not throw.
    expect(stateSanitizer(state, 0)).toBe(state);
  });
});
