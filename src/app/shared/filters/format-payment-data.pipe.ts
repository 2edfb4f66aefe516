import { Pipe, type PipeTransform } from '@angular/core';

/**
 * Masks a card number or IBAN: everything up to and including its last four digits in a row becomes a blank, four
 * bullets, a blank and those digits; what follows them stays. A text without four digits in a row is unchanged.
 */
export function formatPaymentData<T extends string | null | undefined>(text: T): T | string {
  if (!text) {
    return text;
  }
  // Greedy: the four digits found are the last run of four in the text.
  const match = /^([\s\S]*)(\d{4})/.exec(text);
  return match ? ` •••• ${match[2]}${text.slice(match[0].length)}` : text;
}

@Pipe({ name: 'formatPaymentData' })
export class FormatPaymentDataPipe implements PipeTransform {
  transform<T extends string | null | undefined>(text: T): T | string {
    return formatPaymentData(text);
  }
}
