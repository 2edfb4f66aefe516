import type { Environment } from '../app/core/config/environment.model';

// `npm start`: the operator is played by the local simulator on its fixed loopback port.
export const environment: Environment = {
  name: 'dev',
  production: false,
  testEnvironment: true,
  baseUrl: 'http://127.0.0.1:4710',
  isRemoteErrorTrackingEnabled: true,
  groupName: 'group.com.fennrow.ios.norvane.meinryx',
  // The simulator plays the payment provider on a loopback origin of its own.
  mpayBaseUrl: 'http://127.0.0.1:4712',
  mpayDomain: 'paygate.example',
  // And the live-chat provider, whose chat page the help centre frames.
  chatProviderDevelopmentOrigin: 'http://127.0.0.1:4713',
  appUrlReturnOrigins: [],
  maintenancePollingInterval: 60000,
  gatewayMerchantId: '',
  requestTimeout: 20000,
  googleMapsKey: '',
  coverageBaseTilesUrl: 'http://127.0.0.1:4710/base-tiles/{style}/{z}/{x}/{y}.png',
  errorTrackingDsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:4710/2',
};
