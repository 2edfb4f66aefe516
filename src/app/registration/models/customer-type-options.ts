import { CustomerType } from '../../shared/models/customer-type';

/** The customer types a registration offers: the codes highest first, which puts Private before Business. */
export const CUSTOMER_TYPE_OPTIONS: readonly CustomerType[] = (Object.values(CustomerType) as unknown[])
  .filter((value): value is CustomerType => typeof value === 'number')
  .sort((a, b) => b - a)
  // An anonymous registration is never offered.
  .filter((type) => type !== CustomerType.Anonym);

/** The text key of a customer type's name: the type's own name in lower case ("private", "business"). */
export function customerTypeName(type: CustomerType): string {
  return CustomerType[type].toLowerCase();
}

const DESCRIPTIONS: Partial<Record<CustomerType, string>> = {
  [CustomerType.Private]: 'register_as_a_private_customer',
  [CustomerType.Business]: 'register_as_a_business_customer',
};

/** The text key of what registering as `type` means; none for a type that is not offered. */
export function customerTypeDescription(type: CustomerType): string {
  return DESCRIPTIONS[type] ?? '';
}
