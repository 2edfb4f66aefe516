import { escapeHtml } from '../../core/translation/escape-html';
import type { CostControlLimit } from '../../dashboard';

/**
 * Placeholders of the "x_of_y" text: the amounts as the backend delivered them, unformatted, and the currency code.
 * The text is bound as HTML, so the backend's values must not add markup.
 */
export function usageTextParams(limit: CostControlLimit, currency: string): { x: string; y: string; unit: string } {
  return {
    x: escapeHtml(String(limit.value ?? 0)),
    y: escapeHtml(limit.limit === undefined ? '' : String(limit.limit)),
    unit: escapeHtml(currency),
  };
}

/** The bar's colour: the kit's default below 75 %, warning from 75 %, danger from 90 %. */
export function usageColor(percent: number | undefined): 'warning' | 'danger' | undefined {
  const used = percent ?? 0;
  if (used >= 90) {
    return 'danger';
  }
  return used >= 75 ? 'warning' : undefined;
}
