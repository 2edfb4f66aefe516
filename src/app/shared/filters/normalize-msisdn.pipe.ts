import { Pipe, type PipeTransform } from '@angular/core';
import { mvnoConfig } from '../../core/config/mvno-config';

const international = /^(?:\+|00)(?:43|386)\d*$/;
const national = /^0\d*$/;
const nationalMobileWithoutZero = /^6\d*$/;

/**
 * Writes a phone number in the app's MSISDN form: country prefix first, no "+" or "00".
 * `prefix` replaces the tenant's country prefix for national numbers; anything unrecognised stays as it is.
 */
export function normalizeMsisdn(number: string, prefix?: string | null): string;
export function normalizeMsisdn(number: string | null | undefined, prefix?: string | null): string | null | undefined;
export function normalizeMsisdn(number: string | null | undefined, prefix?: string | null): string | null | undefined {
  if (!number) {
    return number;
  }
  const countryPrefix = prefix || mvnoConfig.countryPrefix;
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

/** Also created with `new` by services, so it reads the tenant directly instead of injecting it. */
@Pipe({ name: 'normalizeMsisdn' })
export class NormalizeMsisdnPipe implements PipeTransform {
  transform(number: string, prefix?: string | null): string;
  transform(number: string | null | undefined, prefix?: string | null): string | null | undefined;
  transform(number: string | null | undefined, prefix?: string | null): string | null | undefined {
    return normalizeMsisdn(number, prefix);
  }
}
