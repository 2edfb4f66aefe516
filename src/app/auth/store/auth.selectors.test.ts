/*
 * Checks which loading flags make the sign-in screen count as busy, raising one flag at a time on
 * an otherwise idle state.
 */
import { describe, expect, it } from 'vitest';
import type { AuthLoadingFlag } from './auth.actions';
import { type AuthState, initialAuthState } from './auth.reducer';
import { selectIsContainerLoading } from './auth.selectors';

/**
 * The key must equal AUTH_FEATURE_KEY, because the selectors look the slice up by that name.
 */
const root = (auth: AuthState) => ({ auth });

describe('selectIsContainerLoading', () => {
  it.each<{ flag: AuthLoadingFlag; busy: boolean }>([
    { flag: 'isRefreshApiTokenLoading', busy: true },
    { flag: 'isCheckApiTokenLoading', busy: true },
    { flag: 'isRequestPinLoading', busy: true },
    { flag: 'isRequestTokenLoading', busy: true },
    { flag: 'isLoginPinLoading', busy: true },
    { flag: 'isLoginPukLoading', busy: true },
    { flag: 'isLoginTokenLoading', busy: true },
    { flag: 'isLoadWelcomeSliderLoading', busy: true },
    // Runs whenever the sign-in screen opens, before anything is typed.
    { flag: 'isRequestApiTokenLoading', busy: false },
  ])('$flag alone makes the screen busy: $busy', ({ flag, busy }) => {
    // The computed key overrides a single false flag, so a true result can only come from the flag
    // under test.
    expect(selectIsContainerLoading(root({ ...initialAuthState, [flag]: true }))).toBe(busy);
  });

  it('is idle with nothing running', () => {
    expect(selectIsContainerLoading(root(initialAuthState))).toBe(false);
  });
});
