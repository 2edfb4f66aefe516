/** A push token with the device and app it belongs to, as the backend files it. */
export interface PushRegistration {
  token: string;
  uuid: string;
  appName: string;
  appVersion: string;
  deviceManufacturer: string;
  deviceModel: string;
  deviceOs: string;
  deviceOsVersion: string;
}
