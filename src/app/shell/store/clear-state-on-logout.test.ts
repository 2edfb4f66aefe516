/*
 * Checks the combined root reducer wrapped in `clearStateOnLogout`: its slices, its reset on
 * logout and its starting values. The initial state comes from the reducer itself, and a signed-in
 * state is made by adding an extra property to each slice.
 */
import { type Action, combineReducers } from '@ngrx/store';
import { describe, expect, it } from 'vitest';
import { loggedOut } from '../../auth/store/auth.actions';
import { clearStateOnLogout } from './clear-state-on-logout';
import { rootReducers, type RootState } from './root-reducers';

const rootReducer = clearStateOnLogout(
  combineReducers(rootReducers) as (s: RootState | undefined, a: Action) => RootState,
);
/**
 * With `undefined` as state, each slice reducer falls back to its own initial state.
 */
const initial = rootReducer(undefined, { type: '@ngrx/store/init' });

// Every slice holds something of a signed-in customer.
const signedIn = Object.fromEntries(
  Object.entries(initial).map(([key, slice]) => [key, { ...slice, leftover: `${key} of the customer` }]),
) as unknown as RootState;

describe('the root store', () => {
  it('holds the 22 slices under their keys, in order', () => {
    expect(Object.keys(initial)).toEqual([
      'appsettings',
      'maintenance',
      'auth',
      'session',
      'dashboard',
      'campaigns',
      'settings',
      'personal',
      'invoices',
      'packages',
      'credit',
      'costControl',
      'plans',
      'prepaidRegistration',
      'customerGroups',
      'contact',
      'simswap',
      'onboarding',
      'gdprConsent',
      'notifications',
      'networkCoverage',
      'deviceShop',
    ]);
  });

  it('returns every slice to its initial state on logout', () => {
    // The `leftover` strings make this strict: a slice that kept its old state would still carry
    // one and fail the comparison.
    expect(rootReducer(signedIn, loggedOut({}))).toEqual(initial);
  });

  it('lets every other action pass with the state it has', () => {
    // `toBe` asks for the same object. `combineReducers` returns its input when no slice changed,
    // so the wrapper must hand the state on without copying it.
    expect(rootReducer(signedIn, { type: '[Auth] LOGGED_IN' })).toBe(signedIn);
  });

  it('starts with consent not given and every optional service refused', () => {
    expect(initial.gdprConsent).toEqual({
      completed: false,
      hydrated: false,
      settings: { localData: true, analytics: false, errorTracking: false, thirdPartyServices: false },
    });
    expect(initial.appsettings.isHydrated).toBe(false);
    expect(initial.appsettings.useShakeToSendFeedback).toBeUndefined();
  });
});
