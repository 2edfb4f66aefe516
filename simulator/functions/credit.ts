import {
  chargeFor,
  chargingAmountOf,
  DEFAULT_AUTO_TOPUP,
  offeredRecurringMethods,
  thresholdOf,
} from '../auto-topup-settings';
import type { Customer } from '../customers';
import { failure, success } from '../envelope';
import type { FunctionCall, FunctionRegistry } from '../function-registry';
import { msisdnField } from '../msisdn-field';
import { notSignedIn } from '../not-signed-in';
import { limitRecords } from './cost-limits';
import { DEMO_VOUCHERS, VOUCHER_VALUE } from '../vouchers';
import { PACKAGES, TARIFFS } from './catalogue';
import { campaignNumberError, cartOf, cartPrice } from './products';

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
      ChargingAmount: customer.recurringMethod === 'Treshold' ? chargingAmountOf(customer) : 0,
      TresholdAmount: customer.recurringMethod === 'Treshold' ? thresholdOf(customer) : 0,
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
    // The held tariff recurs; the hybrid settings offer on-demand spending only with costs that recur.
    PriceRecurring: heldTariffPrice(customer),
    PriceDetails: { ...heldTariffDetails(customer), Packages: [] },
    Recurring: {
      // What the backend asks of a new set-up; the figures in force are the customer's own.
      TresholdAmount: DEFAULT_AUTO_TOPUP.thresholdAmount,
      ChargingAmount: DEFAULT_AUTO_TOPUP.chargingAmount,
      Treshold: threshold
        ? {
            CurrentTresholdAmount: thresholdOf(customer),
            CurrentChargingAmount: chargingAmountOf(customer),
            NewChargingAmount: DEFAULT_AUTO_TOPUP.chargingAmount,
          }
        : undefined,
      HybridChargingAmount: HYBRID_CHARGING_AMOUNT,
      HybridTopupAmounts: HYBRID_TOPUP_AMOUNTS,
      ...(customer.recurringMethod === 'Hybrid' ? { Hybrid: hybridRecord(customer, heldTariffPrice(customer)) } : {}),
    },
    OneTime: { Balance: customer.credit ?? 0, BalanceNeeded: 0 },
    CurrentPaymentType: customer.recurringMethod ?? 'BasicTariff',
    PossibleRecurringPaymentTypes: offeredRecurringMethods(customer),
    Registered: customer.registration !== undefined,
    MustRegister: customer.simStatus === 'readyForSale',
    AutoTopupAllowed: customer.registration !== undefined,
    AutoTopupAllowedWithRegistration: true,
  };
}

/** The held tariff as the price details list it. */
function heldTariffDetails(customer: Customer) {
  const held = customer.tariff ? TARIFFS[customer.tariff.id] : undefined;
  if (!customer.tariff || !held) return {};
  return {
    Tariff: {
      Id: customer.tariff.id,
      Name: customer.tariff.name,
      Price: held.price,
      Recurring: held.price > 0,
      Status: 'ACTIVE',
      ...(held.price > 0 ? { RecurringInterval: MONTH, ToDate: dueDate(12) } : {}),
    },
  };
}

function heldTariffPrice(customer: Customer): number {
  return customer.tariff ? (TARIFFS[customer.tariff.id]?.price ?? 0) : 0;
}

/** The threshold top-up of the hybrid automatic debit: the amounts offered and the one proposed. */
const HYBRID_TOPUP_AMOUNTS = [10, 15, 20];
const HYBRID_CHARGING_AMOUNT = 10;
const HYBRID_THRESHOLD = 5;

/**
 * The customer's hybrid record: package costs plus, with on-demand spending on, the threshold top-up. Figures the
 * payment-method change has not stored read as on-demand spending on with the proposed amounts.
 */
function hybridRecord(customer: Customer, price: number) {
  const facts = customer.autoTopup ?? {};
  return {
    PackageBasedAmount: price,
    TresholdAmount: facts.thresholdAmount ?? HYBRID_THRESHOLD,
    ChargingAmount: facts.activateThreshold === false ? 0 : (facts.chargingAmount ?? HYBRID_CHARGING_AMOUNT),
  };
}

/**
 * The recurring methods a cart allows, the recommended first: a package-paying customer keeps that, and fixed
 * costs are paid as packages with an optional threshold top-up; the base tariff without fixed costs by threshold.
 */
function possibleMethods(customer: Customer, recurringPrice: number): string[] {
  if (customer.recurringMethod === 'PackageBased') return ['PackageBased', 'Hybrid', 'Treshold'];
  if (customer.recurringMethod === 'Hybrid' || (customer.recurringMethod !== 'Treshold' && recurringPrice > 0)) {
    return ['Hybrid', 'PackageBased', 'Treshold', 'TresholdSms'];
  }
  return ['Treshold', 'TresholdSms', 'PackageBased', 'Hybrid'];
}

/** The cost limit must grow when what it has counted this month and the cart together pass it. */
function limitFor(customer: Customer, price: number) {
  const cost = limitRecords(customer)['1'];
  if (!cost?.['Status']) return undefined;
  const level = Number(cost['CutoffLevel']);
  const needed = Number(cost['Charged']) + price;
  return needed > level ? { CurrentLevel: level, NewLevel: Math.ceil(needed / 10) * 10 } : undefined;
}

/** A date as the backend writes it; a product's due date is its start when it is new, else its end. */
function dueDate(offsetDays: number): string {
  const date = new Date(Date.now() + offsetDays * 24 * 60 * 60 * 1000);
  return `${String(date.getDate()).padStart(2, '0')}.${String(date.getMonth() + 1).padStart(2, '0')}.${date.getFullYear()}`;
}

const MONTH = { Months: 1 };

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
  // The name this customer's tariff list shows for it.
  const tariffName = customer.products?.tariffOverrides?.[String(cart.tariffId)]?.name ?? tariff?.name;
  const firstPackage = cart.packageIds[0];
  const packages = cart.packageIds
    .filter((id) => PACKAGES[id])
    .map((id) => ({
      Id: id,
      Name: PACKAGES[id]!.name,
      Price: PACKAGES[id]!.price,
      Recurring: PACKAGES[id]!.recurring,
      Status: 'AVAILABLE',
      // Everything in the cart is in the price due now: paid once, from the balance or by a one-time payment.
      PayOneTime: true,
      ...(PACKAGES[id]!.recurring ? { RecurringInterval: MONTH, FromDate: dueDate(30) } : {}),
    }));
  const current = currentCombination(customer);
  const recurringPrice =
    (tariff?.price ?? 0) +
    cart.packageIds.reduce((sum, id) => sum + (PACKAGES[id]?.recurring ? PACKAGES[id]!.price : 0), 0);
  const limit = limitFor(customer, price);
  return {
    ...current,
    ...(tariff ? { TariffId: cart.tariffId, TariffName: tariffName } : { TariffId: undefined, TariffName: undefined }),
    ...(firstPackage !== undefined && PACKAGES[firstPackage]
      ? { PackageId: firstPackage, PackageName: PACKAGES[firstPackage]!.name }
      : {}),
    Price: price,
    PriceRecurring: recurringPrice,
    Recurring: {
      ...current.Recurring,
      // The threshold top-up as it would charge with the cart: the figure an adjustment shows and books.
      ChargingAmount: chargeFor(price),
      PackageBasedAmount: price,
      HybridChargingAmount: HYBRID_CHARGING_AMOUNT,
      HybridTopupAmounts: HYBRID_TOPUP_AMOUNTS,
      Treshold: {
        CurrentTresholdAmount: thresholdOf(customer),
        CurrentChargingAmount: chargingAmountOf(customer),
        NewChargingAmount: chargeFor(price),
      },
      ...(customer.recurringMethod === 'Hybrid' ? { Hybrid: hybridRecord(customer, price) } : {}),
    },
    OneTime: {
      Balance: credit,
      BalanceNeeded: credit >= price ? 0 : Math.round((price - credit) * 100) / 100,
      BalanceFuture: false,
    },
    PossibleRecurringPaymentTypes: possibleMethods(customer, recurringPrice),
    ...(limit ? { Limit: limit } : {}),
    PriceDetails: {
      ...heldTariffDetails(customer),
      ...(tariff
        ? {
            TariffNew: {
              Id: cart.tariffId,
              Name: tariffName,
              Price: tariff.price,
              Recurring: true,
              RecurringInterval: MONTH,
              Status: 'AVAILABLE',
              FromDate: dueDate(0),
              PayOneTime: true,
            },
          }
        : {}),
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
