import { createAction, props } from '@ngrx/store';
import type { CampaignsByScreen } from '../../shared/campaigns/campaign';

// The campaigns were part of the home tab's slice: their actions keep its type strings, so the actions read as
// they always did, and the home tab's spinner still covers them.

export type CampaignsLoadingFlag = 'isLoadCampaignsLoading' | 'isClearCampaignLoading';

export const loadCampaigns = createAction(
  '[Dashboard] LOAD_CAMPAIGNS',
  props<{ payload: { campaignHash?: string } }>(),
);
export const loadedCampaigns = createAction(
  '[Dashboard] LOADED_CAMPAIGNS',
  props<{ payload: CampaignsByScreen | undefined }>(),
);
export const clearCampaign = createAction('[Dashboard] CLEAR_CAMPAIGN', props<{ payload: { id: string } }>());
export const clearedCampaign = createAction('[Dashboard] CLEARED_CAMPAIGN', props<{ payload?: undefined }>());
/** The home tab's own creator has this type too: each slice sets only the flags it holds. */
export const setIsLoading = createAction(
  '[Dashboard] SET_IS_LOADING',
  props<{ payload: { property: CampaignsLoadingFlag; isLoading: boolean } }>(),
);
