/*
 * Turns the backend's map of payment types into a sorted list with predictable field types.
 * Entries are typed as unknown, and each one is converted field by field: flags become booleans,
 * while texts and lists of unexpected types are dropped. The map's key is kept beside the entry's
 * own id, since the two can differ.
 */
import type { PaymentTypeId, PaymentTypeKey } from './payment-type';

/** One payment type the backend offers, from one member of the getAvailablePaymentTypes answer. */
export interface PaymentTypeConfig {
  key: PaymentTypeKey;
  id: PaymentTypeId | string;
  name?: string;
  order?: number;
  available: boolean;
  rememberPossible: boolean;
  active: boolean;
  updatePossible: boolean;
  isSavedProfile: boolean;
  notAvailableInfo?: string;
  infoMessage?: string;
  maxAmount?: number;
  iban?: string;
  /**
   * Passed on exactly as received, so whoever reads it must check its shape first.
   */
  possibleTransactions?: unknown;
  allowedTransactions?: unknown;
  brand?: string;
  supportedNetworks?: string[];
  merchantCapabilities?: string[];
  allowedAuthMethods?: string[];
  allowedCardNetworks?: string[];
}

/** One entry of the getAvailablePaymentTypes answer, spelled as the backend spells it. */
interface PaymentTypeEntry {
  Id?: unknown;
  Name?: unknown;
  Order?: unknown;
  Available?: unknown;
  RememberPossible?: unknown;
  Active?: unknown;
  UpdatePossible?: unknown;
  NotAvailableInfo?: unknown;
  InfoMessage?: unknown;
  MaxAmount?: unknown;
  Iban?: unknown;
  PossibleTransactions?: unknown;
  AllowedTransactions?: unknown;
  Brand?: unknown;
  SupportedNetworks?: unknown;
  MerchantCapabilities?: unknown;
  AllowedAuthMethods?: unknown;
  AllowedCardNetworks?: unknown;
}

/**
 * The offered types sorted by `order` (stable for equal orders). The backend sends an empty list when nothing is
 * offered; that, an absent answer and entries that are no records give no types.
 */
export function mapAvailablePaymentTypes(result: unknown): PaymentTypeConfig[] {
  // The array test is needed because typeof [] is also 'object'; null reports 'object' too.
  if (typeof result !== 'object' || result === null || Array.isArray(result)) {
    return [];
  }
  // The sort works in place, but on the new array made by map, so the answer itself is not
  // reordered. Orders 3, 1, 3 come out as 1, 3, 3, with the two equal entries in their original
  // sequence.
  return Object.entries(result as Record<string, unknown>)
    .filter((entry): entry is [string, PaymentTypeEntry] => typeof entry[1] === 'object' && entry[1] !== null)
    .map(([key, entry]) => toPaymentTypeConfig(key, entry))
    .sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
}

function toPaymentTypeConfig(key: string, entry: PaymentTypeEntry): PaymentTypeConfig {
  // A numeric Id such as 5 becomes '5' and a missing one becomes '', so the search for 'Profile'
  // below always runs on a string.
  const id = typeof entry.Id === 'string' ? entry.Id : String(entry.Id ?? '');
  // An order sent as '2' becomes 2, and text that is no number becomes 0, because NaN would leave
  // the sort's subtraction without a usable result. The maximum amount is not converted: anything
  // but a number leaves it undefined.
  return {
    key,
    id,
    name: text(entry.Name),
    order: typeof entry.Order === 'number' ? entry.Order : Number(entry.Order ?? 0) || 0,
    available: Boolean(entry.Available),
    rememberPossible: Boolean(entry.RememberPossible),
    active: Boolean(entry.Active),
    updatePossible: Boolean(entry.UpdatePossible),
    isSavedProfile: id.includes('Profile'),
    notAvailableInfo: text(entry.NotAvailableInfo),
    infoMessage: text(entry.InfoMessage),
    maxAmount: typeof entry.MaxAmount === 'number' ? entry.MaxAmount : undefined,
    iban: text(entry.Iban),
    possibleTransactions: entry.PossibleTransactions,
    allowedTransactions: entry.AllowedTransactions,
    brand: text(entry.Brand),
    supportedNetworks: texts(entry.SupportedNetworks),
    merchantCapabilities: texts(entry.MerchantCapabilities),
    allowedAuthMethods: texts(entry.AllowedAuthMethods),
    allowedCardNetworks: texts(entry.AllowedCardNetworks),
  };
}

/**
 * An empty text becomes undefined, so callers have one case for "nothing given" and a ?? fallback
 * takes effect.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Drops members that are not strings: ['visa', 1] gives ['visa']. An empty list stays an empty
 * list, distinct from undefined for a value that is no list.
 */
function texts(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : undefined;
}
