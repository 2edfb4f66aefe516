/*
 * Holds the airbag, the two data barrings and one loading flag for each kind of request. A request
 * action raises its flag, the matching done action lowers it and writes the result, and a failure
 * lowers it through the general flag action without touching the limits. Nothing is changed ahead
 * of a confirmation.
 */
import { createReducer, on } from '@ngrx/store';
import type { CostControlLimit, DashboardLimits } from '../../dashboard';
import type { BarringChange, CostControlSettings } from '../models/cost-control';
import {
  activateBarring,
  activatedBarring,
  changeAirbag,
  changedAirbag,
  type CostControlLoadingFlag,
  deactivateBarring,
  deactivatedBarring,
  loadAirbag,
  loadedAirbag,
  setAirbagHydrated,
  setIsLoading,
} from './cost-control.actions';

export const COST_CONTROL_FEATURE_KEY = 'costControl';

/**
 * The type does not check completeness: a new flag has to be added here too, or the shared loading
 * state misses it.
 */
export const COST_CONTROL_LOADING_FLAGS: readonly CostControlLoadingFlag[] = [
  'isLoadAirbagLoading',
  'isActivateBarringLoading',
  'isDeactivateBarringLoading',
  'isChangeAirbagLoading',
];

export interface CostControlState extends Record<CostControlLoadingFlag, boolean> {
  airbag: CostControlLimit | undefined;
  /**
   * Undefined before the first load, an empty record after a load without barrings.
   */
  settings: CostControlSettings | undefined;
  airbagHydrated: boolean;
}

export const initialCostControlState: CostControlState = {
  airbag: undefined,
  settings: undefined,
  airbagHydrated: false,
  isLoadAirbagLoading: false,
  isActivateBarringLoading: false,
  isDeactivateBarringLoading: false,
  isChangeAirbagLoading: false,
};

// Only the two data barrings live here; the package and premium limits of the answer are not kept.
function barringsOf(limits: DashboardLimits): CostControlSettings {
  const settings: CostControlSettings = {};
  for (const barring of [limits.national, limits.roaming]) {
    // Entries are keyed by their own id; the check also narrows that id to the two allowed keys.
    if (barring && (barring.id === 2 || barring.id === 3)) {
      settings[barring.id] = barring;
    }
  }
  return settings;
}

/**
 * Returns the same reference when there is nothing to update, so selectors on the settings see no
 * change.
 */
function withBarring(
  settings: CostControlSettings | undefined,
  change: BarringChange,
  status: boolean,
): CostControlSettings | undefined {
  const id = change.barringId;
  if (id !== 2 && id !== 3) {
    return settings;
  }
  const entry = settings?.[id];
  if (!settings || !entry) {
    return settings;
  }
  // A missing or zero amount keeps the stored limit, and switching off never alters it.
  const limit = status && change.cutoffLevel ? { limit: change.cutoffLevel } : {};
  return { ...settings, [id]: { ...entry, status, ...limit } };
}

export const costControlReducer = createReducer(
  initialCostControlState,
  on(loadAirbag, (state) => ({ ...state, isLoadAirbagLoading: true })),
  on(loadedAirbag, (state, { payload }) => ({
    ...state,
    isLoadAirbagLoading: false,
    airbag: payload.airbag,
    settings: barringsOf(payload),
  })),
  on(activateBarring, (state) => ({ ...state, isActivateBarringLoading: true })),
  on(activatedBarring, (state, { payload }) => ({
    ...state,
    isActivateBarringLoading: false,
    settings: withBarring(state.settings, payload, true),
  })),
  on(deactivateBarring, (state) => ({ ...state, isDeactivateBarringLoading: true })),
  on(deactivatedBarring, (state, { payload }) => ({
    ...state,
    isDeactivateBarringLoading: false,
    settings: withBarring(state.settings, payload, false),
  })),
  on(changeAirbag, (state) => ({ ...state, isChangeAirbagLoading: true })),
  on(changedAirbag, (state, { payload }) => ({ ...state, isChangeAirbagLoading: false, airbag: payload.airbag })),
  on(setAirbagHydrated, (state, { payload }) => ({ ...state, airbagHydrated: payload })),
  on(setIsLoading, (state, { payload }) => ({ ...state, [payload.property]: payload.isLoading })),
);
