import { escapeHtml } from '../../core/translation/escape-html';
import type { CreditCardBrand } from '../../core/config/mvno-config.model';
import { formatPaymentData } from '../../shared/filters/format-payment-data.pipe';

export type LogoColorMode = 'color' | 'dark';

/** The texts of the entries, looked up once by the selector. */
export interface PaymentTypeLabelTexts {
  savedCreditCard: string;
  savedSepaData: string;
  withSepa: string;
  withEps: string;
  maestro: string;
  debitCard: string;
}

export interface PaymentTypeLabel {
  paymentType: string;
  iban?: string;
  brand?: string;
}

/**
 * The label of one payment type: its logos and words as markup. Every text in it, the server's brand and IBAN
 * above all, is escaped, so the label adds no markup of its own making.
 */
export function paymentTypeLogoMarkup(
  { paymentType, iban, brand }: PaymentTypeLabel,
  colorMode: LogoColorMode,
  texts: PaymentTypeLabelTexts,
  cardBrands: readonly CreditCardBrand[],
): string {
  const logo = (name: string, caption: string, mode: LogoColorMode = colorMode) =>
    `<span class="logo logo-${name} ${mode}">${escapeHtml(caption)}</span>`;
  const words = (text: string) => `<span class="words">${text}</span>`;
  switch (paymentType) {
    case 'PAYPAL':
      return logo('paypal', 'PayPal');
    case 'CC':
      return cardBrands.map((card) => logo(logoName(card.brand), card.label)).join('');
    case 'EPS':
      return logo('eps', 'eps') + words(escapeHtml(texts.withEps));
    case 'DIRECTDEBIT':
      return logo('sepa', 'SEPA') + words(escapeHtml(texts.withSepa));
    case 'PROFILE_CC':
      return logo('saved-card', '') + words(`${escapeHtml(texts.savedCreditCard)} (<b>${escapeHtml(brand ?? '')}</b>)`);
    case 'PROFILE_DIRECTDEBIT':
      return words(`${escapeHtml(texts.savedSepaData)} (IBAN <b>${escapeHtml(formatPaymentData(iban) ?? '')}</b>)`);
    case 'MAESTRO':
      return logo('maestro', 'Maestro') + words(escapeHtml(texts.maestro));
    case 'PSC':
      return logo('paysafecard', 'paysafecard');
    case 'DEBITCARD':
      return logo('mastercard', 'Mastercard') + words(escapeHtml(texts.debitCard));
    case 'APPLE_PAY':
      return logo('apple-pay', 'Pay', 'color') + words('Apple Pay');
    case 'GOOGLE_PAY':
      return logo('google-pay', 'G Pay', 'color') + words('Google Pay');
    default:
      return words(escapeHtml(paymentType));
  }
}

/** A brand as a class name part: lower case, letters and digits only. */
function logoName(brand: string): string {
  return brand.toLowerCase().replace(/[^a-z0-9]/g, '');
}
