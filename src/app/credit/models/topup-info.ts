/*
 * Describes the mapped top-up facts that the activation screens read, with the hybrid settings and
 * price details nested inside. The types hold no logic; topup-info-mapping fills them from the
 * backend's answer, and optional fields stay undefined where the answer has no value.
 */
import type { Package, Plan } from '../../products';
import type { OneTimeBalance } from './combination-answer';

/** The next step of an activation process. */
export type PlanActivationRedirectAction =
  'choose-payment-mode' | 'setup-auto-topup' | 'adjust-topup' | 'activation-confirmation';

/** How the customer is told that added products are ready. */
export type TopupNotificationType = 'sms' | 'email' | 'both';

/** The hybrid automatic debit: a package-based charge plus an optional threshold top-up. */
export interface HybridTopupConfig {
  /**
   * True when the answer has a hybrid record, whatever its amounts.
   */
  enabled: boolean;
  packageBasedAmount?: number;
  hidePackageBasedChargingOption: boolean;
  thresholdAmount?: number;
  /**
   * May be 0, which means the threshold charge is off, unlike undefined.
   */
  thresholdChargingAmount?: number;
  availableThresholdChargingAmounts?: number[];
  isThresholdChargingEnabled: boolean;
  hideThresholdChargingOption: boolean;
  allowTogglingThresholdCharging: boolean;
  isFree: boolean;
  isDiscounted: boolean;
}

export interface TopupPriceDetails {
  tariff?: Plan;
  packages: Package[];
  esim: { price?: number };
}

/** The top-up facts of one tariff and package combination, from checkPackageCombinationV2. */
export interface TopupInfo {
  /**
   * The tariff's id if the check had a tariff, else the package's; `name` and `type` follow the
   * same choice.
   */
  id?: number;
  name?: string;
  type: 'plan' | 'package';
  price?: number | string;
  recurringAmount?: number | string;
  thresholdAmount?: number;
  currentThresholdAmount?: number;
  chargingAmount?: number;
  currentChargingAmount?: number;
  newChargingAmount?: number;
  monthlyAmount?: number;
  yearlyAmount?: number;
  chargingDate?: string;
  oneTime?: OneTimeBalance;
  /**
   * Read only as true or false when the next step is chosen.
   */
  futureDated?: unknown;
  activationDate?: string;
  limit?: { CurrentLevel?: number; NewLevel?: number };
  currentPaymentMethod?: string;
  isSmsBasedTopup: boolean;
  /**
   * The first entry of `alternativePaymentMethods`, which is the whole list including this one.
   */
  possiblePaymentMethod?: string;
  alternativePaymentMethods?: string[];
  priceDetails: TopupPriceDetails;
  planActivationRedirectAction: PlanActivationRedirectAction;
  hybridTopupConfig: HybridTopupConfig;
  isRegistered?: boolean;
  mustRegister?: boolean;
  isAutoTopupAllowed?: boolean;
  isAutoTopupAllowedWithRegistration?: boolean;
  addedProducts: (Plan | Package)[];
  /**
   * In the same order as `addedProducts`.
   */
  addedProductNames: (string | undefined)[];
  someAddedProductsAreMbb: boolean;
  someAddedProductsAreTv: boolean;
  someAddedProductsArePhone: boolean;
  notificationType: TopupNotificationType;
}
