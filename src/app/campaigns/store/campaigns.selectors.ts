/*
 * Binds the campaigns reducer to its feature key and exports three of the selectors that
 * createFeature generates.
 */
import { createFeature } from '@ngrx/store';
import { CAMPAIGNS_FEATURE_KEY, campaignsReducer } from './campaigns.reducer';

export const campaignsFeature = createFeature({ name: CAMPAIGNS_FEATURE_KEY, reducer: campaignsReducer });

export const { selectCampaigns, selectIsLoadCampaignsLoading, selectIsClearCampaignLoading } = campaignsFeature;
