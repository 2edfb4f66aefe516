/** One hotline; the same fields as the tenant's compiled-in contact data. */
export interface ServiceLine {
  phone: string;
  titleTranslationKey: string;
  descriptionTranslationKey?: string;
  /** Shown instead of the description key when set. */
  alternativeDescription?: string;
  isAvailable: boolean;
}

export interface ServiceEmail {
  emailAddress: string;
  titleTranslationKey: string;
  descriptionTranslationKey?: string;
  alternativeDescription?: string;
  isAvailable: boolean;
}

export interface SalesPartnerContact {
  phone?: string;
  emailAddress?: string;
  titleTranslationKey: string;
  descriptionTranslationKey?: string;
  alternativeDescription?: string;
  isAvailable: boolean;
}

export interface MainContact {
  companyName: string;
  companyAddress: string;
  email: { emailAddress: string; isAvailable: boolean };
  fax: { number: string; isAvailable: boolean };
  salesPartnerContact?: SalesPartnerContact[];
}

export interface PelloraChatConfig {
  /** Base address of the provider's web API; its paths are appended directly. */
  apiUrl: string;
  /** The provider's chat page. */
  chatUrl: string;
  /** All of them go to the chat page; `portal` and `queue` also to the status request. */
  parameters: Record<string, string>;
}

export interface LiveChat {
  isAvailable: boolean;
  title: string;
  description: string;
  pelloraChatConfig?: PelloraChatConfig;
}

/** The `Result` of getMvnoContactDetails, after its check. */
export interface ContactDetails {
  ServiceLines?: ServiceLine[];
  ServiceEmails?: ServiceEmail[];
  MainContact?: MainContact;
  LiveChat?: LiveChat;
}

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
// A parameter such as the queue number may come as a number; it is passed on as text.
const parameterValue = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;

/** Only the entries that are records of the expected shape; a value that is no list gives none. */
function listOf<T>(value: unknown, entry: (fields: Fields) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) {
    return undefined;
  }
  return value.flatMap((item) => {
    const checked = isRecord(item) ? entry(item) : undefined;
    return checked === undefined ? [] : [checked];
  });
}

function withOptionalTexts<T extends object>(fields: Fields, record: T): T {
  const descriptionTranslationKey = text(fields['descriptionTranslationKey']);
  const alternativeDescription = text(fields['alternativeDescription']);
  return {
    ...record,
    ...(descriptionTranslationKey === undefined ? {} : { descriptionTranslationKey }),
    ...(alternativeDescription === undefined ? {} : { alternativeDescription }),
  };
}

function serviceLine(fields: Fields): ServiceLine | undefined {
  const phone = text(fields['phone']);
  const titleTranslationKey = text(fields['titleTranslationKey']);
  if (!phone || titleTranslationKey === undefined) {
    return undefined;
  }
  return withOptionalTexts(fields, { phone, titleTranslationKey, isAvailable: fields['isAvailable'] === true });
}

function serviceEmail(fields: Fields): ServiceEmail | undefined {
  const emailAddress = text(fields['emailAddress']);
  const titleTranslationKey = text(fields['titleTranslationKey']);
  if (!emailAddress || titleTranslationKey === undefined) {
    return undefined;
  }
  return withOptionalTexts(fields, { emailAddress, titleTranslationKey, isAvailable: fields['isAvailable'] === true });
}

function salesPartnerContact(fields: Fields): SalesPartnerContact | undefined {
  const phone = text(fields['phone']) || undefined;
  const emailAddress = text(fields['emailAddress']) || undefined;
  const titleTranslationKey = text(fields['titleTranslationKey']);
  if ((!phone && !emailAddress) || titleTranslationKey === undefined) {
    return undefined;
  }
  return withOptionalTexts(fields, {
    ...(phone === undefined ? {} : { phone }),
    ...(emailAddress === undefined ? {} : { emailAddress }),
    titleTranslationKey,
    isAvailable: fields['isAvailable'] === true,
  });
}

function mainContact(value: unknown): MainContact | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const email = isRecord(value['email']) ? value['email'] : {};
  const fax = isRecord(value['fax']) ? value['fax'] : {};
  const partners = listOf(value['salesPartnerContact'], salesPartnerContact);
  return {
    companyName: text(value['companyName']) ?? '',
    companyAddress: text(value['companyAddress']) ?? '',
    email: { emailAddress: text(email['emailAddress']) ?? '', isAvailable: email['isAvailable'] === true },
    fax: { number: text(fax['number']) ?? '', isAvailable: fax['isAvailable'] === true },
    ...(partners === undefined ? {} : { salesPartnerContact: partners }),
  };
}

function chatConfig(value: unknown): PelloraChatConfig | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const chatUrl = text(value['chatUrl']);
  if (chatUrl === undefined) {
    return undefined;
  }
  const parameters: Record<string, string> = {};
  if (isRecord(value['parameters'])) {
    for (const [name, raw] of Object.entries(value['parameters'])) {
      const parameter = parameterValue(raw);
      if (parameter !== undefined) {
        parameters[name] = parameter;
      }
    }
  }
  return { apiUrl: text(value['apiUrl']) ?? '', chatUrl, parameters };
}

function liveChat(value: unknown): LiveChat | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const config = chatConfig(value['pelloraChatConfig']);
  return {
    isAvailable: value['isAvailable'] === true,
    title: text(value['title']) ?? '',
    description: text(value['description']) ?? '',
    ...(config === undefined ? {} : { pelloraChatConfig: config }),
  };
}

const DETAIL_FIELDS = ['ServiceLines', 'ServiceEmails', 'MainContact', 'LiveChat'] as const;

/**
 * The backend's contact details as the slice keeps them: each list holds only well-formed records with texts,
 * anything else is dropped. An answer that is no record, or holds none of the four fields, gives none: it is no
 * contact data, and storing it would wipe the tenant's hotlines.
 */
export function checkedContactDetails(result: unknown): ContactDetails | undefined {
  if (!isRecord(result) || !DETAIL_FIELDS.some((field) => field in result)) {
    return undefined;
  }
  const serviceLines = listOf(result['ServiceLines'], serviceLine);
  const serviceEmails = listOf(result['ServiceEmails'], serviceEmail);
  const main = mainContact(result['MainContact']);
  const chat = liveChat(result['LiveChat']);
  return {
    ...(serviceLines === undefined ? {} : { ServiceLines: serviceLines }),
    ...(serviceEmails === undefined ? {} : { ServiceEmails: serviceEmails }),
    ...(main === undefined ? {} : { MainContact: main }),
    ...(chat === undefined ? {} : { LiveChat: chat }),
  };
}
