/*
 * Checks the slice before and after each action. The first table lays the expected changes over
 * the starting state and compares the whole result, so a write to a field the action does not own
 * fails as well. The second table covers the three change requests, which may raise their own flag
 * and nothing else. Records come from one builder, which keeps the rows down to the fields that
 * matter.
 */
import { describe, expect, it } from 'vitest';
import type { CostControlLimit } from '../../dashboard';
import * as actions from './cost-control.actions';
import { costControlReducer, type CostControlState, initialCostControlState } from './cost-control.reducer';

/**
 * Each call returns a new but equal record, so expectations compare by value and cannot pass
 * through a shared reference. `extra` is spread last and wins over the defaults.
 */
const limit = (id: number, extra: Partial<CostControlLimit> = {}): CostControlLimit => ({
  id,
  limit: 60,
  status: false,
  disabled: false,
  minCutoffLevel: 1,
  ...extra,
});
const airbag = limit(1, { limit: 50, status: true });
/**
 * `percent: 40` sits on barring 3 only. A confirmed change must keep it, while a fresh load
 * replaces the entry and drops it.
 */
const stored: CostControlState = {
  ...initialCostControlState,
  airbag,
  settings: { 2: limit(2), 3: limit(3, { percent: 40 }) },
};

describe('costControlReducer', () => {
  // The amounts show the rule for the limit: switching on with 120 turns the stored 60 into 120,
  // switching on without an amount keeps 60, and switching off ignores the 99 sent along. A
  // barring missing from the slice is not added; just the flag goes down.
  it.each([
    {
      on: 'LOAD_AIRBAG',
      from: initialCostControlState,
      action: actions.loadAirbag({}),
      changes: { isLoadAirbagLoading: true },
    },
    {
      on: 'LOADED_AIRBAG keeps only the two data barrings',
      from: { ...stored, isLoadAirbagLoading: true },
      action: actions.loadedAirbag({
        payload: { airbag, national: limit(2), roaming: limit(3), paket: limit(8), premium: limit(10) },
      }),
      changes: { isLoadAirbagLoading: false, airbag, settings: { 2: limit(2), 3: limit(3) } },
    },
    {
      on: 'LOADED_AIRBAG of an empty answer',
      from: { ...stored, isLoadAirbagLoading: true },
      action: actions.loadedAirbag({ payload: {} }),
      changes: { isLoadAirbagLoading: false, airbag: undefined, settings: {} },
    },
    {
      on: 'ACTIVATED_BARRING with an amount',
      from: { ...stored, isActivateBarringLoading: true },
      action: actions.activatedBarring({ payload: { barringId: 3, cutoffLevel: 120 } }),
      changes: {
        isActivateBarringLoading: false,
        settings: { 2: limit(2), 3: limit(3, { percent: 40, status: true, limit: 120 }) },
      },
    },
    {
      on: 'ACTIVATED_BARRING by the switch',
      from: { ...stored, isActivateBarringLoading: true },
      action: actions.activatedBarring({ payload: { barringId: 3 } }),
      changes: {
        isActivateBarringLoading: false,
        settings: { 2: limit(2), 3: limit(3, { percent: 40, status: true }) },
      },
    },
    {
      on: 'DEACTIVATED_BARRING',
      from: { ...stored, settings: { 2: limit(2, { status: true }) }, isDeactivateBarringLoading: true },
      action: actions.deactivatedBarring({ payload: { barringId: 2, cutoffLevel: 99 } }),
      changes: { isDeactivateBarringLoading: false, settings: { 2: limit(2, { status: false }) } },
    },
    {
      on: 'ACTIVATED_BARRING of a barring the slice does not hold',
      from: { ...stored, settings: { 2: limit(2) }, isActivateBarringLoading: true },
      action: actions.activatedBarring({ payload: { barringId: 3 } }),
      changes: { isActivateBarringLoading: false },
    },
    {
      on: 'CHANGED_AIRBAG stores the sent record, never the password',
      from: { ...stored, isChangeAirbagLoading: true },
      action: actions.changedAirbag({ payload: { airbag: { ...airbag, limit: 80 }, pin: '4711' } }),
      changes: { isChangeAirbagLoading: false, airbag: { ...airbag, limit: 80 } },
    },
    {
      on: 'SET_AIRBAG_HYDRATED',
      from: stored,
      action: actions.setAirbagHydrated({ payload: true }),
      changes: { airbagHydrated: true },
    },
    {
      on: 'SET_IS_LOADING',
      from: { ...stored, isChangeAirbagLoading: true, isLoadAirbagLoading: true },
      action: actions.setIsLoading({ payload: { property: 'isChangeAirbagLoading', isLoading: false } }),
      changes: { isChangeAirbagLoading: false },
    },
  ])('$on changes only what it owns', ({ from, action, changes }) => {
    // Fields absent from `changes` are expected to keep their value from `from`.
    expect(costControlReducer(from, action)).toEqual({ ...from, ...changes });
  });

  it.each([
    { action: actions.activateBarring({ payload: { barringId: 2 } }), flag: 'isActivateBarringLoading' },
    { action: actions.deactivateBarring({ payload: { barringId: 2 } }), flag: 'isDeactivateBarringLoading' },
    { action: actions.changeAirbag({ payload: { airbag } }), flag: 'isChangeAirbagLoading' },
  ])('$action.type raises $flag and changes nothing yet', ({ action, flag }) => {
    // The slice still shows the old values while the request runs; the new ones enter it only with
    // the done action.
    expect(costControlReducer(stored, action)).toEqual({ ...stored, [flag]: true });
  });
});
