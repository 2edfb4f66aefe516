import type { Language } from './language';

// Code-like answers ("undefined_Token_wrong", "LOGIN_TOKEN_WRONG") are the same in every language and stay out
// of these tables: the app shows them as error codes.

const en = {
  esimBalanceTooLow: (price: string) => `Your credit does not cover the eSIM fee of ${price}. Please pay the fee.`,
  esimEmailInvalid: 'Please enter a valid e-mail address.',
  esimCodeWrong: 'The confirmation code is not correct. Please check it and try again.',
  esimEmailNeeded: 'Please confirm your e-mail address.',
  esimAmountWrong: 'The amount does not match the eSIM fee.',
  verificationEmailMessage: (code: string) => `Your Diri Ryx confirmation code is ${code}.`,
  functionNotAvailable: 'This function is not available.',

  unknownNumber: 'We do not know this number. Please check it and try again.',
  readyForSale: 'This SIM card is not activated yet. Please register it to use this number.',
  readyForSalePukCorrect: 'The PUK is correct, but this SIM card is not activated yet. Please register it first.',
  mobileBroadband: 'This mobile internet SIM card cannot receive SMS. Please sign in with its PUK.',
  noPinSent: 'Please ask for a PIN first.',
  wrongPin: 'The PIN is wrong. Please check it and try again.',
  wrongPuk: 'The PUK is wrong. Please check it and try again.',
  noEmail: 'Please enter your e-mail address.',
  unknownEmail: 'We do not know this e-mail address. Please check it and try again.',
  inactiveEmail: 'No active number is registered with this e-mail address.',
  noEmailCodeSent: 'Please ask for an e-mail code first.',
  pinSms: (pin: string) => `Your Diri Ryx PIN is ${pin}. Never pass it on to anyone.`,
  emailCodeMessage: (code: string) => `Your Diri Ryx sign-in code is ${code}. It is valid for 10 minutes.`,

  wrongOneTimeCode: 'The code is not correct. Please check it and try again.',
  oneTimeCodeNotSent: 'We could not send you a code. Please try again later.',
  oneTimeCodeMessage: (code: string) => `Your Diri Ryx confirmation code: ${code}`,
  confirmWithOneTimeCode: 'For your security, please confirm this with the code we have just sent you.',
  oneTimeCodeBySms: (ending: string) => `By SMS to the number ending in ${ending}.`,
  oneTimeCodeByEmail: (address: string) => `By e-mail to ${address}.`,

  noDeviceUid: 'Please send the identifier of the device.',
  tokenNotRenewable: 'The API token can no longer be renewed.',
  noAppVersion: 'Please send the version of the app.',
  noAppOs: 'Please send "Android" or "Ios".',
  missingField: (name: string) => `Please send ${name}.`,
  numberNotReachable: 'This number cannot be managed with your sign-in.',
  noCustomerGroup: 'This number belongs to no customer group.',

  paymentRefused: 'The payment provider refused this payment. Please choose another means of payment.',
  noTopupForPostpaid: 'This number has a contract with monthly invoices and cannot be topped up.',
  amountInvalid: 'Please choose an amount to top up.',
  ibanInvalid: 'This IBAN is not valid. Please check it.',
  mandateMissing: 'Please issue the SEPA direct debit mandate.',
  cardMissing: 'Please enter your card details again.',
  unknownPayment: 'We do not know this payment. Please start again.',
  bankUnknown: 'This bank does not take part in EPS online banking.',
  profileInUse: 'This payment method pays your automatic top-up and cannot be deleted.',
  profileMissing: 'You have no such saved payment method.',
  voucherInvalid: 'This voucher code is not valid or has been used already.',
  notAvailableAbove: (max: number) => `Only for amounts up to ${max} EUR.`,
  savedDirectDebitNote: 'The amount is debited from your saved bank account.',
  voiceCategory: {
    Title: 'Calls and data',
    HtmlDescription: '<p>Tariffs with minutes, SMS and data.</p>',
    DetailedHtmlDescription: '<p>For your phone: call, text and surf in Austria and the EU.</p>',
  },
  mobileBroadbandCategory: {
    Title: 'Mobile internet',
    HtmlDescription: '<p>Data-only tariffs.</p>',
    DetailedHtmlDescription: '<p>For your tablet or router: data only, no calls.</p>',
  },
};

/** The readable texts of the simulated backend in one language. */
export type Texts = typeof en;

const de: Texts = {
  esimBalanceTooLow: (price: string) =>
    `Ihr Guthaben deckt die eSIM-Gebühr von ${price} nicht. Bitte bezahlen Sie die Gebühr.`,
  esimEmailInvalid: 'Bitte geben Sie eine gültige E-Mail-Adresse ein.',
  esimCodeWrong: 'Der Bestätigungscode ist nicht korrekt. Bitte prüfen Sie ihn und versuchen Sie es erneut.',
  esimEmailNeeded: 'Bitte bestätigen Sie Ihre E-Mail-Adresse.',
  esimAmountWrong: 'Der Betrag entspricht nicht der eSIM-Gebühr.',
  verificationEmailMessage: (code: string) => `Ihr Diri Ryx Bestätigungscode lautet ${code}.`,
  functionNotAvailable: 'Diese Funktion ist nicht verfügbar.',

  unknownNumber: 'Diese Rufnummer kennen wir nicht. Bitte prüfen Sie sie und versuchen Sie es erneut.',
  readyForSale: 'Diese SIM-Karte ist noch nicht aktiviert. Bitte registrieren Sie sie, um diese Rufnummer zu nutzen.',
  readyForSalePukCorrect:
    'Der PUK ist richtig, aber diese SIM-Karte ist noch nicht aktiviert. Bitte registrieren Sie sie zuerst.',
  mobileBroadband: 'Diese Internet-SIM-Karte kann keine SMS empfangen. Bitte melden Sie sich mit ihrem PUK an.',
  noPinSent: 'Bitte fordern Sie zuerst eine PIN an.',
  wrongPin: 'Die PIN ist falsch. Bitte prüfen Sie sie und versuchen Sie es erneut.',
  wrongPuk: 'Der PUK ist falsch. Bitte prüfen Sie ihn und versuchen Sie es erneut.',
  noEmail: 'Bitte geben Sie Ihre E-Mail-Adresse ein.',
  unknownEmail: 'Diese E-Mail-Adresse kennen wir nicht. Bitte prüfen Sie sie und versuchen Sie es erneut.',
  inactiveEmail: 'Mit dieser E-Mail-Adresse ist keine aktive Rufnummer registriert.',
  noEmailCodeSent: 'Bitte fordern Sie zuerst einen E-Mail-Code an.',
  pinSms: (pin) => `Ihre Diri Ryx PIN lautet ${pin}. Geben Sie sie niemals weiter.`,
  emailCodeMessage: (code) => `Ihr Diri Ryx Anmeldecode lautet ${code}. Er ist 10 Minuten gültig.`,

  wrongOneTimeCode: 'Der Code ist nicht korrekt. Bitte prüfen Sie ihn und versuchen Sie es erneut.',
  oneTimeCodeNotSent: 'Wir konnten Ihnen keinen Code senden. Bitte versuchen Sie es später erneut.',
  oneTimeCodeMessage: (code) => `Ihr Diri Ryx Bestätigungscode: ${code}`,
  confirmWithOneTimeCode:
    'Bitte bestätigen Sie dies zu Ihrer Sicherheit mit dem Code, den wir Ihnen gerade gesendet haben.',
  oneTimeCodeBySms: (ending) => `Per SMS an die Rufnummer mit der Endung ${ending}.`,
  oneTimeCodeByEmail: (address) => `Per E-Mail an ${address}.`,

  noDeviceUid: 'Bitte senden Sie die Kennung des Geräts.',
  tokenNotRenewable: 'Das API-Token kann nicht mehr erneuert werden.',
  noAppVersion: 'Bitte senden Sie die Version der App.',
  noAppOs: 'Bitte senden Sie "Android" oder "Ios".',
  missingField: (name) => `Bitte senden Sie ${name}.`,
  numberNotReachable: 'Diese Rufnummer können Sie mit Ihrer Anmeldung nicht verwalten.',
  noCustomerGroup: 'Diese Rufnummer gehört zu keiner Kundengruppe.',

  paymentRefused: 'Der Zahlungsanbieter hat diese Zahlung abgelehnt. Bitte wählen Sie ein anderes Zahlungsmittel.',
  noTopupForPostpaid: 'Diese Rufnummer hat einen Vertrag mit monatlicher Rechnung und kann nicht aufgeladen werden.',
  amountInvalid: 'Bitte wählen Sie einen Aufladebetrag.',
  ibanInvalid: 'Diese IBAN ist ungültig. Bitte prüfen Sie sie.',
  mandateMissing: 'Bitte erteilen Sie das SEPA-Lastschriftmandat.',
  cardMissing: 'Bitte geben Sie Ihre Kartendaten erneut ein.',
  unknownPayment: 'Diese Zahlung kennen wir nicht. Bitte beginnen Sie von vorne.',
  bankUnknown: 'Diese Bank nimmt nicht an EPS Online-Banking teil.',
  profileInUse: 'Diese Zahlungsart bezahlt Ihre automatische Aufladung und kann nicht gelöscht werden.',
  profileMissing: 'Diese gespeicherte Zahlungsart haben Sie nicht.',
  voucherInvalid: 'Dieser Gutscheincode ist ungültig oder wurde bereits eingelöst.',
  notAvailableAbove: (max: number) => `Nur für Beträge bis ${max} EUR.`,
  savedDirectDebitNote: 'Der Betrag wird von Ihrem gespeicherten Bankkonto abgebucht.',
  voiceCategory: {
    Title: 'Telefonie und Daten',
    HtmlDescription: '<p>Tarife mit Minuten, SMS und Daten.</p>',
    DetailedHtmlDescription: '<p>Für Ihr Handy: telefonieren, schreiben und surfen in Österreich und der EU.</p>',
  },
  mobileBroadbandCategory: {
    Title: 'Mobiles Internet',
    HtmlDescription: '<p>Tarife nur mit Daten.</p>',
    DetailedHtmlDescription: '<p>Für Ihr Tablet oder Ihren Router: nur Daten, keine Anrufe.</p>',
  },
};

const sl: Texts = {
  esimBalanceTooLow: (price: string) => `Vaše dobroimetje ne pokrije pristojbine za eSIM v višini ${price}. Plačajte pristojbino.`,
  esimEmailInvalid: 'Vnesite veljaven e-poštni naslov.',
  esimCodeWrong: 'Potrditvena koda ni pravilna. Preverite jo in poskusite znova.',
  esimEmailNeeded: 'Potrdite svoj e-poštni naslov.',
  esimAmountWrong: 'Znesek se ne ujema s pristojbino za eSIM.',
  verificationEmailMessage: (code: string) => `Vaša potrditvena koda Diri Ryx je ${code}.`,
  functionNotAvailable: 'Ta funkcija ni na voljo.',

  unknownNumber: 'Te številke ne poznamo. Preverite jo in poskusite znova.',
  readyForSale: 'Ta kartica SIM še ni aktivirana. Za uporabo te številke jo registrirajte.',
  readyForSalePukCorrect: 'Koda PUK je pravilna, vendar ta kartica SIM še ni aktivirana. Najprej jo registrirajte.',
  mobileBroadband: 'Ta podatkovna kartica SIM ne more prejemati sporočil SMS. Prijavite se s kodo PUK.',
  noPinSent: 'Najprej zahtevajte kodo PIN.',
  wrongPin: 'Koda PIN je napačna. Preverite jo in poskusite znova.',
  wrongPuk: 'Koda PUK je napačna. Preverite jo in poskusite znova.',
  noEmail: 'Vnesite svoj e-poštni naslov.',
  unknownEmail: 'Tega e-poštnega naslova ne poznamo. Preverite ga in poskusite znova.',
  inactiveEmail: 'S tem e-poštnim naslovom ni registrirana nobena aktivna številka.',
  noEmailCodeSent: 'Najprej zahtevajte kodo po e-pošti.',
  pinSms: (pin) => `Vaša koda PIN za Diri Ryx je ${pin}. Nikomur je ne posredujte.`,
  emailCodeMessage: (code) => `Vaša koda za prijavo v Diri Ryx je ${code}. Veljavna je 10 minut.`,

  wrongOneTimeCode: 'Koda ni pravilna. Preverite jo in poskusite znova.',
  oneTimeCodeNotSent: 'Kode vam nismo mogli poslati. Poskusite znova pozneje.',
  oneTimeCodeMessage: (code) => `Vaša potrditvena koda za Diri Ryx: ${code}`,
  confirmWithOneTimeCode: 'Zaradi vaše varnosti to potrdite s kodo, ki smo vam jo pravkar poslali.',
  oneTimeCodeBySms: (ending) => `Po SMS-u na številko s končnico ${ending}.`,
  oneTimeCodeByEmail: (address) => `Po e-pošti na ${address}.`,

  noDeviceUid: 'Pošljite identifikator naprave.',
  tokenNotRenewable: 'Žetona API ni več mogoče obnoviti.',
  noAppVersion: 'Pošljite različico aplikacije.',
  noAppOs: 'Pošljite "Android" ali "Ios".',
  missingField: (name) => `Pošljite ${name}.`,
  numberNotReachable: 'S svojo prijavo te številke ne morete upravljati.',
  noCustomerGroup: 'Ta številka ne spada v nobeno skupino strank.',

  paymentRefused: 'Ponudnik plačil je to plačilo zavrnil. Izberite drugo plačilno sredstvo.',
  noTopupForPostpaid: 'Ta številka ima naročniško razmerje z mesečnim računom in je ni mogoče napolniti.',
  amountInvalid: 'Izberite znesek polnitve.',
  ibanInvalid: 'Ta IBAN ni veljaven. Preverite ga.',
  mandateMissing: 'Podelite pooblastilo za SEPA direktno bremenitev.',
  cardMissing: 'Ponovno vnesite podatke kartice.',
  unknownPayment: 'Tega plačila ne poznamo. Začnite znova.',
  bankUnknown: 'Ta banka ne sodeluje pri spletnem bančništvu EPS.',
  profileInUse: 'S tem plačilnim sredstvom se plačuje vaše samodejno polnjenje, zato ga ni mogoče izbrisati.',
  profileMissing: 'Takega shranjenega plačilnega sredstva nimate.',
  voucherInvalid: 'Ta koda bona ni veljavna ali je že bila uporabljena.',
  notAvailableAbove: (max: number) => `Samo za zneske do ${max} EUR.`,
  savedDirectDebitNote: 'Znesek bo bremenjen z vašega shranjenega bančnega računa.',
  voiceCategory: {
    Title: 'Klici in podatki',
    HtmlDescription: '<p>Paketi z minutami, sporočili SMS in podatki.</p>',
    DetailedHtmlDescription: '<p>Za vaš telefon: klicanje, sporočila in brskanje v Avstriji in EU.</p>',
  },
  mobileBroadbandCategory: {
    Title: 'Mobilni internet',
    HtmlDescription: '<p>Paketi samo s podatki.</p>',
    DetailedHtmlDescription: '<p>Za vaš tablični računalnik ali usmerjevalnik: samo podatki, brez klicev.</p>',
  },
};

const TEXTS: Record<Language, Texts> = { de, en, sl };

export function textsFor(language: Language): Texts {
  return TEXTS[language];
}
