import type { Environment } from '../app/core/config/environment.model';

// Production values. Addresses and keys of the operator's own services are placeholders until the
// operator's tenant data is supplied; an empty key or address means the service sends nothing.
export const productionEnvironment: Environment = {
  name: 'production',
  production: true,
  testEnvironment: false,
  baseUrl: 'https://selfcare.ryx.example',
  isRemoteErrorTrackingEnabled: true,
  groupName: 'group.com.fennrow.ios.norvane.meinryx',
  mpayBaseUrl: 'https://www.paygate.example',
  mpayDomain: 'paygate.example',
  // On a phone those pages return through the platform's app links; only a browser build needs their origins.
  appUrlReturnOrigins: [],
  maintenancePollingInterval: 60000,
  gatewayMerchantId: '',
  requestTimeout: 20000,
  googleMapsKey: '',
  coverageBaseTilesUrl: '',
  errorTrackingDsn: '',
};
