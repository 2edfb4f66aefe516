import { FunctionRegistry } from '../function-registry';
import { registerAddressLookups } from './address-lookups';
import { registerApiTokens } from './api-tokens';

/** Every area of the backend; a new area adds its register function here. */
const AREAS: ((registry: FunctionRegistry) => void)[] = [registerAddressLookups, registerApiTokens];

export function createBackendFunctions(): FunctionRegistry {
  const registry = new FunctionRegistry();
  for (const registerArea of AREAS) registerArea(registry);
  return registry;
}
