import type { CustomerType } from '../../shared/models/customer-type';
import type { Gender } from '../../shared/models/gender';
import type { BusinessType } from './business-type';

/**
 * The register data as the steps collect it, or as an existing customer's data arrives. The form bodies send the
 * fields in the order they were first set, so callers merge into the record rather than rebuild it.
 */
export interface IdentificationRegisterData {
  customerType?: CustomerType;
  businessType?: BusinessType;
  companyName?: string;
  registrationNumber?: string;
  uidNumber?: string;
  companyDocuments?: File[];
  gender?: Gender;
  genderText?: string;
  title?: string;
  firstname?: string;
  surname?: string;
  birthdate?: string;
  authorized?: boolean;
  email?: string;
  zip?: string;
  city?: string;
  street?: string;
  building?: string;
  stair?: string;
  door?: string;
}

/** An existing customer's register data as the backend writes it. */
export interface RegisterDataResult {
  gender?: Gender;
  gendertext?: string;
  title?: string;
  firstname?: string;
  surname?: string;
  birthdate?: string;
  companyName?: string;
  registrationNumber?: string;
  uidNumber?: string;
  email?: string;
  zip?: string;
  city?: string;
  street?: string;
  building?: string;
  stair?: string;
  door?: string;
}

const REGISTER_DATA_FIELDS = [
  'gender',
  'genderText',
  'title',
  'firstname',
  'surname',
  'birthdate',
  'companyName',
  'registrationNumber',
  'uidNumber',
  'email',
  'zip',
  'city',
  'street',
  'building',
  'stair',
  'door',
] as const satisfies readonly (keyof IdentificationRegisterData)[];

/** The fields the record knows, in its order; what the answer lacks stays out. */
export function mapRegisterData(result: RegisterDataResult): IdentificationRegisterData {
  const source: Partial<Record<(typeof REGISTER_DATA_FIELDS)[number], unknown>> = {
    ...result,
    genderText: result.gendertext,
  };
  const record: Record<string, unknown> = {};
  for (const field of REGISTER_DATA_FIELDS) {
    if (source[field] !== undefined) {
      record[field] = source[field];
    }
  }
  return record as IdentificationRegisterData;
}
