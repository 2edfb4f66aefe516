/*
 * Defines the events through which the limits are loaded and changed. Each request has a
 * past-tense partner: for a change both carry the same payload type, so the partner can still tell
 * what was changed, while `loadedAirbag` brings the limits themselves.
 */
import { createAction, props } from '@ngrx/store';
import type { DashboardLimits } from '../../dashboard';
import type { AirbagChange, BarringChange } from '../models/cost-control';

/**
 * Each operation has a flag of its own, so the end of one need not clear another that still runs.
 */
export type CostControlLoadingFlag =
  'isLoadAirbagLoading' | 'isActivateBarringLoading' | 'isDeactivateBarringLoading' | 'isChangeAirbagLoading';

export const loadAirbag = createAction('[CostControl] LOAD_AIRBAG', props<{ payload?: undefined }>());
export const loadedAirbag = createAction('[CostControl] LOADED_AIRBAG', props<{ payload: DashboardLimits }>());
export const activateBarring = createAction('[CostControl] ACTIVATE_BARRING', props<{ payload: BarringChange }>());
export const activatedBarring = createAction('[CostControl] ACTIVATED_BARRING', props<{ payload: BarringChange }>());
export const deactivateBarring = createAction('[CostControl] DEACTIVATE_BARRING', props<{ payload: BarringChange }>());
export const deactivatedBarring = createAction(
  '[CostControl] DEACTIVATED_BARRING',
  props<{ payload: BarringChange }>(),
);
export const changeAirbag = createAction('[CostControl] CHANGE_AIRBAG', props<{ payload: AirbagChange }>());
export const changedAirbag = createAction('[CostControl] CHANGED_AIRBAG', props<{ payload: AirbagChange }>());
export const setAirbagHydrated = createAction('[CostControl] SET_AIRBAG_HYDRATED', props<{ payload: boolean }>());
/**
 * One action serves all four flags; `property` names the one to set.
 */
export const setIsLoading = createAction(
  '[CostControl] SET_IS_LOADING',
  props<{ payload: { property: CostControlLoadingFlag; isLoading: boolean } }>(),
);
