// The campaigns every screen with campaign cards shows. Other features import this feature only from here.
export { CampaignsFacade } from './store/campaigns.facade';
// The home tab's header box names the campaigns' hash, and its spinner covers their requests.
export { CampaignCache } from './store/campaign-cache';
export { selectIsClearCampaignLoading, selectIsLoadCampaignsLoading } from './store/campaigns.selectors';
