import { FunctionRegistry } from '../function-registry';
import { registerAddressLookups } from './address-lookups';
import { registerApiTokens } from './api-tokens';
import { registerAppSettings } from './app-settings';
import { registerMaintenance } from './maintenance';
import { registerNotifications } from './notifications';
import { registerOnboarding } from './onboarding';
import { registerSession } from './session';

/** Every area of the backend; a new area adds its register function here. */
const AREAS: ((registry: FunctionRegistry) => void)[] = [
  registerAddressLookups,
  registerApiTokens,
  registerMaintenance,
  registerAppSettings,
  registerSession,
  registerNotifications,
  registerOnboarding,
];

export function createBackendFunctions(): FunctionRegistry {
  const registry = new FunctionRegistry();
  for (const registerArea of AREAS) registerArea(registry);
  return registry;
}
