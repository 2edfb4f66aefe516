/*
 * Builds the request bodies of the identification calls, as strings of encoded pairs or as
 * `FormData` where files travel along. The exported builders keep no state and do not depend on
 * the order they are called in. What goes out is chosen from the input: the customer type decides
 * the format of the register data, the upload mode decides the extra parts of an image, and the
 * commit picks one of three tails. Absent optional values are mostly left out, but some customer
 * fields of the commit are sent even when blank.
 */
import { formBody } from '../api/form-body';
import { encodeComponent } from '../core/links/query-params';
import { CustomerType } from '../shared/models/customer-type';
import { isCompanyRegistered } from './models/business-type';
import type { ConfirmIdentificationPayload } from './models/confirm-identification-payload';
import type { IdentificationUpload } from './models/identification-file-meta-data';
import { IdentificationMethod, identifyMethodOnWire } from './models/identification-method';
import type { IdentificationRegisterData } from './models/identification-register-data';
import { IdentificationUploadMode } from './models/identification-upload-mode';

/** What the register data check and the bank start send. */
export interface RegisterDataRequest {
  iccid: string;
  user: IdentificationRegisterData;
  bic?: string;
  checkAll?: boolean;
}

type PairValue = string | number | boolean;

/**
 * Lets `false`, 0 and the empty string through, unlike a truthiness test; undefined, null, arrays
 * and objects are dropped.
 */
const isGiven = (value: unknown): value is PairValue =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

/**
 * The status check keeps the backend's own layout: `IdentifyMethod` without its "&", a lone "&", and
 * `IncludeRegisterData` last, so formBody cannot write it; each value still goes through the same encoder.
 */
export function statusCheckBody(
  msisdn: string | undefined,
  puk: string | undefined,
  checkOnly: boolean,
  method?: IdentificationMethod,
): string {
  // The pair brings its own "&", so a missing or empty PUK leaves no separator behind.
  const pukPair = puk ? `Puk=${encodeComponent(puk)}&` : '';
  const methodPair = method ? `IdentifyMethod=${encodeComponent(identifyMethodOnWire(method))}` : '';
  const registerDataPair = method === IdentificationMethod.RegisteredUser ? 'IncludeRegisterData=false' : '';
  // For the number 123 without a PUK, `checkOnly` true and the photo method, this gives
  // `Msisdn=123&CheckOnly=true&IdentifyMethod=PHOTO&&`. Without a method the end is
  // `CheckOnly=true&&&`, as the last two separators do not depend on the values.
  return `Msisdn=${encodeComponent(msisdn ?? '')}&${pukPair}CheckOnly=${checkOnly}&${methodPair}&${registerDataPair}`;
}

/** A business customer's data goes as multipart (its company documents are files); anyone else's as pairs. */
export function registerDataBody(request: RegisterDataRequest): string | FormData {
  const { iccid, user, bic, checkAll } = request;
  if (user.customerType === CustomerType.Business) {
    return businessRegisterDataForm(request);
  }
  const fields: Record<string, PairValue> = { IccId: iccid };
  if (bic) {
    fields['Bic'] = bic;
  }
  if (checkAll) {
    fields['checkAll'] = true;
  }
  // Only plain values can become pairs, so a `companyDocuments` array left in the record is
  // skipped here.
  for (const [name, value] of Object.entries(user)) {
    if (isGiven(value)) {
      fields[name] = value;
    }
  }
  return formBody(fields);
}

/**
 * Goes through the record in its own key order and rewrites three fields on the way; the others
 * are sent under their own names if they hold a plain value.
 */
function businessRegisterDataForm({ iccid, user, bic, checkAll }: RegisterDataRequest): FormData {
  const form = new FormData();
  form.append('IccId', iccid);
  if (bic) {
    form.append('Bic', bic);
  }
  if (checkAll) {
    form.append('checkAll', 'true');
  }
  for (const [name, value] of Object.entries(user) as [keyof IdentificationRegisterData, unknown][]) {
    if (name === 'companyDocuments') {
      // The part names count from 1, so two files become `CompanyDocument1` and
      // `CompanyDocument2`.
      (user.companyDocuments ?? []).forEach((document, index) => form.append(`CompanyDocument${index + 1}`, document));
    } else if (name === 'businessType') {
      // The type's code itself is not sent: 0 becomes "false", 1 and 2 become "true".
      form.append('companyregistered', String(isCompanyRegistered(user.businessType)));
    } else if (name === 'authorized') {
      // Sent as 1 or 0 here, whereas the commit hands a boolean to `formBody` under the same name.
      form.append('authorized', user.authorized ? '1' : '0');
    } else if (isGiven(value)) {
      form.append(name, String(value));
    }
  }
  return form;
}

/** image/jpeg becomes "image.jpeg": the backend reads the type from the name. */
const fileNameOf = (mediaType: string): string => mediaType.replace('/', '.');

export function uploadForm({ iccid, file, video, annotations, fileMetaData }: IdentificationUpload): FormData {
  const form = new FormData();
  // A blob that does not know its media type has an empty `type` and is named `image.jpeg`;
  // `image/png` gives `image.png`.
  form.append('File', file, fileNameOf(file.type || 'image/jpeg'));
  form.append('IccId', iccid);
  form.append('Mode', fileMetaData.mode);
  if (fileMetaData.documentMode) {
    form.append('DocumentMode', fileMetaData.documentMode);
  }
  if (fileMetaData.documentType) {
    form.append('DocumentType', fileMetaData.documentType);
  }
  // Video and annotations handed over with another mode are ignored; in this mode each is still
  // optional.
  if (fileMetaData.mode === IdentificationUploadMode.SelfieAlive) {
    if (video) {
      form.append('Video', video, fileNameOf('video/mp4'));
    }
    if (annotations) {
      form.append('Annotations', annotations, fileNameOf('application/json'));
    }
  }
  return form;
}

export function commitBody(payload: ConfirmIdentificationPayload): string {
  const head = formBody({
    IccId: payload.iccid,
    IdentifyMethod: identifyMethodOnWire(payload.identificationMethod),
    CloseTariff: !!payload.closeTariff,
    DisableCreateCustomer: !!payload.disableCreateCustomer,
  });
  // One `formBody` call per SIM, because a record can hold the key `AdditionalIccIds[]` only once.
  // Without further SIMs the result is an empty string.
  const additional = payload.additionalSims.map((sim) => formBody({ 'AdditionalIccIds[]': sim.iccid })).join('');
  // Nothing is put between the three parts, so joining them depends on how `formBody` ends its
  // output.
  return head + formBody(commitTail(payload)) + additional;
}

/**
 * The order of the checks is the rule: a bank result wins over a registered number, and the
 * customer's data is used only when both are missing or empty.
 */
function commitTail(payload: ConfirmIdentificationPayload): Record<string, PairValue> {
  if (payload.eIdentId) {
    return { EidentId: payload.eIdentId };
  }
  if (payload.registeredMsisdn) {
    // `AutoLogin` is the opposite of `LoginResetToken`: a missing `resetLogin` gives true for the
    // first and false for the second.
    return {
      RegisteredMsisdn: payload.registeredMsisdn,
      LoginResetToken: !!payload.resetLogin,
      AutoLogin: !payload.resetLogin,
      CopyPaymentDetails: !!payload.copyPaymentDetails,
    };
  }
  return customerDataPairs(payload.customerData ?? {});
}

/**
 * The order of the pairs is that of the statements below, not that of `data`, so moving a line
 * changes the body.
 */
function customerDataPairs(data: IdentificationRegisterData): Record<string, PairValue> {
  // `??` replaces only null and undefined, so a code of 0 is kept and not blanked.
  const always = (value: PairValue | undefined | null): PairValue => value ?? '';
  const pairs: Record<string, PairValue> = {};
  const whenSet = (name: keyof IdentificationRegisterData, value: string | undefined): void => {
    if (value) {
      pairs[name] = value;
    }
  };
  pairs['customerType'] = always(data.customerType);
  pairs['gender'] = always(data.gender);
  whenSet('title', data.title);
  pairs['firstname'] = always(data.firstname);
  pairs['surname'] = always(data.surname);
  pairs['birthdate'] = always(data.birthdate);
  whenSet('email', data.email);
  // For other customers an address in `data` is not sent.
  if (data.customerType === CustomerType.Business) {
    pairs['zip'] = always(data.zip);
    pairs['city'] = always(data.city);
    pairs['street'] = always(data.street);
    pairs['building'] = always(data.building);
    whenSet('stair', data.stair);
    whenSet('door', data.door);
    pairs['authorized'] = !!data.authorized;
    pairs['companyregistered'] = isCompanyRegistered(data.businessType);
    pairs['companyName'] = always(data.companyName);
    whenSet('uidNumber', data.uidNumber);
    whenSet('registrationNumber', data.registrationNumber);
  }
  return pairs;
}
