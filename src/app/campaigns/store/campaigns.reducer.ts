/*
 * Keeps the campaigns by screen and the flags of the two campaign requests. A request action
 * raises its flag; the answer or setIsLoading lowers it.
 */
import { createReducer, on } from '@ngrx/store';
import type { CampaignsByScreen } from '../../shared/campaigns/campaign';
import * as actions from './campaigns.actions';

export const CAMPAIGNS_FEATURE_KEY = 'campaigns';

export interface CampaignsState {
  campaigns: CampaignsByScreen | undefined;
  isLoadCampaignsLoading: boolean;
  isClearCampaignLoading: boolean;
}

/**
 * Both flags need a value here, because setIsLoading is applied only to keys the state already
 * has.
 */
export const initialCampaignsState: CampaignsState = {
  campaigns: undefined,
  isLoadCampaignsLoading: false,
  isClearCampaignLoading: false,
};

/**
 * loadedCampaigns replaces the lists even when its payload is undefined. A setIsLoading for
 * another slice's flag returns the same state object, so selectors on this slice don't emit.
 */
export const campaignsReducer = createReducer(
  initialCampaignsState,
  on(actions.loadCampaigns, (state) => ({ ...state, isLoadCampaignsLoading: true })),
  on(actions.loadedCampaigns, (state, { payload }) => ({
    ...state,
    isLoadCampaignsLoading: false,
    campaigns: payload,
  })),
  // A clear leaves the lists as they are: the card hides itself.
  on(actions.clearCampaign, (state) => ({ ...state, isClearCampaignLoading: true })),
  on(actions.clearedCampaign, (state) => ({ ...state, isClearCampaignLoading: false })),
  // The home tab's flags come with the same type.
  on(actions.setIsLoading, (state, { payload }) =>
    Object.hasOwn(state, payload.property) ? { ...state, [payload.property]: payload.isLoading } : state,
  ),
);
