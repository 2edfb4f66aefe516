/*
 * Derives the values that components read from the customer group state. Every selector goes back
 * to the one feature selector, and the derived ones turn absent fields into plain answers, so
 * callers need not know which source filled the state.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import type { CustomerGroupInfo } from '../models/customer-group-info';
import { CUSTOMER_GROUPS_FEATURE_KEY, type CustomerGroupsState } from './customer-groups.reducer';

const selectCustomerGroupsState = createFeatureSelector<CustomerGroupsState>(CUSTOMER_GROUPS_FEATURE_KEY);

/**
 * The field is optional in the state, so an absent value is read as no member.
 */
export const isMember = createSelector(selectCustomerGroupsState, (state) => Boolean(state.isMember));
/**
 * Passed on without conversion, so undefined still means that the sign-in is not known.
 */
export const isAdminLoggedIn = createSelector(selectCustomerGroupsState, (state) => state.isAdminLoggedIn);

/** A member whose settings the administrator manages sees them read-only; the administrator never does. */
export const shouldLimitPermissions = createSelector(
  selectCustomerGroupsState,
  (state) => Boolean(state.isMember) && state.isAdminLoggedIn !== true,
);

/**
 * Either flag puts the line in a group: with isMember false and isAdmin true, isInGroup is true.
 * The other fields may be undefined until their source has answered.
 */
export const basicCustomerGroupInfo = createSelector(selectCustomerGroupsState, (state): CustomerGroupInfo => ({
  isAdminLoggedIn: state.isAdminLoggedIn,
  isInGroup: Boolean(state.isMember || state.isAdmin),
  groupName: state.groupName,
  groupId: state.groupId,
  adminName: state.adminName,
  adminMsisdn: state.adminMsisdn,
}));

export const isLoadGroupIsMemberLoading = createSelector(
  selectCustomerGroupsState,
  (state) => state.isLoadGroupIsMemberLoading,
);
export const isLoadGroupGetInfoLoading = createSelector(
  selectCustomerGroupsState,
  (state) => state.isLoadGroupGetInfoLoading,
);
/**
 * True from the start of the first load to the end of the last, even when the two overlap.
 */
export const isContainerLoading = createSelector(
  isLoadGroupIsMemberLoading,
  isLoadGroupGetInfoLoading,
  (membershipLoading, infoLoading) => membershipLoading || infoLoading,
);
