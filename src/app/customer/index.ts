// The customer's personal data and group. Other features import this feature only from here.
export { CustomerGroupsFacade } from './store/customer-groups.facade';
export { PersonalFacade } from './store/personal.facade';
export type { PersonalEntity } from './models/personal-entity';

// The group part of the home tab's header box, which the group slice merges with its own answers.
export type { CustomerGroupMembership } from './models/customer-group-membership';
// The register data the registration's pages collect, sent through the personal slice.
export type { RegisterDataUser } from './models/register-data-request';
// The customer-password section's value, which the form-kit host page of the browser tests shows.
export type { CustomerPasswordChange } from './models/customer-password-change';
// What the profile shows of the customer's promotion codes and raises as changes.
export type { PromotionCode, PromotionCodeBundle } from './models/promotion-code-bundle';
export type { PersonalDataChange } from './models/personal-data-change';
export type { PromoCodeRedemption } from './models/promo-code-redemption';
export type { CustomerGroupInfo } from './models/customer-group-info';
