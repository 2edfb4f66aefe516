/*
 * Defines the actions that drive the customer group state. A load action starts a request, its
 * loaded counterpart carries the answer, and setIsLoading ends the flag when a request brought
 * nothing to store.
 */
import { createAction, props } from '@ngrx/store';
import type { CustomerGroupMembership } from '../models/customer-group-membership';
import type { CustomerGroupDetails } from '../models/group-info-result';

/**
 * Both names are properties of CustomerGroupsState: the reducer writes to the property that
 * setIsLoading names, so a rename has to be made in both places.
 */
export type CustomerGroupsLoadingFlag = 'isLoadGroupIsMemberLoading' | 'isLoadGroupGetInfoLoading';

export const loadGroupIsMember = createAction(
  '[CustomerGroups] LOAD_GROUP_IS_MEMBER',
  props<{ payload?: undefined }>(),
);
export const loadedGroupIsMember = createAction(
  '[CustomerGroups] LOADED_GROUP_IS_MEMBER',
  props<{ payload: { isMember: boolean } }>(),
);
export const loadGroupInfo = createAction('[CustomerGroups] LOAD_GROUP_INFO', props<{ payload?: undefined }>());
export const loadedGroupInfo = createAction(
  '[CustomerGroups] LOADED_GROUP_INFO',
  props<{ payload: CustomerGroupDetails }>(),
);
/** The membership of the last header box; none when the header box had no group section. */
export const setGeneralCustomerGroupInfo = createAction(
  '[CustomerGroups] SET_GENERAL_CUSTOMER_GROUP_INFO',
  props<{ payload?: CustomerGroupMembership }>(),
);
export const setIsLoading = createAction(
  '[CustomerGroups] SET_IS_LOADING',
  props<{ payload: { property: CustomerGroupsLoadingFlag; isLoading: boolean } }>(),
);
