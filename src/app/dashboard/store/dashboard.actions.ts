/*
 * Defines the messages that drive the home tab's state. A request action carries no data; its
 * answer comes back as a separate action with the mapped model, or with nothing where success
 * alone matters. A request that fails produces no answer action: the effects send setIsLoading
 * with the matching flag instead, so a spinner ends either way.
 */
import { createAction, props } from '@ngrx/store';
import type { GeneralInfo } from '../models/general-info';
import type { MonthlyTopupInfo } from '../models/line-notices';
import type { PlanColorConfig } from '../models/plan-color-config';

/**
 * The flags setIsLoading may name from this slice; a misspelt one fails to compile.
 */
export type DashboardLoadingFlag =
  | 'isLoadGeneralLoading'
  | 'isFixMonthlyTopUpLoading'
  | 'isLoadColorConfigLoading'
  | 'isResendEmailConfirmationLoading'
  | 'isGetTvCredentialsLoading';

export interface TvCredentials {
  user: string;
  password: string;
}

/**
 * The optional, undefined payload lets callers write loadGeneral({}) while the action keeps the
 * common payload shape.
 */
export const loadGeneral = createAction('[Dashboard] LOAD_GENERAL', props<{ payload?: undefined }>());
export const loadedGeneral = createAction('[Dashboard] LOADED_GENERAL', props<{ payload: GeneralInfo }>());
/**
 * The effects send true after loadedGeneral has passed the reducers, so whoever sees the flag can
 * already read the header box.
 */
export const setHeaderBoxHydrated = createAction('[Dashboard] SET_HEADER_BOX_HYDRATED', props<{ payload: boolean }>());
export const fixMonthlyTopup = createAction('[Dashboard] FIX_MONTHLY_TOPUP', props<{ payload?: undefined }>());
/**
 * The payload may be undefined, for an answer that holds no top-up data.
 */
export const fixedMonthlyTopup = createAction(
  '[Dashboard] FIXED_MONTHLY_TOPUP',
  props<{ payload: MonthlyTopupInfo | undefined }>(),
);
export const loadColorConfig = createAction('[Dashboard] LOAD_COLOR_CONFIG', props<{ payload?: undefined }>());
export const loadedColorConfig = createAction(
  '[Dashboard] LOADED_COLOR_CONFIG',
  props<{ payload: Record<string, PlanColorConfig> }>(),
);
export const resendEmailConfirmation = createAction(
  '[Dashboard] RESEND_EMAIL_CONFIRMATION',
  props<{ payload?: undefined }>(),
);
/**
 * Sent on success only; it triggers the confirmation toast.
 */
export const resentEmailConfirmation = createAction(
  '[Dashboard] RESENT_EMAIL_CONFIRMATION',
  props<{ payload?: undefined }>(),
);
export const setDismissedRegistrationWarning = createAction(
  '[Dashboard] SET_DISMISSED_REGISTRATION_WARNING',
  props<{ payload: boolean }>(),
);
export const getTvCredentials = createAction('[Dashboard] GET_TV_CREDENTIALS', props<{ payload?: undefined }>());
export const gotTvCredentials = createAction('[Dashboard] GOT_TV_CREDENTIALS', props<{ payload: TvCredentials }>());
/** A home tab was built: while one is, a change of number reloads what it shows of the number. */
export const followCurrentNumber = createAction('[Dashboard] FOLLOW_CURRENT_NUMBER', props<{ payload?: undefined }>());
/** That home tab was destroyed. */
export const unfollowCurrentNumber = createAction(
  '[Dashboard] UNFOLLOW_CURRENT_NUMBER',
  props<{ payload?: undefined }>(),
);
// The campaigns' slice has a creator of this type for its own flags; each slice sets only the flags it holds.
export const setIsLoading = createAction(
  '[Dashboard] SET_IS_LOADING',
  props<{ payload: { property: DashboardLoadingFlag; isLoading: boolean } }>(),
);
