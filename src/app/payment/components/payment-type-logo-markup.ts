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

/** One piece of a label: a logo with its caption, or words, some of them bold. */
type LabelPart =
  | { logo: string; caption: string; mode?: LogoColorMode; pictureOfWords?: true }
  | { words: readonly (string | { bold: string })[] };

/** The pieces of one payment type's label, in the order they are drawn. */
function labelParts(
  { paymentType, iban, brand }: PaymentTypeLabel,
  texts: PaymentTypeLabelTexts,
  cardBrands: readonly CreditCardBrand[],
): LabelPart[] {
  const logo = (name: string, caption: string, mode?: LogoColorMode): LabelPart => ({ logo: name, caption, mode });
  const words = (...parts: (string | { bold: string })[]): LabelPart => ({ words: parts });
  switch (paymentType) {
    case 'PAYPAL':
      return [logo('paypal', 'PayPal')];
    case 'CC':
      return cardBrands.map((card) => logo(logoName(card.brand), card.label));
    case 'EPS':
      return [logo('eps', 'eps'), words(texts.withEps)];
    case 'DIRECTDEBIT':
      return [logo('sepa', 'SEPA'), words(texts.withSepa)];
    case 'PROFILE_CC':
      return [logo('saved-card', ''), words(`${texts.savedCreditCard} (`, { bold: brand ?? '' }, ')')];
    case 'PROFILE_DIRECTDEBIT':
      return [words(`${texts.savedSepaData} (IBAN `, { bold: formatPaymentData(iban) ?? '' }, ')')];
    case 'MAESTRO':
      return [logo('maestro', 'Maestro'), words(texts.maestro)];
    case 'PSC':
      return [logo('paysafecard', 'paysafecard')];
    case 'DEBITCARD':
      return [logo('mastercard', 'Mastercard'), words(texts.debitCard)];
    case 'APPLE_PAY':
      return [{ ...logo('apple-pay', 'Pay', 'color'), pictureOfWords: true }, words('Apple Pay')];
    case 'GOOGLE_PAY':
      return [{ ...logo('google-pay', 'G Pay', 'color'), pictureOfWords: true }, words('Google Pay')];
    default:
      return [words(paymentType)];
  }
}

/**
 * The label of one payment type: its logos and words as markup. Every text in it, the server's brand and IBAN
 * above all, is escaped, so the label adds no markup of its own making.
 */
export function paymentTypeLogoMarkup(
  label: PaymentTypeLabel,
  colorMode: LogoColorMode,
  texts: PaymentTypeLabelTexts,
  cardBrands: readonly CreditCardBrand[],
): string {
  return labelParts(label, texts, cardBrands)
    .map((part) =>
      'logo' in part
        ? `<span class="logo logo-${part.logo} ${part.mode ?? colorMode}">${escapeHtml(part.caption)}</span>`
        : `<span class="words">${part.words
            .map((piece) => (typeof piece === 'string' ? escapeHtml(piece) : `<b>${escapeHtml(piece.bold)}</b>`))
            .join('')}</span>`,
    )
    .join('');
}

/**
 * The same label as plain text, for the radio's name: what the screen shows, in the app's language, where the
 * server's name of the type follows the server's.
 */
export function paymentTypeLabelText(
  label: PaymentTypeLabel,
  texts: PaymentTypeLabelTexts,
  cardBrands: readonly CreditCardBrand[],
): string {
  const parts = labelParts(label, texts, cardBrands);
  const words = parts.flatMap((part) =>
    'words' in part ? [part.words.map((piece) => (typeof piece === 'string' ? piece : piece.bold)).join('')] : [],
  );
  // A logo whose caption the words already say ("SEPA" before "SEPA direct debit") is not said twice.
  const said = words.join(' ').toLowerCase();
  const captions = parts.flatMap((part) =>
    'logo' in part && part.caption && !part.pictureOfWords && !said.includes(part.caption.toLowerCase())
      ? [part.caption]
      : [],
  );
  return [captions.join(', '), ...words]
    .filter(Boolean)
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** A brand as a class name part: lower case, letters and digits only. */
function logoName(brand: string): string {
  return brand.toLowerCase().replace(/[^a-z0-9]/g, '');
}
