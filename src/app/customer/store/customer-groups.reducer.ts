/*
 * Holds what is known of the customer's group, merged from three sources: the membership load, the
 * details load and the header box. Each source overwrites only its own fields, so the order in
 * which they arrive decides just the fields they share. Two flags track the loads separately.
 */
import { createReducer, on } from '@ngrx/store';
import {
  loadedGroupInfo,
  loadedGroupIsMember,
  loadGroupInfo,
  loadGroupIsMember,
  setGeneralCustomerGroupInfo,
  setIsLoading,
} from './customer-groups.actions';

/**
 * The selectors look the state up under this key, so the reducer has to be registered under the
 * same one.
 */
export const CUSTOMER_GROUPS_FEATURE_KEY = 'customerGroups';

export interface CustomerGroupsState {
  isMember?: boolean;
  isAdmin?: boolean;
  /**
   * Undefined means no header box has told yet, which is not the same as false.
   */
  isAdminLoggedIn?: boolean;
  groupName?: string;
  groupId?: string | number;
  adminName?: string;
  adminMsisdn?: string;
  /**
   * Raised by the load action and lowered by the loaded action or by setIsLoading.
   */
  isLoadGroupIsMemberLoading: boolean;
  isLoadGroupGetInfoLoading: boolean;
}

/**
 * Starts as no member, so nothing is limited before the first answer; the remaining group fields
 * are absent.
 */
export const initialCustomerGroupsState: CustomerGroupsState = {
  isMember: false,
  isLoadGroupIsMemberLoading: false,
  isLoadGroupGetInfoLoading: false,
};

export const customerGroupsReducer = createReducer(
  initialCustomerGroupsState,
  on(loadGroupIsMember, (state) => ({ ...state, isLoadGroupIsMemberLoading: true })),
  on(loadedGroupIsMember, (state, { payload }) => ({
    ...state,
    isLoadGroupIsMemberLoading: false,
    isMember: payload.isMember,
  })),
  on(loadGroupInfo, (state) => ({ ...state, isLoadGroupGetInfoLoading: true })),
  on(loadedGroupInfo, (state, { payload }) => ({
    ...state,
    isLoadGroupGetInfoLoading: false,
    adminMsisdn: payload.adminMsisdn,
    adminName: payload.adminName,
    groupName: payload.groupName,
    groupId: payload.groupId,
  })),
  // The header box knows the membership, not the administrator: those fields and the flags stay.
  on(setGeneralCustomerGroupInfo, (state, { payload }) =>
    payload
      ? {
          ...state,
          isMember: payload.isMember,
          isAdmin: payload.isAdmin,
          isAdminLoggedIn: payload.isAdminLoggedIn,
          groupName: payload.groupName,
          groupId: payload.groupId,
        }
      : state,
  ),
  on(setIsLoading, (state, { payload }) => ({ ...state, [payload.property]: payload.isLoading })),
);
