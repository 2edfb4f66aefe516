import { inject, Pipe, type PipeTransform } from '@angular/core';
import { MVNO_CONFIG } from '../../core/config/config.tokens';

const international = /^(?:\+|00)(?:43|386)\d*$/;
const national = /^0\d*$/;
const nationalMobileWithoutZero = /^6\d*$/;

/**
 * Writes a phone number in the app's MSISDN form: country prefix first, no "+" or "00".
 * National numbers get `countryPrefix` (the tenant's, or one the caller names); anything unrecognised stays.
 */
export function normalizeMsisdn(number: string, countryPrefix: string): string;
export function normalizeMsisdn(number: string | null | undefined, countryPrefix: string): string | null | undefined;
export function normalizeMsisdn(number: string | null | undefined, countryPrefix: string): string | null | undefined {
  if (!number) {
    return number;
  }
  if (international.test(number)) {
    return number.replace(/^(?:\+|00)/, '');
  }
  if (national.test(number)) {
    return countryPrefix + number.slice(1);
  }
  if (nationalMobileWithoutZero.test(number)) {
    return countryPrefix + number;
  }
  return number;
}

/** `prefix` replaces the tenant's country prefix for national numbers. */
@Pipe({ name: 'normalizeMsisdn' })
export class NormalizeMsisdnPipe implements PipeTransform {
  private readonly config = inject(MVNO_CONFIG);

  transform(number: string, prefix?: string | null): string;
  transform(number: string | null | undefined, prefix?: string | null): string | null | undefined;
  transform(number: string | null | undefined, prefix?: string | null): string | null | undefined {
    return normalizeMsisdn(number, prefix || this.config.countryPrefix);
  }
}
