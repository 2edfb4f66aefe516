/*
 * Turns the backend's answer to a tariff and package check into the flat record that the top-up
 * screens work with. mapTopupInfo first refuses an unreadable answer, then maps the price details,
 * looks up the newly added products in them and derives the product kinds and the notification
 * from those. The hybrid settings and the next activation step are worked out separately from the
 * raw answer. All functions are pure: they share no state and leave the answer unchanged.
 */
import type { PlanAction, TenantCode } from '../../core/config/mvno-config.model';
import { parseDecimal } from '../../core/links/decimal';
import { mapPackage, type Package } from '../../products/models/package';
import { mapPlan, type Plan } from '../../products/models/plan';
import type { CombinationAnswer } from './combination-answer';
import type {
  HybridTopupConfig,
  PlanActivationRedirectAction,
  TopupInfo,
  TopupNotificationType,
  TopupPriceDetails,
} from './topup-info';

/** Thrown for an answer without the Recurring record: such a check ends as failed. */
export class UnreadableCombinationAnswer extends Error {
  /**
   * Replaces the inherited name "Error" with a fixed text, which stays the same even when a build
   * shortens class names.
   */
  override readonly name = 'UnreadableCombinationAnswer';
}

/**
 * The plan action only influences which tariff is priced, the tenant only the next activation
 * step. The price details must be mapped before the products, since the products are picked out of
 * them.
 */
export function mapTopupInfo(
  answer: CombinationAnswer,
  planAction: PlanAction | undefined,
  tenant: TenantCode,
): TopupInfo {
  // Checks at run time what the type merely promises, as the caller casts the raw result. `typeof
  // null` is "object", hence the separate null tests.
  if (typeof answer !== 'object' || answer === null || typeof answer.Recurring !== 'object' || !answer.Recurring) {
    throw new UnreadableCombinationAnswer('The combination answer has no Recurring record');
  }
  const recurring = answer.Recurring;
  // An answer with both a tariff and a package is described as a plan; id and name then come from
  // the tariff. An id of 0 still counts as present.
  const isPlan = answer.TariffId !== undefined && answer.TariffId !== null;
  const priceDetails = mapPriceDetails(answer, planAction);
  const addedProducts = getProductsFromPriceDetails(getNewlyAddedProductIds(answer), priceDetails);
  const isMbb = addedProducts.some((product) => 'isMbb' in product && product.isMbb);
  const isTv = addedProducts.some((product) => product.isTv);
  // Phone is found by elimination: a product that is neither broadband nor TV. With no products
  // all three flags are false.
  const isPhone = addedProducts.some((product) => !('isMbb' in product && product.isMbb) && !product.isTv);
  return {
    id: isPlan ? answer.TariffId : answer.PackageId,
    name: isPlan ? answer.TariffName : answer.PackageName,
    type: isPlan ? 'plan' : 'package',
    price: answer.Price,
    recurringAmount: answer.PriceRecurring,
    thresholdAmount: recurring.TresholdAmount,
    currentThresholdAmount: recurring.Treshold?.CurrentTresholdAmount,
    chargingAmount: recurring.ChargingAmount,
    currentChargingAmount: firstNonZero(
      recurring.Treshold?.CurrentChargingAmount,
      recurring.Monthly?.CurrentChargingAmount,
      recurring.Yearly?.CurrentChargingAmount,
      recurring.PackageBased?.ChargingAmount,
    ),
    newChargingAmount: recurring.Treshold?.NewChargingAmount,
    monthlyAmount: recurring.MonthlyAmount,
    yearlyAmount: recurring.YearlyAmount,
    chargingDate: recurring.Yearly?.ChargingDate,
    oneTime: answer.OneTime,
    futureDated: answer.FutureDated,
    activationDate: answer.ActivationDate,
    limit: answer.Limit,
    currentPaymentMethod: answer.CurrentPaymentType,
    isSmsBasedTopup: Boolean(recurring.Treshold?.Sms),
    possiblePaymentMethod: answer.PossibleRecurringPaymentTypes?.[0],
    alternativePaymentMethods: answer.PossibleRecurringPaymentTypes,
    priceDetails,
    planActivationRedirectAction: getPlanActivationRedirectAction(answer, tenant),
    hybridTopupConfig: getHybridTopupConfig(answer),
    isRegistered: answer.Registered,
    mustRegister: answer.MustRegister,
    isAutoTopupAllowed: answer.AutoTopupAllowed,
    isAutoTopupAllowedWithRegistration: answer.AutoTopupAllowedWithRegistration,
    addedProducts,
    addedProductNames: addedProducts.map((product) => product.name),
    someAddedProductsAreMbb: isMbb,
    someAddedProductsAreTv: isTv,
    someAddedProductsArePhone: isPhone,
    notificationType: notificationTypeOf(isPhone, isMbb || isTv),
  };
}

function mapPriceDetails(answer: CombinationAnswer, planAction: PlanAction | undefined): TopupPriceDetails {
  const details = answer.PriceDetails;
  // A new tariff takes precedence, except on a reactivation, which is priced from the current one:
  // with 9.90 current and 12 new, "Reactivate" gives 9.90 and other actions give 12.
  const tariffRecord = details?.TariffNew && planAction !== 'Reactivate' ? details.TariffNew : details?.Tariff;
  const packages = Array.isArray(details?.Packages) ? details.Packages : [];
  // Records that mapPackage cannot turn into a package are dropped, so the list holds no gaps.
  return {
    tariff: mapPlan(tariffRecord),
    packages: packages.map((record) => mapPackage(record)).filter((entry): entry is Package => entry !== undefined),
    esim: { price: parseDecimal(details?.Esim?.Price) },
  };
}

/** The tariff and package of the check, then each further added package (without a name), in that order. */
export function getNewlyAddedProductIds(answer: CombinationAnswer): { id: number; name?: string }[] {
  // Ids are converted to numbers because the later lookup compares strictly: the text "12" would
  // not match 12. An id that is no number becomes NaN and matches nothing.
  const ids: { id: number; name?: string }[] = [];
  if (answer.TariffId !== undefined && answer.TariffId !== null) {
    ids.push({ id: Number(answer.TariffId), name: answer.TariffName });
  }
  if (answer.PackageId !== undefined && answer.PackageId !== null) {
    ids.push({ id: Number(answer.PackageId), name: answer.PackageName });
  }
  // Object keys that are whole numbers come in ascending order, however they were inserted: 41 and
  // 40 are added as 40, 41.
  for (const id of Object.keys(answer.PackageIds ?? {})) {
    ids.push({ id: Number(id) });
  }
  return ids;
}

/**
 * Keeps the order of the ids. An id without an entry in the price details is left out, so the
 * result can be shorter than the ids given.
 */
export function getProductsFromPriceDetails(
  ids: { id: number }[],
  priceDetails: TopupPriceDetails,
): (Plan | Package)[] {
  const products: (Plan | Package)[] = [];
  for (const { id } of ids) {
    const product =
      priceDetails.tariff?.id === id ? priceDetails.tariff : priceDetails.packages.find((entry) => entry.id === id);
    if (product) {
      products.push(product);
    }
  }
  return products;
}

function notificationTypeOf(phone: boolean, mbbOrTv: boolean): TopupNotificationType {
  if (phone && !mbbOrTv) {
    return 'sms';
  }
  if (mbbOrTv && !phone) {
    return 'email';
  }
  // Both kinds, or no product found at all.
  return 'both';
}

/**
 * Relies on the Recurring record being there, which mapTopupInfo has checked before; a direct
 * caller must make sure of it.
 */
export function getHybridTopupConfig(answer: CombinationAnswer): HybridTopupConfig {
  const recurring = answer.Recurring;
  const hybrid = recurring.Hybrid;
  const enabled = hybrid !== undefined && hybrid !== null;
  const tariff = answer.PriceDetails?.Tariff;
  const packages = Array.isArray(answer.PriceDetails?.Packages) ? answer.PriceDetails.Packages : [];
  const preferred = answer.PossibleRecurringPaymentTypes?.[0];
  // Hidden only when the recurring price is the number 0 and neither the tariff nor a package
  // carries an original price. A price of 0 with a package whose PriceOriginal is 5 keeps the
  // option visible, and a missing recurring price does too.
  const hidePackageBasedChargingOption =
    answer.PriceRecurring === 0 &&
    !isFilled(tariff?.PriceOriginal) &&
    !packages.some((entry) => isFilled(entry.PriceOriginal));
  // Values of the hybrid record go before the general ones. `??` lets a hybrid amount of 0 stand,
  // where `||` would replace it with the general amount.
  return {
    enabled,
    packageBasedAmount: hybrid?.PackageBasedAmount ?? recurring.PackageBasedAmount,
    hidePackageBasedChargingOption,
    thresholdAmount: hybrid?.TresholdAmount ?? recurring.TresholdAmount,
    thresholdChargingAmount: hybrid?.ChargingAmount ?? recurring.HybridChargingAmount,
    availableThresholdChargingAmounts: recurring.HybridTopupAmounts,
    isThresholdChargingEnabled: enabled && hybrid.ChargingAmount !== 0,
    hideThresholdChargingOption: (enabled && answer.PackageId !== 1) || preferred !== 'Hybrid',
    allowTogglingThresholdCharging: !hidePackageBasedChargingOption && preferred === 'Hybrid',
    isFree: tariff?.Price === 0,
    isDiscounted: isFilled(tariff?.PriceOriginal),
  };
}

/**
 * Picks the next step from the current payment method, the balance and the methods possible after
 * the change. The balance matters only for the basic tariff.
 */
export function getPlanActivationRedirectAction(
  answer: CombinationAnswer,
  tenant: TenantCode,
): PlanActivationRedirectAction {
  const oneTime = answer.OneTime ?? {};
  const balance = oneTime.Balance ?? 0;
  // A missing BalanceNeeded counts like 0, that is, nothing more to pay in; the balance itself
  // must still be above 0.
  const enoughNow = !oneTime.BalanceNeeded && balance > 0 && !answer.FutureDated;
  // Applies to future-dated changes only. A balance of 10 meets a BalanceFuture of 10, a balance
  // of 3 does not, and without a BalanceFuture there is nothing to meet.
  const enoughLater = !!answer.FutureDated && (!oneTime.BalanceFuture || balance >= oneTime.BalanceFuture);
  const offerChoice = enoughNow || enoughLater || tenant === 'RYXSI';

  const recurring = answer.Recurring;
  // `||` moves on to the yearly amount when the threshold amount is missing or 0.
  const currentCharge = recurring.Treshold?.CurrentChargingAmount || recurring.Yearly?.CurrentChargingAmount;
  const newCharge = recurring.Treshold?.NewChargingAmount || recurring.Yearly?.NewChargingAmount;
  const possible = answer.PossibleRecurringPaymentTypes;
  const current = answer.CurrentPaymentType;
  // Without a list nothing is known to be ruled out, so the current method counts as still
  // possible.
  const outside = Array.isArray(possible) && !possible.includes(current ?? '');

  switch (current) {
    case 'BasicTariff':
      return offerChoice ? 'choose-payment-mode' : 'setup-auto-topup';
    case 'Treshold':
      if (outside) {
        return 'setup-auto-topup';
      }
      // When neither amount is given, both sides are undefined and therefore equal, which leads to
      // the confirmation.
      return currentCharge !== newCharge ? 'adjust-topup' : 'activation-confirmation';
    case 'TresholdSms':
      return outside ? 'setup-auto-topup' : 'activation-confirmation';
    case 'PackageBased':
    case 'Hybrid':
      return outside ? 'setup-auto-topup' : 'adjust-topup';
    // Reached by monthly and yearly debits, unknown methods and a missing one: the automatic debit
    // is set up anew.
    default:
      return 'setup-auto-topup';
  }
}

/**
 * Returns the first usable amount in the order given, or undefined if there is none: undefined, 0,
 * undefined, 15 gives 15.
 */
function firstNonZero(...values: (number | undefined)[]): number | undefined {
  return values.find((value) => value !== undefined && value !== null && value !== 0);
}

function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== '';
}
