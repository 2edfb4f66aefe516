import { createAction, props } from '@ngrx/store';
import type { GeneralInfo } from '../models/general-info';

export type DashboardLoadingFlag = 'isLoadGeneralLoading';

export const loadGeneral = createAction('[Dashboard] LOAD_GENERAL', props<{ payload?: undefined }>());
export const loadedGeneral = createAction('[Dashboard] LOADED_GENERAL', props<{ payload: GeneralInfo }>());
export const setHeaderBoxHydrated = createAction('[Dashboard] SET_HEADER_BOX_HYDRATED', props<{ payload: boolean }>());
export const setIsLoading = createAction(
  '[Dashboard] SET_IS_LOADING',
  props<{ payload: { property: DashboardLoadingFlag; isLoading: boolean } }>(),
);
