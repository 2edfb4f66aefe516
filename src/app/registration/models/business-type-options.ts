import { BusinessType } from './business-type';

/** The business types in the order the business details step offers them: their codes in order. */
export const BUSINESS_TYPE_OPTIONS: readonly BusinessType[] = [
  BusinessType.SoleProprietorshipOrMunicipality,
  BusinessType.RegisteredSoleProprietorshipOrAssociation,
  BusinessType.OtherBusinessType,
];

/** The text key each business type is offered with. */
export const BUSINESS_TYPE_LABELS: Readonly<Record<BusinessType, string>> = {
  [BusinessType.SoleProprietorshipOrMunicipality]: 'one_man_business_or_muncipality',
  [BusinessType.RegisteredSoleProprietorshipOrAssociation]: 'registered_one_man_business_or_association',
  [BusinessType.OtherBusinessType]: 'other_business_type',
};
