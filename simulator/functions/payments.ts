/*
 * Takes payments for top-ups and carts, changes how recurring amounts are paid, and lists the
 * payment types on offer. A payment handler checks its fields, files a payment in the session's
 * ledger, and then either settles it or leaves it open for the provider's page.
 * `activatePackageCombination` runs on top of the one-time and the recurring path, then books the
 * cart or attaches it to the open payment. Tokens come first: a card or wallet payment finds its
 * details only through a token issued by an earlier call. What lasts between calls sits in the
 * ledger and the customer record.
 */
import { autoTopupAfterChange } from '../auto-topup-settings';
import { failure, type SelfcareEnvelope, success } from '../envelope';
import type { FunctionCall, FunctionRegistry } from '../function-registry';
import { msisdnField } from '../msisdn-field';
import { notSignedIn } from '../not-signed-in';
import { isValidIban, type SimulatedPayment } from '../payment-ledger';
import { activateFromBalance, applyCart, campaignNumberError, cartOf } from './products';

/**
 * These are suggestions for the app's list. `oneTimePayment` does not compare against them, since
 * a cart's price goes through it as well.
 */
export const TOPUP_AMOUNTS = [10, 15, 20, 30, 50];
/** paysafecard is offered up to this amount. */
const PAYSAFECARD_MAX_AMOUNT = 30;

/** The banks of EPS online banking, by BIC. */
export const EPS_BANKS: Record<string, string> = {
  BKAUATWWXXX: 'Bank Austria',
  GIBAATWWXXX: 'Erste Bank und Sparkassen',
  RLNWATWWXXX: 'Raiffeisen Bank',
  BAWAATWWXXX: 'BAWAG P.S.K.',
  OBKLAT2LXXX: 'Oberbank',
  VBOEATWWXXX: 'Volksbank',
};

/**
 * Left open because each payment type carries fields of its own, such as `Brand`, `Iban` or
 * `MaxAmount`.
 */
type Entry = Record<string, unknown>;

/** The types offered in a context; a signed-out caller sees no saved profiles. */
function paymentTypes({ fields, customer, texts }: FunctionCall): Record<string, Entry> | [] {
  const context = fields.get('PaymentMode') ?? '';
  // A missing or empty amount counts as 0, which keeps paysafecard available when the app asks
  // before an amount is chosen.
  const amount = Number(fields.get('Amount') || 0);
  const profiles = customer?.paymentProfiles ?? {};
  const saved: Record<string, Entry> = {};
  // The saved profiles carry the lowest `Order` values. The numbers are fixed per type, so a type
  // left out leaves a gap and the others keep their place.
  if (profiles.card) {
    saved['PROFILE_CC'] = {
      Id: 'ProfileCC',
      Name: 'Saved card',
      Order: 1,
      Available: true,
      Active: profiles.active === 'card',
      UpdatePossible: true,
      Brand: profiles.card.brand,
    };
  }
  if (profiles.directDebit) {
    saved['PROFILE_DIRECTDEBIT'] = {
      Id: 'ProfileDirectDebit',
      Name: 'Saved bank account',
      Order: 2,
      Available: true,
      Active: profiles.active === 'directDebit',
      UpdatePossible: true,
      Iban: profiles.directDebit.iban,
      InfoMessage: texts.savedDirectDebitNote,
    };
  }
  // This context wants the saved profiles alone. With none saved the answer is an empty list
  // instead of an empty object.
  if (context === 'ListProfiles') return Object.keys(saved).length > 0 ? saved : [];
  const cards: Record<string, Entry> = {
    CC: { Id: 'CC', Name: 'Credit card', Order: 3, Available: true, RememberPossible: true },
    DIRECTDEBIT: { Id: 'DirectDebit', Name: 'SEPA direct debit', Order: 4, Available: true, RememberPossible: true },
  };
  const wallets: Record<string, Entry> = {
    APPLE_PAY: {
      Id: 'ApplePay',
      Name: 'Apple Pay',
      Order: 8,
      Available: true,
      SupportedNetworks: ['masterCard', 'visa'],
      MerchantCapabilities: ['supports3DS'],
    },
    GOOGLE_PAY: {
      Id: 'GooglePay',
      Name: 'Google Pay',
      Order: 9,
      Available: true,
      AllowedAuthMethods: ['PAN_ONLY', 'CRYPTOGRAM_3DS'],
      AllowedCardNetworks: ['MASTERCARD', 'VISA'],
    },
  };
  // Recurring contexts stop here, without EPS, PayPal and paysafecard, which are offered for
  // one-time payments only.
  if (context === 'Recurring' || context === 'PackageActivationRecurring') return { ...saved, ...cards, ...wallets };
  // The limit itself is still allowed: 30 leaves paysafecard available, 50 does not. Above it the
  // entry stays in the list, switched off and with a text that gives the reason.
  const tooMuch = amount > PAYSAFECARD_MAX_AMOUNT;
  return {
    ...saved,
    ...cards,
    EPS: { Id: 'EPS', Name: 'EPS online banking', Order: 5, Available: true },
    PAYPAL: { Id: 'PAYPAL', Name: 'PayPal', Order: 6, Available: true },
    PSC: {
      Id: 'PSC',
      Name: 'paysafecard',
      Order: 7,
      Available: !tooMuch,
      MaxAmount: PAYSAFECARD_MAX_AMOUNT,
      NotAvailableInfo: tooMuch ? texts.notAvailableAbove(PAYSAFECARD_MAX_AMOUNT) : undefined,
    },
    ...wallets,
  };
}

/**
 * A one-time payment as the backend takes it: checked, created, and settled at once or sent to a provider page.
 * `purpose` names what it pays for in place of a top-up.
 */
export function oneTimePayment(
  call: FunctionCall,
  extra: Entry = {},
  purpose: Pick<SimulatedPayment, 'orders'> = {},
): SelfcareEnvelope {
  // Two customers matter here. `customer` is the one whose number is in the fields and who gets
  // the payment; `signedIn` is the caller, who may be someone else or missing, and whose saved
  // profiles can be used.
  const { fields, customers, payments, texts, session, customer: signedIn, providerOrigin, language } = call;
  const customer = customers.find(msisdnField(fields));
  if (!customer) return failure({ Msisdn: texts.unknownNumber });
  if (customer.contract !== 'prepaid') return failure({ General: texts.noTopupForPostpaid });
  const amount = Number(fields.get('Amount'));
  // A missing field becomes 0 and a text that is no number becomes NaN; both are refused here,
  // before a payment exists.
  if (!Number.isFinite(amount) || amount <= 0) return failure({ Amount: texts.amountInvalid });
  if (payments.behaviour === 'refuse') return failure({ General: texts.paymentRefused });

  const type = fields.get('PaymentType') ?? '';
  const saveProfile = fields.get('SaveProfile') === 'true';
  // Kept as a function so that nothing is filed until the checks of the chosen type have passed.
  // `purpose` and `more` are spread last and so win over the common fields.
  const create = (more: Partial<SimulatedPayment> = {}) =>
    payments.create(session, {
      msisdn: customer.msisdn,
      amount,
      type,
      mode: 'onetime',
      saveProfile,
      language,
      ...purpose,
      ...more,
    });
  // Settling has to come before the answer is built: `Confirm` reads the status that `settle`
  // leaves on the payment, and is true only for "Done".
  const settled = (payment: SimulatedPayment) => {
    payments.settle(payment, customers);
    return success({ PaymentId: payment.id, PaymentType: type, Confirm: payment.status === 'Done', ...extra });
  };

  switch (type) {
    case 'CC':
    case 'MAESTRO': {
      // An unknown token and a token that holds no card yet end in the same refusal.
      const card = payments.cardToken(fields.get('TokenId'))?.card;
      if (!card) return failure({ TokenId: texts.cardMissing });
      // Every new card is confirmed by its bank (3-D Secure) on the provider's page.
      const payment = create({ card });
      // The payment is not settled here; its id goes into the address so that the page can find
      // it.
      return success({
        PaymentId: payment.id,
        PaymentType: type,
        Redirect: true,
        RedirectUrl: `${providerOrigin}/card-check?payment=${payment.id}`,
        ...extra,
      });
    }
    case 'ProfileCC':
    case 'ProfileDirectDebit': {
      // Taken from the caller and not from the number being topped up. A signed-out caller has no
      // profiles and gets the refusal below.
      const profiles = signedIn?.paymentProfiles;
      const saved = type === 'ProfileCC' ? profiles?.card : profiles?.directDebit;
      if (!saved) return failure({ PaymentType: texts.profileMissing });
      return settled(create());
    }
    case 'DirectDebit': {
      const iban = fields.get('Iban') ?? '';
      if (!isValidIban(iban)) return failure({ Iban: texts.ibanInvalid });
      // A direct debit needs the customer's mandate, which only the text "true" grants. The IBAN
      // is checked first, so its error is shown first when both are wrong.
      if (fields.get('Authorized') !== 'true') return failure({ Authorized: texts.mandateMissing });
      return settled(create({ iban }));
    }
    case 'ApplePay':
    case 'GooglePay': {
      const wallet = payments.walletToken(fields.get('TokenId'));
      // Issuing a wallet token is not enough: it must also have been authorized since, or the
      // payment is refused.
      if (!wallet?.authorized) return failure({ TokenId: texts.paymentRefused });
      return settled(create());
    }
    case 'PAYPAL':
    case 'PSC':
    case 'EPS':
      // Created now, paid on the provider's or the bank's page.
      return success({ PaymentId: create().id, PaymentType: type, ...extra });
    default:
      return failure({ PaymentType: texts.functionNotAvailable });
  }
}

/** Automatic debit and the replacement of a saved card or account. */
function changePaymentMethod(call: FunctionCall, extra: Entry = {}): SelfcareEnvelope {
  // The checks run before the first write, so a refusal leaves the customer as before. `extra` is
  // merged into each successful answer, which is how a cart activation adds `Activated`.
  const { fields, customer, customers, payments, texts, session, providerOrigin, language } = call;
  if (!customer) return notSignedIn();
  if (payments.behaviour === 'refuse') return failure({ General: texts.paymentRefused });
  const type = fields.get('PaymentType') ?? '';
  const method = fields.get('PaymentMethod') ?? '';
  // "Current" keeps the method the customer already has. If there is none, "BasicTariff" stands in
  // for the top-up calculation on the next line, but it is not stored.
  const recurringMethod = method === 'Current' ? customer.recurringMethod : method;
  const change = autoTopupAfterChange(customer.autoTopup, recurringMethod ?? 'BasicTariff', fields);
  // The result holds either `settings` or, in `invalid`, the name of the field at fault, so the
  // error appears at that field.
  if ('invalid' in change) return failure({ [change.invalid]: texts.amountInvalid });
  const autoTopup = change.settings;
  if (type === 'CC' || type === 'MAESTRO') {
    const card = payments.cardToken(fields.get('TokenId'))?.card;
    if (!card) return failure({ TokenId: texts.cardMissing });
    // The amount is 0 because nothing is paid: the payment exists to carry the new card through
    // the bank's check. `saveProfile` is fixed to true here, whatever the fields say.
    const payment = payments.create(session, {
      msisdn: customer.msisdn,
      amount: 0,
      type,
      mode: 'recurring',
      saveProfile: true,
      card,
      language,
    });
    customers.patch(customer.msisdn, { recurringMethod, autoTopup });
    return success({
      PaymentType: type,
      Redirect: true,
      RedirectUrl: `${providerOrigin}/card-check?payment=${payment.id}`,
      ...extra,
    });
  }
  if (type === 'DirectDebit') {
    const iban = fields.get('Iban') ?? '';
    if (!isValidIban(iban)) return failure({ Iban: texts.ibanInvalid });
    if (fields.get('Authorized') !== 'true') return failure({ Authorized: texts.mandateMissing });
    // Built from a copy of the saved profiles, so a saved card stays beside the new account in
    // what is stored.
    const profiles = { ...customer.paymentProfiles, directDebit: { iban } };
    customers.patch(customer.msisdn, { paymentProfiles: profiles, recurringMethod, autoTopup });
    return success({ PaymentChanged: true, PaymentType: type, ...extra });
  }
  // Reached by the types without a branch above, an empty one included: only the method and the
  // top-up settings change, and no payment is created.
  customers.patch(customer.msisdn, { recurringMethod, autoTopup });
  return success({ PaymentChanged: true, PaymentType: type, ...extra });
}

function deletePaymentProfile({ fields, customer, customers, texts }: FunctionCall): SelfcareEnvelope {
  if (!customer) return notSignedIn();
  const type = fields.get('PaymentType');
  // A copy, because the entry is deleted from it below; the customer's record changes only through
  // the patch.
  const profiles = { ...customer.paymentProfiles };
  const which = type === 'ProfileCC' ? 'card' : type === 'ProfileDirectDebit' ? 'directDebit' : undefined;
  if (!which || !profiles[which]) return failure({ PaymentType: texts.profileMissing });
  // The profile in use for automatic debits has to be replaced before it can go. With "card"
  // active, for instance, "ProfileDirectDebit" can be deleted and "ProfileCC" cannot.
  if (profiles.active === which) return failure({ General: texts.profileInUse });
  delete profiles[which];
  customers.patch(customer.msisdn, { paymentProfiles: profiles });
  return success(true);
}

function startEpsPayment({ fields, payments, texts, providerOrigin }: FunctionCall): SelfcareEnvelope {
  const payment = payments.find(fields.get('PaymentId'));
  // The payment must come from an earlier `oneTimePayment` of type "EPS". One that is already done
  // cannot be started again.
  if (!payment || payment.type !== 'EPS' || payment.status === 'Done')
    return failure({ General: texts.unknownPayment });
  const bic = fields.get('EpsBank') ?? '';
  if (!(bic in EPS_BANKS)) return failure({ EpsBank: texts.bankUnknown });
  // The bank is noted on the payment itself, so the address returned below needs to carry only the
  // payment's id.
  payment.bic = bic;
  return success(`${providerOrigin}/eps?payment=${payment.id}`);
}

/**
 * Returns the handler for one kind, fixed at registration; credit card and Maestro share the card
 * one. A wallet answer brings an `ApiKey`, a card answer the address of the form where the card is
 * entered.
 */
function token(kind: 'card' | 'wallet') {
  return ({ fields, payments, providerOrigin, language }: FunctionCall): SelfcareEnvelope => {
    const mode = fields.get('Mode') ?? '';
    if (kind === 'wallet') {
      const wallet = payments.issueWalletToken();
      return success({ Id: wallet.id, ApiKey: wallet.apiKey, Mode: mode });
    }
    const card = payments.issueCardToken(mode, fields.get('SaveProfile') === 'true', language);
    return success({ Id: card.id, Location: `${providerOrigin}/card-form?token=${card.id}`, Mode: mode });
  };
}

/**
 * A cart activation: paid by a one-time payment or set up with automatic debit, or, without payment fields, paid
 * from the balance. The cart is booked as soon as the backend takes the activation, or when a payment that goes on
 * at the provider is paid there.
 */
function activatePackageCombination(call: FunctionCall): SelfcareEnvelope {
  const { fields, texts, customer, customers } = call;
  // The presence of a field decides, not its value: an empty `PaymentType` still takes the payment
  // path.
  if (!fields.has('PaymentType') && !fields.has('RecurringPayment') && !fields.has('PaymentMode')) {
    return activateFromBalance(call);
  }
  // Checked ahead of the payment, so a refused campaign number leaves no payment behind.
  const refused = campaignNumberError(fields, texts);
  if (refused) return failure(refused);
  // Remembered to tell afterwards whether this call created a payment. Example: a PayPal payment
  // is still open and the customer now sets up direct debit, which creates none. `lastOf` gives
  // the old payment both times, so the cart is booked at once and not attached to it.
  const earlier = customer ? call.payments.lastOf(call.session, customer.msisdn) : undefined;
  const answer = fields.has('RecurringPayment')
    ? changePaymentMethod(call, { Activated: true })
    : oneTimePayment(call, { Activated: true });
  // A failed payment books nothing. A signed-out caller gets the plain payment answer, as there is
  // no customer to book the cart for.
  if (answer.Errors || !customer) return answer;
  const created = call.payments.lastOf(call.session, customer.msisdn);
  // A payment still open at the provider (a card's bank check, PayPal ...) books the cart only once it is paid.
  if (created && created !== earlier && created.status !== 'Done') created.cart = cartOf(fields);
  else applyCart(customers, customer.msisdn, cartOf(fields));
  return answer;
}

/** Top-ups, payment methods, the provider's tokens, EPS, saved profiles and the status of the last payment. */
export function registerPayments(registry: FunctionRegistry): void {
  // The wrapper hands over the call alone, so `extra` and `purpose` keep their empty defaults.
  registry.register('General', 'doOneTimePayment', (call) => oneTimePayment(call));
  registry.register('Selfcare', 'changePaymentMethod', (call) => changePaymentMethod(call));
  // A payment, voucher or method change that activates the cart's tariff and packages once it succeeds.
  registry.register('Selfcare', 'activatePackageCombinationApp', activatePackageCombination);
  registry.register('Shop', 'generatePaymentCCToken', token('card'));
  registry.register('Shop', 'generatePaymentMaestroToken', token('card'));
  registry.register('Shop', 'generateApplePayToken', token('wallet'));
  registry.register('Shop', 'generateGooglePayToken', token('wallet'));
  registry.register('General', 'getOneTimeTopupValues', () => success(TOPUP_AMOUNTS));
  registry.register('General', 'getEpsBanks', () => success(EPS_BANKS));
  registry.register('General', 'startEpsPayment', startEpsPayment);
  registry.register('Selfcare', 'getAvailablePaymentTypes', (call) => success(paymentTypes(call)));
  registry.register('Selfcare', 'deletePaymentProfile', deletePaymentProfile);
  // "New" is also the answer when the session has no payment yet, so the app can ask before
  // paying.
  registry.register('Selfcare', 'getLastPaymentStatus', ({ payments, session, customer }) =>
    success(payments.lastOf(session, customer?.msisdn)?.status ?? 'New'),
  );
}
