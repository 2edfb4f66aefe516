import { success } from '../envelope';
import type { FunctionRegistry } from '../function-registry';

const CITIES_BY_ZIP_CODE: Record<string, string[]> = {
  '1010': ['Wien'],
  '4020': ['Linz'],
  '5020': ['Salzburg'],
  '8010': ['Graz'],
  '9500': ['Villach', 'Landskron'],
};

export function registerAddressLookups(registry: FunctionRegistry): void {
  registry.register('General', 'getCities', ({ fields }) =>
    success({ cities: CITIES_BY_ZIP_CODE[fields.get('zipcode') ?? ''] ?? [] }),
  );
}
