import type { CurrencyPipe } from '@angular/common';
import { parseDecimal } from '../../core/links/decimal';

/** An amount of the combination check that counts: present, not empty, not 0 (the backend also sends false). */
export function isAmountSet(amount: number | string | false | null | undefined): boolean {
  return amount !== undefined && amount !== null && amount !== false && amount !== '' && Number(amount) !== 0;
}

/** The backend's number, or a text with a decimal comma, as a number; none for anything else. */
export function amountOf(amount: number | string | false | null | undefined): number | undefined {
  const parsed = parseDecimal(amount);
  return typeof parsed === 'number' && !Number.isNaN(parsed) ? parsed : undefined;
}

/** "5,00 EUR" in every language: the app formats amounts the German way. */
export function formatAmountWithCode(
  currency: CurrencyPipe,
  amount: number | string | false | null | undefined,
): string {
  return currency.transform(amountOf(amount) ?? 0, 'EUR', 'code', '1.2-2', 'de-DE') ?? '';
}
