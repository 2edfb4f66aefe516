/** Business types offered on the business details step. */
export enum BusinessType {
  SoleProprietorshipOrMunicipality = 0,
  RegisteredSoleProprietorshipOrAssociation = 1,
  OtherBusinessType = 2,
}

/** The backend learns only whether the company is registered: every type but a sole proprietorship is. */
export function isCompanyRegistered(businessType: BusinessType | undefined): boolean {
  return businessType !== BusinessType.SoleProprietorshipOrMunicipality;
}
