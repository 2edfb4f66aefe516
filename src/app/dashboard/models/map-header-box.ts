/*
 * Converts a whole header box answer into GeneralInfo by handing each section to its mapper and
 * copying the single values. An empty answer takes a separate path and gives a fixed set of
 * blanks. Both paths return every key, so merging the result over older data also clears what is
 * no longer sent.
 */
import { mapLimits } from './cost-control-limit';
import { mapUsage } from './dashboard-usage';
import type { GeneralInfo } from './general-info';
import type { HeaderBoxResult } from './header-box';
import {
  mapEmailValidationStatus,
  mapEsimInfo,
  mapExpiredCcInfo,
  mapInactive,
  mapMbbInfo,
  mapMonthlyTopup,
  mapNegativeBalance,
  mapSimStatus,
} from './line-notices';
import { mapGroupInfo } from './map-customer-group-membership';

/**
 * Typed as GeneralInfo, so a field added there must be listed here before the code compiles.
 */
const EMPTY_HEADER_BOX: GeneralInfo = {
  inactive: undefined,
  usage: undefined,
  limit: undefined,
  monthlyTopup: undefined,
  isDisconnected: undefined,
  dunningLevel: undefined,
  simStatus: undefined,
  group: undefined,
  nationalDataLimitReached: false,
  mbbInfo: undefined,
  currentAutoTopupMethod: undefined,
  currentPaymentType: undefined,
  expiredCcInfo: undefined,
  negativeBalanceInfo: undefined,
  esimInfo: undefined,
  emailValidationStatus: undefined,
  campaignHash: undefined,
};

/**
 * The second argument becomes the lowest cut-off level of limits that bring none of their own.
 */
export function mapHeaderBox(headerBox: HeaderBoxResult | null | undefined, minCostControlValue: number): GeneralInfo {
  if (!headerBox || typeof headerBox !== 'object') {
    // A copy, so that a caller changing its result leaves the shared constant as it is.
    return { ...EMPTY_HEADER_BOX };
  }
  // An empty object also comes here and differs from an empty answer: it gives records for the
  // negative balance and the eSIM, and an undefined national data flag.
  return {
    inactive: mapInactive(headerBox.Inactive),
    usage: mapUsage(headerBox.Tariff, headerBox.ConnectionsSummary),
    limit: mapLimits(headerBox.Limit, minCostControlValue),
    monthlyTopup: mapMonthlyTopup(headerBox.MonthlyTopupCheck),
    isDisconnected: headerBox.Disconnected,
    dunningLevel: headerBox.DunningLevel,
    simStatus: mapSimStatus(headerBox.SimStatusCurrent),
    group: headerBox.Group ? mapGroupInfo(headerBox.Group) : undefined,
    nationalDataLimitReached: headerBox.NationalDataLimitReached,
    mbbInfo: mapMbbInfo(headerBox.Mbb),
    currentAutoTopupMethod: headerBox.AutoTopupMode,
    currentPaymentType: headerBox.PaymentMethod,
    expiredCcInfo: mapExpiredCcInfo(headerBox.ExpiredCC),
    negativeBalanceInfo: mapNegativeBalance(headerBox.NegativeBalanceCheck),
    esimInfo: mapEsimInfo(headerBox.Esim),
    emailValidationStatus: mapEmailValidationStatus(headerBox.EmailValidationStatus),
    campaignHash: headerBox.CampaignHash,
  };
}
