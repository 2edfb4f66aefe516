import { formatNumber } from '@angular/common';
import { escapeHtml } from '../../core/translation/escape-html';
import type { CostControlLimit } from '../../dashboard';

/** Placeholders of the "x_of_y" text, which is bound as HTML: the backend's amounts must not add markup. */
export function usageTextParams(
  limit: CostControlLimit,
  currency: string,
  locale: string,
): { x: string; y: string; unit: string } {
  return {
    x: escapeHtml(amount(limit.value ?? 0, locale)),
    y: escapeHtml(limit.limit === undefined ? '' : amount(limit.limit, locale)),
    unit: escapeHtml(currency),
  };
}

// Whole amounts as they are, others with their cents, written the app's way ("3,10").
function amount(value: number, locale: string): string {
  const number = Number(value);
  if (!Number.isFinite(number)) {
    return String(value);
  }
  return formatNumber(number, locale, Number.isInteger(number) ? '1.0-0' : '1.2-2');
}

/** The bar's colour: the kit's default below 75 %, warning from 75 %, danger from 90 %. */
export function usageColor(percent: number | undefined): 'warning' | 'danger' | undefined {
  const used = percent ?? 0;
  if (used >= 90) {
    return 'danger';
  }
  return used >= 75 ? 'warning' : undefined;
}
