/*
 * Describes the device shop's state, one loading flag that starts as false, with the key and the
 * reducer for it.
 */
import { createReducer } from '@ngrx/store';

export const DEVICE_SHOP_FEATURE_KEY = 'deviceShop';

export interface DeviceShopState {
  isLoading: boolean;
}

export const initialDeviceShopState: DeviceShopState = {
  isLoading: false,
};

export const deviceShopReducer = createReducer(initialDeviceShopState);
