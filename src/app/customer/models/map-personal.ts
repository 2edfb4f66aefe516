import type { MvnoConfig } from '../../core/config/mvno-config.model';
import { inlinePicture } from '../../shared/campaigns/campaign';
import type {
  ContactPinResult,
  PersonalAddress,
  PersonalDataResult,
  PersonalEntity,
  RegisterDataResult,
  RegistrationMode,
} from './personal-entity';

/** What of the tenant decides how the record is read. */
export type PersonalTenant = Pick<MvnoConfig, 'type' | 'country'>;

/**
 * Builds the record from the answers of getPersonalData (P), getRegisterData (R) and getContactPin (C).
 * A missing R (false or empty) leaves the register texts empty and the register facts absent.
 */
export function mapPersonal(
  personalData: PersonalDataResult | false | null | undefined,
  registerData: RegisterDataResult | false | null | undefined,
  contactPin: ContactPinResult | false | undefined,
  tenant: PersonalTenant,
): PersonalEntity {
  const personal = personalData || undefined;
  const register = isPresent(registerData) ? registerData : undefined;
  const entity: PersonalEntity = {
    nickname: personal?.Firstname,
    firstname: '',
    surname: '',
    msisdn: personal?.Msisdn,
    title: '',
    image: personal?.Image,
    imageBase64: profilePicture(personal?.ImageBase64),
    email: '',
    birthdate: '',
    contactPin,
    stableLinkExtended: '',
    gender: '',
    privacyStatement: '',
    privacyStatement3rdParty: '',
  };
  if (!register) {
    return entity;
  }
  return {
    nickname: entity.nickname,
    firstname: register.firstname ?? '',
    surname: register.surname ?? '',
    msisdn: entity.msisdn,
    title: register.title ?? '',
    address: mapAddress(register),
    image: entity.image,
    imageBase64: entity.imageBase64,
    email: register.email ?? '',
    birthdate: register.birthdate ?? '',
    contactPin,
    stableLinkExtended: register.stableLinkExtended ?? '',
    type: customerTypeOf(register.customerType),
    gender: register.gender ?? '',
    privacyStatement: register.privacyStatement ?? '',
    privacyStatement3rdParty: register.privacyStatement3rdParty ?? '',
    // Where the law asks for a customer password the register data say whether one exists.
    hasContactPin:
      tenant.type === 'prepaid' && tenant.country === 'AT'
        ? Boolean(register.hasContactPin)
        : Boolean(register.isRegistered),
    isRegistered: register.isRegistered,
    isRegisteredFull: register.isRegisteredFull,
    isRegisteredLight: register.isRegisteredLight,
    registrationMode: registrationModeOf(register),
    companyName: register.companyName,
    uidNumber: register.uidNumber,
    vatnumber: register.vatnumber,
    registrationNumber: register.registrationNumber,
    contactmsisdn: register.contactmsisdn,
  };
}

/** A light registration lacks only the address; a full one may be edited. */
export function registrationModeOf(register: RegisterDataResult): RegistrationMode {
  if (register.isRegisteredLight) {
    return 'address';
  }
  return register.isRegisteredFull ? 'edit' : 'light';
}

function mapAddress(register: RegisterDataResult): PersonalAddress {
  return {
    street: text(register.street),
    building: text(register.building),
    stair: text(register.stair),
    door: text(register.door),
    zip: text(register.zip),
    city: text(register.city),
  };
}

function text(value: string | number | null | undefined): string {
  return value === undefined || value === null ? '' : String(value);
}

// An absent or blank type stays absent rather than turning into 0.
function customerTypeOf(value: string | number | null | undefined): number | undefined {
  if (value === undefined || value === null || value === '') {
    return undefined;
  }
  const type = Number(value);
  return Number.isNaN(type) ? undefined : type;
}

function isPresent(value: RegisterDataResult | false | null | undefined): value is RegisterDataResult {
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0;
}

// The backend sends the bare picture data or a complete data address; an address elsewhere would load from any host.
function profilePicture(value: string | undefined): string | undefined {
  if (!value) return undefined;
  return inlinePicture(/^[A-Za-z0-9+/]+=*$/.test(value) ? `data:image/jpeg;base64,${value}` : value);
}
