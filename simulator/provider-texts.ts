/*
 * Holds the wording of the payment pages in English, German and Slovenian and hands out one
 * complete set per language. The English table sets the shape: its type is derived from the
 * object, and the other two must match it. Entries are plain strings, or functions where a
 * merchant or an amount goes into the sentence.
 */
import type { Language } from './language';

// The payment provider's own words: its pages are its own, in the language the operator named for the payment.

const en = {
  cardDetails: 'Card details',
  cardNumber: 'Card number',
  validUntil: 'Valid until (MM/YY)',
  securityCode: 'Security code',
  confirmPayment: 'Confirm payment',
  cancel: 'Cancel',
  cardCheck: 'Card check',
  yourCard: 'your card',
  confirmCardForTopUp: 'Confirm this card for your automatic top-up.',
  confirmThePayment: 'Confirm the payment.',
  payTo: (merchant: string) => `Pay ${merchant}`,
  onlineBanking: 'Online banking',
  epsTransferTo: (merchant: string) => `EPS transfer to ${merchant}`,
  payment: 'Payment',
  paymentComplete: 'The payment process is complete.',
  paymentCancelled: 'The payment was cancelled.',
  returnToApp: 'You can return to the app.',
  notFound: 'Not found',
  paymentUnknown: 'This payment is not known.',
  // Keeps two decimals with a point, so 9.9 becomes "9.90 EUR".
  euros: (amount: number) => `${amount.toFixed(2)} EUR`,
};

/**
 * Taken from the English table, so a key added there must be added to the other languages before
 * the code compiles.
 */
export type ProviderTexts = typeof en;

const de: ProviderTexts = {
  cardDetails: 'Kartendaten',
  cardNumber: 'Kartennummer',
  validUntil: 'Gültig bis (MM/JJ)',
  securityCode: 'Prüfnummer',
  confirmPayment: 'Zahlung bestätigen',
  cancel: 'Abbrechen',
  cardCheck: 'Kartenprüfung',
  yourCard: 'Ihre Karte',
  confirmCardForTopUp: 'Bestätigen Sie diese Karte für Ihre automatische Aufladung.',
  confirmThePayment: 'Bestätigen Sie die Zahlung.',
  payTo: (merchant) => `Zahlung an ${merchant}`,
  onlineBanking: 'Online-Banking',
  epsTransferTo: (merchant) => `EPS-Überweisung an ${merchant}`,
  payment: 'Zahlung',
  paymentComplete: 'Der Zahlungsvorgang ist abgeschlossen.',
  paymentCancelled: 'Die Zahlung wurde abgebrochen.',
  returnToApp: 'Sie können zur App zurückkehren.',
  notFound: 'Nicht gefunden',
  paymentUnknown: 'Diese Zahlung ist nicht bekannt.',
  // toFixed writes a single point and no thousands separators, so replacing the first point is
  // enough: 9.9 becomes "9,90 EUR".
  euros: (amount) => `${amount.toFixed(2).replace('.', ',')} EUR`,
};

const sl: ProviderTexts = {
  cardDetails: 'Podatki kartice',
  cardNumber: 'Številka kartice',
  validUntil: 'Velja do (MM/LL)',
  securityCode: 'Varnostna koda',
  confirmPayment: 'Potrdi plačilo',
  cancel: 'Prekliči',
  cardCheck: 'Preverjanje kartice',
  yourCard: 'vaša kartica',
  confirmCardForTopUp: 'Potrdite to kartico za samodejno polnjenje.',
  confirmThePayment: 'Potrdite plačilo.',
  payTo: (merchant) => `Plačilo za ${merchant}`,
  onlineBanking: 'Spletna banka',
  epsTransferTo: (merchant) => `Nakazilo EPS za ${merchant}`,
  payment: 'Plačilo',
  paymentComplete: 'Plačilo je zaključeno.',
  paymentCancelled: 'Plačilo je bilo preklicano.',
  returnToApp: 'Lahko se vrnete v aplikacijo.',
  notFound: 'Ni najdeno',
  paymentUnknown: 'To plačilo ni znano.',
  euros: (amount) => `${amount.toFixed(2).replace('.', ',')} EUR`,
};

/**
 * Keyed by Language, so a language added to that type without a table here is a compile error, and
 * the lookup below needs no fallback.
 */
const PROVIDER_TEXTS: Record<Language, ProviderTexts> = { de, en, sl };

/**
 * Returns the shared table itself, not a copy; callers should treat it as read-only.
 */
export function providerTextsFor(language: Language): ProviderTexts {
  return PROVIDER_TEXTS[language];
}
