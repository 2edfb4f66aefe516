/*
 * Holds the state of the coverage map: the last address check, the map's configuration and a
 * loading flag for each. A check stores its address at the start and its result on success, while
 * a failure forgets the address. The start of a check leaves an earlier result in place, so the
 * clearing action has to be dispatched before it.
 */
import { createReducer, on } from '@ngrx/store';
import type { AvailableNetworks, CoverageCoordinates } from '../models/coverage-check-result';
import type { CoverageMapConfig } from '../models/coverage-map-config';
import * as actions from './network-coverage.actions';

export const NETWORK_COVERAGE_FEATURE_KEY = 'networkCoverage';

export interface NetworkCoverageState {
  /**
   * Set while a check runs and after it succeeded; undefined means that any text may be asked.
   */
  addressInput: string | undefined;
  hostNetwork: string | undefined;
  addressResult: string | undefined;
  addressCoordinates: CoverageCoordinates | undefined;
  /** Present exactly when the last check succeeded. */
  availableNetworks: AvailableNetworks | undefined;
  isCheckCoverageForAddressLoading: boolean;
  coverageMapConfig: CoverageMapConfig | undefined;
  isGetCoverageMapConfigLoading: boolean;
}

/**
 * The fields that belong to one check. They are spread into the initial state and again on
 * clearing, so a new field of this kind needs adding only here.
 */
const noCheck = {
  addressInput: undefined,
  hostNetwork: undefined,
  addressResult: undefined,
  addressCoordinates: undefined,
  availableNetworks: undefined,
} satisfies Partial<NetworkCoverageState>;

export const initialNetworkCoverageState: NetworkCoverageState = {
  ...noCheck,
  isCheckCoverageForAddressLoading: false,
  coverageMapConfig: undefined,
  isGetCoverageMapConfigLoading: false,
};

/**
 * A failed reload of the configuration resets only its flag, so the one loaded earlier stays
 * usable.
 */
export const networkCoverageReducer = createReducer(
  initialNetworkCoverageState,
  on(actions.checkCoverageForAddress, (state, { payload }) => ({
    ...state,
    isCheckCoverageForAddressLoading: true,
    addressInput: payload.addressInput,
    hostNetwork: payload.hostNetwork,
  })),
  on(actions.checkCoverageForAddressSuccess, (state, { payload }) => ({
    ...state,
    isCheckCoverageForAddressLoading: false,
    addressResult: payload.addressResult,
    addressCoordinates: payload.addressCoordinates,
    availableNetworks: payload.availableNetworks,
  })),
  // The address is forgotten so that the same text may be checked again.
  on(actions.checkCoverageForAddressFailed, (state) => ({
    ...state,
    isCheckCoverageForAddressLoading: false,
    addressInput: undefined,
  })),
  on(actions.getCoverageMapConfig, (state) => ({ ...state, isGetCoverageMapConfigLoading: true })),
  on(actions.getCoverageMapConfigSuccess, (state, { payload }) => ({
    ...state,
    coverageMapConfig: payload,
    isGetCoverageMapConfigLoading: false,
  })),
  on(actions.getCoverageMapConfigFailed, (state) => ({ ...state, isGetCoverageMapConfigLoading: false })),
  on(actions.clearState, () => initialNetworkCoverageState),
  on(actions.clearLastCoverageCheck, (state) => ({ ...state, ...noCheck })),
);
