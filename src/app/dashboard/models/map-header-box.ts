import type { GeneralInfo } from './general-info';
import type { HeaderBoxResult } from './header-box';
import { mapCustomerGroupMembership } from './map-customer-group-membership';

export function mapHeaderBox(headerBox: HeaderBoxResult | null | undefined): GeneralInfo {
  return { group: mapCustomerGroupMembership(headerBox) };
}
