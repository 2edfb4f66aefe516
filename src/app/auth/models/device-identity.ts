import type { DeviceInformation } from '../../core/native/device-information';

/** What a token request sends when the device plugin gives no identifier. */
export const UNKNOWN_DEVICE_ID = '0000-0000-0000-0000';

export interface DeviceIdentity {
  uuid: string;
  /** The device's maker and model joined by a blank. */
  deviceName: string;
}

/** The identity a token is requested for. */
export async function deviceIdentity(device: DeviceInformation): Promise<DeviceIdentity> {
  const [id, info] = await Promise.all([device.deviceIdentifier(), device.deviceInfo()]);
  return { uuid: id || UNKNOWN_DEVICE_ID, deviceName: `${info?.manufacturer ?? ''} ${info?.model ?? ''}` };
}
