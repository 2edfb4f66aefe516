/*
 * Turns an international number into the national form by cutting it at two positions taken from
 * the tenant's numbering plan. The pipe only supplies the injected configuration as that plan; the
 * function does all the work and can be called without Angular.
 */
import { inject, Pipe, type PipeTransform } from '@angular/core';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import type { MvnoConfig } from '../../core/config/mvno-config.model';

type NumberingPlan = Pick<MvnoConfig, 'countryPrefix' | 'operatorPrefixLength'>;

/**
 * The national display form of an MSISDN of the tenant's country: "4366412345678" becomes "0664 12345678".
 * A number of another country, and nothing, is returned unchanged.
 */
export function formatMsisdn(msisdn: string, plan: NumberingPlan): string;
/**
 * Lets callers with an optional number pass it straight in, while the overload above keeps a plain
 * string result for a plain string.
 */
export function formatMsisdn(msisdn: string | null | undefined, plan: NumberingPlan): string | null | undefined;
export function formatMsisdn(
  msisdn: string | null | undefined,
  { countryPrefix, operatorPrefixLength }: NumberingPlan,
): string | null | undefined {
  // Optional chaining sends null and undefined down this branch too, so they are returned as they
  // came.
  if (!msisdn?.startsWith(countryPrefix)) {
    return msisdn;
  }
  // With prefix "43" and three operator digits, "4366412345678" is cut at 2 and 5: "664" gets the
  // leading zero and "12345678" follows the blank.
  const operatorStart = countryPrefix.length;
  const subscriberStart = operatorStart + operatorPrefixLength;
  return `0${msisdn.slice(operatorStart, subscriberStart)} ${msisdn.slice(subscriberStart)}`;
}

@Pipe({ name: 'formatMsisdn' })
export class FormatMsisdnPipe implements PipeTransform {
  private readonly config = inject(MVNO_CONFIG);

  transform(msisdn: string): string;
  transform(msisdn: string | null | undefined): string | null | undefined;
  transform(msisdn: string | null | undefined): string | null | undefined {
    return formatMsisdn(msisdn, this.config);
  }
}
