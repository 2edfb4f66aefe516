/*
 * Defines the actions for the address check and the map configuration, each a request with a
 * success and a failure, and two clearing actions without data. NgRx tells actions apart by their
 * type text, so every text must stay unique across the store.
 */
import { createAction, props } from '@ngrx/store';
import type { CoverageCheckSuccess } from '../models/coverage-check-result';
import type { CoverageMapConfig } from '../models/coverage-map-config';

// The types carry another feature's prefix, as the backend team named them; no customer-groups type equals them.
export const checkCoverageForAddress = createAction(
  '[CustomerGroups] CHECK_COVERAGE_FOR_ADDRESS',
  props<{ payload: { addressInput: string; hostNetwork: string } }>(),
);
export const checkCoverageForAddressSuccess = createAction(
  '[CustomerGroups] CHECK_COVERAGE_FOR_ADDRESS_SUCCESS',
  props<{ payload: CoverageCheckSuccess }>(),
);
/**
 * The payload is unknown, so a reader must narrow it before use.
 */
export const checkCoverageForAddressFailed = createAction(
  '[CustomerGroups] CHECK_COVERAGE_FOR_ADDRESS_FAILED',
  props<{ payload: unknown }>(),
);
export const getCoverageMapConfig = createAction(
  '[CustomerGroups] GET_COVERAGE_MAP_CONFIG',
  props<{ payload?: undefined }>(),
);
/**
 * Carries lower-case metadata and layers, while the backend's answer spells them Metadata and
 * Layers.
 */
export const getCoverageMapConfigSuccess = createAction(
  '[CustomerGroups] GET_COVERAGE_MAP_CONFIG_SUCCESS',
  props<{ payload: CoverageMapConfig }>(),
);
export const getCoverageMapConfigFailed = createAction(
  '[CustomerGroups] GET_COVERAGE_MAP_CONFIG_FAILED',
  props<{ payload: unknown }>(),
);
export const clearState = createAction('[CustomerGroups] CLEAR_STATE');
export const clearLastCoverageCheck = createAction('[CustomerGroups] CLEAR_LAST_COVERAGE_CHECK');
