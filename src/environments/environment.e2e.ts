import type { Environment } from '../app/core/config/environment.model';
import { productionEnvironment } from './environment.production';

// Browser tests: the optimised build with an error-tracking address; the tests answer both operator hosts
// from the local simulator. The maintenance poll runs every few seconds, so no test waits a real minute for it.
// The identification and the device marketplace pages are routed hosts too, and return to the app by a message.
export const environment: Environment = {
  ...productionEnvironment,
  name: 'e2e',
  appUrlReturnOrigins: ['https://www.idcheck.example', 'https://www.refurbed.example'],
  errorTrackingDsn: 'https://0123456789abcdef0123456789abcdef@errors.ryx.example/2',
  maintenancePollingInterval: 3000,
  // The simulator's background tiles on the loopback; the tests answer this address from the simulator they run.
  coverageBaseTilesUrl: 'http://127.0.0.1:4710/base-tiles/{style}/{z}/{x}/{y}.png',
};
