/*
 * Turns single sections of the header box into records with the home tab's own field names. Each
 * mapper reads just its argument and keeps no state, so they can run in any order. A missing
 * section mostly gives undefined, but the negative balance and eSIM mappers return a record even
 * then.
 */
import type { HeaderBoxResult } from './header-box';

/** The records of the header box that the home tab copies as sent and shows as notices. */
export interface InactiveInfo {
  isInactive?: boolean;
  inactivationDate?: string;
  deletionDate?: string;
  balancePayback?: boolean;
  balancePaybackAmount?: number | string;
  balancePaybackPossibleDate?: string;
}

export interface MonthlyTopupInfo {
  newDate?: string;
  newDay?: number;
  oldDay?: number;
  /** The monthly top-up day differs from the package renewal day. */
  wrong?: boolean;
}

/**
 * The flags are copied without coercion, so undefined means that the backend left the key out.
 */
export interface CurrentSimStatus {
  canRegister?: boolean;
  shouldRegister?: boolean;
  mustRegister?: boolean;
  status?: string;
  msisdn?: string;
  type?: string;
  iccid?: string;
  isMbbAt?: boolean;
  isEsim?: boolean;
}

/**
 * The fields are true booleans because mapMbbInfo coerces what arrives as unknown.
 */
export interface MbbInfo {
  isMbb: boolean;
  mustCompleteEmail: boolean;
  creditNoteForFreePeriodAvailable: boolean;
}

export interface ExpiredCcInfo {
  status?: string;
  expirationDate?: string;
  showExpiredInfo?: boolean;
}

export interface NegativeBalanceInfo {
  compensateNegativeBalance: boolean;
  negativeBalance?: number;
}

export interface EsimInfo {
  isEsim: boolean;
  price?: number;
  priceFormatted?: string;
  isPaid?: boolean;
}

export interface EmailValidationInfo {
  /** "SENT" or "FAILED". */
  status?: string;
  email?: string;
  expirationDate?: string;
}

/**
 * A section whose IsInactive is false still gives a record, so test isInactive and not just
 * whether the record exists.
 */
export function mapInactive(section: HeaderBoxResult['Inactive']): InactiveInfo | undefined {
  return section
    ? {
        isInactive: section.IsInactive,
        inactivationDate: section.InactivationDate,
        deletionDate: section.DeletionDate,
        balancePayback: section.BalancePayBack,
        balancePaybackAmount: section.BalancePayBackAmount,
        balancePaybackPossibleDate: section.BalancePayBackPossibleDate,
      }
    : undefined;
}

export function mapMonthlyTopup(section: HeaderBoxResult['MonthlyTopupCheck'] | null): MonthlyTopupInfo | undefined {
  // Both tests are needed: typeof null is "object", and a truthy value such as true is no record.
  return section && typeof section === 'object'
    ? {
        newDate: section.MonthlyTopupNewDate,
        newDay: section.MonthlyTopupNewDay,
        oldDay: section.MonthlyTopupOldDay,
        wrong: section.MonthlyTopupWrong,
      }
    : undefined;
}

/**
 * Two keys change more than their case: IsMBB becomes isMbbAt, and Esim becomes isEsim. The first
 * is separate from MbbInfo.isMbb, which comes from the Mbb section.
 */
export function mapSimStatus(section: HeaderBoxResult['SimStatusCurrent']): CurrentSimStatus | undefined {
  return section
    ? {
        canRegister: section.CouldRegister,
        shouldRegister: section.ShouldRegister,
        mustRegister: section.MustRegister,
        status: section.Status,
        msisdn: section.Msisdn,
        type: section.Type,
        iccid: section.IccId,
        isMbbAt: section.IsMBB,
        isEsim: section.Esim,
      }
    : undefined;
}

export function mapMbbInfo(section: HeaderBoxResult['Mbb']): MbbInfo | undefined {
  // Within a section, a missing flag becomes false and 1 becomes true; a non-empty string, even
  // "0", counts as true.
  return section
    ? {
        isMbb: Boolean(section.isMbb),
        mustCompleteEmail: Boolean(section.EmailMissing),
        creditNoteForFreePeriodAvailable: Boolean(section.CreditNote),
      }
    : undefined;
}

export function mapExpiredCcInfo(section: HeaderBoxResult['ExpiredCC']): ExpiredCcInfo | undefined {
  return section
    ? { status: section.Status, expirationDate: section.ExpirationDate, showExpiredInfo: section.ShowExpired }
    : undefined;
}

/**
 * Takes the amount itself and returns a record in each case: 12.5 gives true, while 0 and
 * undefined give false. The amount is kept beside the flag as it came.
 */
export function mapNegativeBalance(amount: number | undefined): NegativeBalanceInfo {
  return { compensateNegativeBalance: typeof amount === 'number' && amount > 0, negativeBalance: amount };
}

export function mapEsimInfo(section: HeaderBoxResult['Esim']): EsimInfo {
  // No section is read as "not an eSIM", so the flag is a boolean either way; price and payment
  // fields are then absent.
  return section
    ? {
        isEsim: Boolean(section.IsEsim),
        price: section.EsimPrice,
        priceFormatted: section.EsimPriceFormatted,
        isPaid: section.IsEsimPaid,
      }
    : { isEsim: false };
}

export function mapEmailValidationStatus(
  section: HeaderBoxResult['EmailValidationStatus'],
): EmailValidationInfo | undefined {
  return section ? { status: section.Status, email: section.Email, expirationDate: section.Expires } : undefined;
}
