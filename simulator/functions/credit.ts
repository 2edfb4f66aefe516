import type { Customer } from '../customers';
import { failure, success } from '../envelope';
import type { FunctionCall, FunctionRegistry } from '../function-registry';
import { msisdnField } from '../msisdn-field';
import { notSignedIn } from '../not-signed-in';
import { DEMO_VOUCHERS, VOUCHER_VALUE } from '../vouchers';
import { TARIFFS } from './home-tab';
import { campaignNumberError, cartOf, cartPrice, PACKAGES } from './products';

/** Days a prepaid number stays active without a top-up. */
const VALIDITY_DAYS = 365;

export function euros(amount: number): string {
  return `${amount.toFixed(2).replace('.', ',')} €`;
}

function deactivationDate(): string {
  const date = new Date(Date.now() + VALIDITY_DAYS * 24 * 60 * 60 * 1000);
  return date.toISOString().slice(0, 10);
}

/** The saved profile the automatic debit charges, as the contract's payment method reports it. */
function activePaymentType(customer: Customer): string | undefined {
  const active = customer.paymentProfiles?.active;
  if (active === 'card') return 'CC';
  return active === 'directDebit' ? 'DirectDebit' : undefined;
}

function contractPaymentMethod(customer: Customer) {
  const profiles = customer.paymentProfiles;
  return {
    Result: {
      AutoTopupAllowed: customer.contract === 'prepaid' && customer.registration !== undefined,
      IsRegistered: customer.registration !== undefined,
      PaymentType: customer.recurringMethod ?? 'BasicTariff',
      PaymentMethod: activePaymentType(customer) ?? '',
      PaymentMethodString: activePaymentType(customer) ?? '',
      ChargingAmount: customer.recurringMethod === 'Treshold' ? 20 : 0,
      TresholdAmount: customer.recurringMethod === 'Treshold' ? 5 : 0,
      PaymentBrand: profiles?.active === 'card' ? profiles.card?.brand : undefined,
      PaymentDataIban: profiles?.active === 'directDebit' ? profiles.directDebit?.iban : undefined,
      Sms: false,
    },
  };
}

/** The customer's current combination: the basic figures the wallet reads. */
function currentCombination(customer: Customer) {
  const threshold = customer.recurringMethod === 'Treshold';
  return {
    TariffId: customer.tariff?.id,
    TariffName: customer.tariff?.name,
    Price: 0,
    PriceRecurring: 0,
    Recurring: {
      TresholdAmount: 5,
      ChargingAmount: 20,
      Treshold: threshold ? { CurrentTresholdAmount: 5, CurrentChargingAmount: 20, NewChargingAmount: 20 } : undefined,
    },
    OneTime: { Balance: customer.credit ?? 0, BalanceNeeded: 0 },
    CurrentPaymentType: customer.recurringMethod ?? 'BasicTariff',
    PossibleRecurringPaymentTypes: ['Treshold', 'PackageBased'],
    Registered: customer.registration !== undefined,
    MustRegister: customer.simStatus === 'readyForSale',
    AutoTopupAllowed: customer.registration !== undefined,
    AutoTopupAllowedWithRegistration: true,
  };
}

/** The charge the threshold top-up needs for a cart: the current 20 EUR unless the cart costs more. */
function chargeFor(price: number): number {
  return price > 20 ? Math.ceil(price / 5) * 5 : 20;
}

/**
 * A proposed cart as the backend prices it. The next step follows from the balance and the automatic debit: no
 * automatic debit and enough balance offers the choice of mode, too little goes straight to payment; a threshold
 * top-up whose charge must grow asks to adjust it, one that covers the cart only asks to confirm.
 */
function proposedCombination(customer: Customer, fields: URLSearchParams) {
  const cart = cartOf(fields);
  const price = cartPrice(cart);
  const credit = customer.credit ?? 0;
  const tariff = cart.tariffId === undefined ? undefined : TARIFFS[cart.tariffId];
  const firstPackage = cart.packageIds[0];
  const packages = cart.packageIds
    .filter((id) => PACKAGES[id])
    .map((id) => ({
      Id: id,
      Name: PACKAGES[id]!.name,
      Price: PACKAGES[id]!.price,
      Recurring: PACKAGES[id]!.recurring,
    }));
  const current = currentCombination(customer);
  return {
    ...current,
    ...(tariff ? { TariffId: cart.tariffId, TariffName: tariff.name } : { TariffId: undefined, TariffName: undefined }),
    ...(firstPackage !== undefined && PACKAGES[firstPackage]
      ? { PackageId: firstPackage, PackageName: PACKAGES[firstPackage]!.name }
      : {}),
    Price: price,
    PriceRecurring: price,
    Recurring: {
      ...current.Recurring,
      PackageBasedAmount: price,
      Treshold: { CurrentTresholdAmount: 5, CurrentChargingAmount: 20, NewChargingAmount: chargeFor(price) },
    },
    OneTime: { Balance: credit, BalanceNeeded: credit >= price ? 0 : Math.round((price - credit) * 100) / 100 },
    PossibleRecurringPaymentTypes: ['Treshold', 'TresholdSms', 'PackageBased', 'Hybrid'],
    PriceDetails: {
      ...(tariff ? { TariffNew: { Id: cart.tariffId, Name: tariff.name, Price: tariff.price, Recurring: true } } : {}),
      Packages: packages,
    },
  };
}

function checkCombination({ customer, fields, texts }: FunctionCall) {
  if (!customer) return notSignedIn();
  if (fields.get('CheckCurrentCombination') === 'true') return success(currentCombination(customer));
  const refused = campaignNumberError(fields, texts);
  if (refused) return failure(refused);
  return success(proposedCombination(customer, fields));
}

function redeemVoucher({ fields, customers, payments, texts }: FunctionCall) {
  const customer = customers.find(msisdnField(fields));
  if (!customer) return failure({ Msisdn: texts.unknownNumber });
  if (customer.contract !== 'prepaid') return failure({ General: texts.noTopupForPostpaid });
  const code = (fields.get('Voucher') ?? '').replace(/\s/g, '');
  const known = (DEMO_VOUCHERS.valid as readonly string[]).includes(code);
  if (!known || !payments.redeem(code)) return failure({ Voucher: texts.voucherInvalid });
  const balance = Math.round(((customer.credit ?? 0) + VOUCHER_VALUE) * 100) / 100;
  customers.patch(customer.msisdn, { credit: balance });
  return success({ Balance: balance, BalanceNeeded: 0, Amount: `${VOUCHER_VALUE} EUR`, Activated: false });
}

/** The balance, the contract's payment method, the combination check, vouchers and the registration check. */
export function registerCredit(registry: FunctionRegistry): void {
  registry.register('Selfcare', 'getBalance', ({ customer }) => {
    if (!customer) return notSignedIn();
    const credit = customer.credit ?? 0;
    return success({ Balance: credit, BalanceFormatted: euros(credit), DeactivationDate: deactivationDate() });
  });

  registry.register('Selfcare', 'getContractPaymentMethod', ({ customer }) =>
    customer ? success(contractPaymentMethod(customer)) : notSignedIn(),
  );

  registry.register('Selfcare', 'checkPackageCombinationV2', checkCombination);

  registry.register('Selfcare', 'doVoucherPayment', redeemVoucher);

  // Whether the number must be registered before it can be topped up; asked before signing in too.
  registry.register('Selfcare', 'activationIsNeeded', ({ fields, customers, texts }) => {
    const customer = customers.find(msisdnField(fields));
    if (!customer) return failure({ Msisdn: texts.unknownNumber });
    return success(customer.simStatus === 'readyForSale');
  });
}
