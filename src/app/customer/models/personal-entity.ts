/** How the customer may complete the registration data: the address only, everything, or from the start. */
export type RegistrationMode = 'light' | 'address' | 'edit';

export interface PersonalAddress {
  street: string;
  building: string;
  stair: string;
  door: string;
  zip: string;
  city: string;
}

/** The signed-in line's personal record; every field is absent before the first load. */
export interface PersonalEntity {
  nickname?: string;
  firstname?: string;
  surname?: string;
  msisdn?: string;
  title?: string;
  address?: PersonalAddress;
  image?: string;
  /** A data URL, used directly as an image source. */
  imageBase64?: string;
  email?: string;
  birthdate?: string;
  /** The customer password: held in the store only, never logged or stored. */
  contactPin?: string | false;
  stableLinkExtended?: RegisterValue;
  /** `CustomerType`: 217 private, 216 business, 498 anonymous. */
  type?: number;
  /** `Gender`: 1437, 1438; the empty text when none is known. */
  gender?: RegisterValue;
  privacyStatement?: RegisterValue;
  privacyStatement3rdParty?: RegisterValue;
  hasContactPin?: boolean;
  isRegistered?: boolean;
  isRegisteredFull?: boolean;
  isRegisteredLight?: boolean;
  registrationMode?: RegistrationMode;
  companyName?: string;
  uidNumber?: string;
  vatnumber?: string;
  registrationNumber?: string;
  contactmsisdn?: string;
}

/** A register field as the backend sends it. */
export type RegisterValue = string | number | boolean;

/** The Result of getPersonalData. */
export interface PersonalDataResult {
  Firstname?: string;
  Msisdn?: string;
  Image?: string;
  ImageBase64?: string;
}

/** The Result of getRegisterData, spelled as the backend spells it. */
export interface RegisterDataResult {
  firstname?: string;
  surname?: string;
  title?: string;
  street?: string;
  building?: string;
  stair?: string;
  door?: string;
  zip?: string | number;
  city?: string;
  email?: string;
  birthdate?: string;
  stableLinkExtended?: RegisterValue;
  customerType?: string | number;
  gender?: RegisterValue;
  privacyStatement?: RegisterValue;
  privacyStatement3rdParty?: RegisterValue;
  hasContactPin?: unknown;
  isRegistered?: boolean;
  isRegisteredFull?: boolean;
  isRegisteredLight?: boolean;
  companyName?: string;
  uidNumber?: string;
  vatnumber?: string;
  registrationNumber?: string;
  contactmsisdn?: string;
}

/** The Result of getContactPin: the customer password itself. */
export type ContactPinResult = string;

/** The Result of isMBB. */
export interface IsMbbResult {
  MBB?: unknown;
}
