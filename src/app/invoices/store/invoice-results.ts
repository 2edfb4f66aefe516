/*
 * Holds the record check and the masking conversion that the load and save effects share, so both
 * read a stored setting alike.
 */
import type { MaskingResult } from '../invoices-api.service';
import type { PhoneNumberMaskingSettings } from '../models/invoices';

/**
 * Arrays pass too; false, null and '' do not.
 */
export const isRecord = (result: unknown): result is object => !!result && typeof result === 'object';

/**
 * The first flag is negated, the second is not: `{}` gives `unmaskedCallDetails` true and
 * `maskedPremiumCallDetails` false.
 */
export function maskingOf(result: MaskingResult): PhoneNumberMaskingSettings {
  return {
    unmaskedCallDetails: !result.maskedCallDetails,
    maskedPremiumCallDetails: result.maskedCallDetailsPs === true,
  };
}
