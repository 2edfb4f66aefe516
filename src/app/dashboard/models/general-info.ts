/*
 * Describes the result of mapHeaderBox: sections turned into the feature's own records, beside
 * single values copied as sent. The fields are typed with undefined instead of being optional, so
 * the compiler rejects an object that leaves a key out.
 */
import type { CustomerGroupMembership } from '../../customer';
import type { DashboardLimits } from './cost-control-limit';
import type { DashboardUsage } from './dashboard-usage';
import type {
  CurrentSimStatus,
  EmailValidationInfo,
  EsimInfo,
  ExpiredCcInfo,
  InactiveInfo,
  MbbInfo,
  MonthlyTopupInfo,
  NegativeBalanceInfo,
} from './line-notices';

/** What the home tab keeps of one header box; every key is present, so a missing section clears its field. */
export interface GeneralInfo {
  inactive: InactiveInfo | undefined;
  usage: DashboardUsage | undefined;
  limit: DashboardLimits | undefined;
  monthlyTopup: MonthlyTopupInfo | undefined;
  isDisconnected: boolean | undefined;
  dunningLevel: number | undefined;
  simStatus: CurrentSimStatus | undefined;
  group: CustomerGroupMembership | undefined;
  /**
   * An empty answer gives false here; a filled header box without the key gives undefined.
   */
  nationalDataLimitReached: boolean | undefined;
  mbbInfo: MbbInfo | undefined;
  currentAutoTopupMethod: string | undefined;
  currentPaymentType: string | undefined;
  expiredCcInfo: ExpiredCcInfo | undefined;
  negativeBalanceInfo: NegativeBalanceInfo | undefined;
  /**
   * Undefined for an empty answer only; a missing section gives { isEsim: false }.
   */
  esimInfo: EsimInfo | undefined;
  emailValidationStatus: EmailValidationInfo | undefined;
  campaignHash: string | undefined;
}
