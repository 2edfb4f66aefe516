/*
 * Holds the readable sentences of the simulated backend in three languages and hands out the whole
 * table for one of them. The English object comes first and carries no annotation; its inferred
 * shape becomes the type of the German and Slovenian tables, so the compiler reports a key that is
 * missing or misspelt in either. An entry is a fixed string, a function that puts a runtime value
 * into its sentence, or a small record with a title and two HTML descriptions. A caller picks a
 * table by language and then reads or calls its entries. Nothing here keeps state between calls.
 */
import type { Language } from './language';

// Code-like answers ("undefined_Token_wrong", "LOGIN_TOKEN_WRONG") are the same in every language and stay out
// of these tables: the app shows them as error codes.

const en = {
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
  // The parameter types written in this table are the ones the other two inherit, so their entries
  // can leave them out and are still checked. The PIN is a string, which keeps leading zeros:
  // "0042" appears as 0042, where a number would print 42.
  pinSms: (pin: string) => `Your Diri Ryx PIN is ${pin}. Never pass it on to anyone.`,
  // The ten minutes are words of the sentence, not a value passed in. Whoever changes how long a
  // code lives has to change this text as well, here and in the same entry of the two other
  // tables.
  emailCodeMessage: (code: string) => `Your Diri Ryx sign-in code is ${code}. It is valid for 10 minutes.`,

  wrongOneTimeCode: 'The code is not correct. Please check it and try again.',
  oneTimeCodeNotSent: 'We could not send you a code. Please try again later.',
  // The code is the last thing in the message, with no full stop behind it, and the German and
  // Slovenian entries keep that order. With "123456" the text ends in 123456.
  oneTimeCodeMessage: (code: string) => `Your Diri Ryx confirmation code: ${code}`,
  confirmWithOneTimeCode: 'For your security, please confirm this with the code we have just sent you.',
  // Inserts the ending as it is given, so cutting the number down is up to the caller. For "567"
  // the text reads "By SMS to the number ending in 567."
  oneTimeCodeBySms: (ending: string) => `By SMS to the number ending in ${ending}.`,
  // Shows the address exactly as passed. A caller that wants to show only part of it has to
  // shorten it first.
  oneTimeCodeByEmail: (address: string) => `By e-mail to ${address}.`,

  noDeviceUid: 'Please send the identifier of the device.',
  tokenNotRenewable: 'The API token can no longer be renewed.',
  noAppVersion: 'Please send the version of the app.',
  noAppOs: 'Please send "Android" or "Ios".',
  // The name goes into the sentence untranslated, so one field looks the same in each language:
  // "Zip" gives "Please send Zip.", "Bitte senden Sie Zip." and "Pošljite Zip."
  missingField: (name: string) => `Please send ${name}.`,
  numberNotReachable: 'This number cannot be managed with your sign-in.',
  noCustomerGroup: 'This number belongs to no customer group.',

  nameTooShort: 'Please enter at least 2 characters.',
  titleTooLong: 'The title may have at most 20 characters.',
  noSalutation: 'Please choose a salutation.',
  invalidEmail: 'This e-mail address is not valid.',
  invalidBirthdate: 'Please enter a valid date of birth.',
  // The limits are parameters, so the sentence can follow the check that refused the date instead
  // of repeating its figures. Both are plain numbers, which means that swapped arguments would
  // compile and read "between 99 and 18"; the lower one has to come first.
  ageOutOfRange: (min: number, max: number) => `You must be between ${min} and ${max} years old to register.`,
  invalidZip: 'A postal code has 4 digits.',
  noCity: 'Please enter the city.',
  streetTooShort: 'Please enter the street.',
  invalidBuilding: 'A house number begins with a digit.',
  zipAndCityDiffer: 'The postal code and the city do not belong together.',
  passwordTooShort: 'The customer password needs at least 4 characters.',
  passwordsDiffer: 'The two customer passwords are not the same.',
  wrongCustomerPassword: 'The existing customer password is not correct.',
  unknownPromoCode: 'This promotional code is not valid.',
  promoCodeUsed: 'You have already redeemed this promotional code.',
  wrongNumberForCode: 'This code can only be redeemed for your own number.',
  invalidMemberId: 'A member number has 8 digits.',
  // Kept apart from oneTimeCodeMessage because this sentence says what is being confirmed, namely
  // the e-mail address the message was sent about. The parameter is the same kind of string.
  verificationEmail: (code: string) => `Your Diri Ryx confirmation code for this e-mail address: ${code}`,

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

/**
 * The annotation does the checking: a missing key, an extra key or a function with unsuitable
 * parameters is a compile error here. A sentence left in the wrong language is not noticed, since
 * the type sees nothing but a string. A new text therefore starts in the English table and needs
 * its counterpart here and in the Slovenian one before the project compiles.
 */
const de: Texts = {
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
  // This table addresses the customer formally, with "Sie" and "Ihr". A new German sentence should
  // keep to that, because texts from several entries can follow one another in one dialogue.
  pinSms: (pin) => `Ihre Diri Ryx PIN lautet ${pin}. Geben Sie sie niemals weiter.`,
  // The validity is spelled out a second time. If the figure differs from the English and
  // Slovenian sentences, customers are told different times depending on their language.
  emailCodeMessage: (code) => `Ihr Diri Ryx Anmeldecode lautet ${code}. Er ist 10 Minuten gültig.`,

  wrongOneTimeCode: 'Der Code ist nicht korrekt. Bitte prüfen Sie ihn und versuchen Sie es erneut.',
  oneTimeCodeNotSent: 'Wir konnten Ihnen keinen Code senden. Bitte versuchen Sie es später erneut.',
  oneTimeCodeMessage: (code) => `Ihr Diri Ryx Bestätigungscode: ${code}`,
  confirmWithOneTimeCode:
    'Bitte bestätigen Sie dies zu Ihrer Sicherheit mit dem Code, den wir Ihnen gerade gesendet haben.',
  // The full stop belongs to the template, so the ending is passed without punctuation.
  oneTimeCodeBySms: (ending) => `Per SMS an die Rufnummer mit der Endung ${ending}.`,
  oneTimeCodeByEmail: (address) => `Per E-Mail an ${address}.`,

  noDeviceUid: 'Bitte senden Sie die Kennung des Geräts.',
  tokenNotRenewable: 'Das API-Token kann nicht mehr erneuert werden.',
  noAppVersion: 'Bitte senden Sie die Version der App.',
  noAppOs: 'Bitte senden Sie "Android" oder "Ios".',
  // There is no article before the placeholder, because the right German one would depend on the
  // field that is named.
  missingField: (name) => `Bitte senden Sie ${name}.`,
  numberNotReachable: 'Diese Rufnummer können Sie mit Ihrer Anmeldung nicht verwalten.',
  noCustomerGroup: 'Diese Rufnummer gehört zu keiner Kundengruppe.',

  nameTooShort: 'Bitte geben Sie mindestens 2 Zeichen ein.',
  titleTooLong: 'Der Titel darf höchstens 20 Zeichen haben.',
  noSalutation: 'Bitte wählen Sie eine Anrede.',
  invalidEmail: 'Diese E-Mail-Adresse ist ungültig.',
  invalidBirthdate: 'Bitte geben Sie ein gültiges Geburtsdatum ein.',
  // Keeps the parameter order of the English entry. With 14 and 99 the sentence ends in "zwischen
  // 14 und 99 Jahre alt sein."
  ageOutOfRange: (min, max) => `Für die Registrierung müssen Sie zwischen ${min} und ${max} Jahre alt sein.`,
  invalidZip: 'Eine Postleitzahl hat 4 Ziffern.',
  noCity: 'Bitte geben Sie den Ort ein.',
  streetTooShort: 'Bitte geben Sie die Straße ein.',
  invalidBuilding: 'Eine Hausnummer beginnt mit einer Ziffer.',
  zipAndCityDiffer: 'Postleitzahl und Ort passen nicht zusammen.',
  passwordTooShort: 'Das Kundenkennwort braucht mindestens 4 Zeichen.',
  passwordsDiffer: 'Die beiden Kundenkennwörter sind nicht gleich.',
  wrongCustomerPassword: 'Das bisherige Kundenkennwort ist nicht korrekt.',
  unknownPromoCode: 'Dieser Aktionscode ist nicht gültig.',
  promoCodeUsed: 'Sie haben diesen Aktionscode bereits eingelöst.',
  wrongNumberForCode: 'Dieser Code kann nur für Ihre eigene Rufnummer eingelöst werden.',
  invalidMemberId: 'Eine Mitgliedsnummer hat 8 Ziffern.',
  verificationEmail: (code) => `Ihr Diri Ryx Bestätigungscode für diese E-Mail-Adresse: ${code}`,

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

/**
 * Checked against the same type as the German table. The entries stand in the order of the English
 * ones, which makes the three tables easy to compare; the type itself asks for no order, so this
 * has to be kept by hand.
 */
const sl: Texts = {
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
  // Each language decides where the value stands, which is why such entries are functions over a
  // whole sentence. Joining translated fragments around the PIN would force the word order of one
  // language on the others.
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
  // Slovenian nouns change their ending with the case, but the field name is inserted as passed.
  // It is meant to be recognised as a name, not to read as a word of the sentence.
  missingField: (name) => `Pošljite ${name}.`,
  numberNotReachable: 'S svojo prijavo te številke ne morete upravljati.',
  noCustomerGroup: 'Ta številka ne spada v nobeno skupino strank.',

  nameTooShort: 'Vnesite vsaj 2 znaka.',
  titleTooLong: 'Naziv ima lahko največ 20 znakov.',
  noSalutation: 'Izberite nagovor.',
  invalidEmail: 'Ta e-poštni naslov ni veljaven.',
  invalidBirthdate: 'Vnesite veljaven datum rojstva.',
  // The call is the same as for the other two tables, lower limit first. For 14 and 99 the text
  // speaks of "med 14 in 99 let".
  ageOutOfRange: (min, max) => `Za registracijo morate biti stari med ${min} in ${max} let.`,
  invalidZip: 'Poštna številka ima 4 števke.',
  noCity: 'Vnesite kraj.',
  streetTooShort: 'Vnesite ulico.',
  invalidBuilding: 'Hišna številka se začne s števko.',
  zipAndCityDiffer: 'Poštna številka in kraj se ne ujemata.',
  passwordTooShort: 'Geslo stranke mora imeti vsaj 4 znake.',
  passwordsDiffer: 'Gesli stranke nista enaki.',
  wrongCustomerPassword: 'Obstoječe geslo stranke ni pravilno.',
  unknownPromoCode: 'Ta promocijska koda ni veljavna.',
  promoCodeUsed: 'To promocijsko kodo ste že unovčili.',
  wrongNumberForCode: 'To kodo lahko unovčite samo za svojo številko.',
  invalidMemberId: 'Številka člana ima 8 števk.',
  verificationEmail: (code) => `Vaša potrditvena koda za Diri Ryx za ta e-poštni naslov: ${code}`,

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

/**
 * The Record type asks for one table per member of Language, so a language added to that type
 * fails to compile here until its table exists. The shorthand properties turn the constant names
 * into keys, which is why the constants are called exactly like the language codes.
 */
const TEXTS: Record<Language, Texts> = { de, en, sl };

/**
 * Returns the shared table itself and no copy, so callers must treat it as read-only: a changed
 * entry would show up in later answers too. The language is checked by the compiler alone. Text
 * taken from a request has to be narrowed to a Language first, because a lookup with an unlisted
 * code gives undefined and fails only when a sentence is read from it.
 */
export function textsFor(language: Language): Texts {
  return TEXTS[language];
}
