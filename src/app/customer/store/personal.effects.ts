import { AddressLookupsEffects } from './address-lookups.effects';
import { ChangeNoticesEffects } from './change-notices.effects';
import { EmailValidationEffects } from './email-validation.effects';
import { PartnerClubEffects } from './partner-club.effects';
import { PersonalRecordEffects } from './personal-record.effects';
import { ProfileEffects } from './profile.effects';
import { PromotionCodesEffects } from './promotion-codes.effects';
import { RegisterDataEffects } from './register-data.effects';

/** The personal slice's effects, one class per concern; the store registers them all at the start. */
export const PERSONAL_EFFECTS = [
  PersonalRecordEffects,
  ProfileEffects,
  RegisterDataEffects,
  AddressLookupsEffects,
  PartnerClubEffects,
  PromotionCodesEffects,
  EmailValidationEffects,
  ChangeNoticesEffects,
];
