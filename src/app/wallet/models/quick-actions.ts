import { barcodeOutline, cardOutline, cashOutline } from 'ionicons/icons';

export type QuickActionKind = 'onetime-topup' | 'redeem-voucher' | 'manage-profiles';

export interface QuickAction {
  kind: QuickActionKind;
  label: string;
  icon: string;
}

const TOP_UPS: readonly QuickAction[] = [
  { kind: 'onetime-topup', label: 'onetime_topup', icon: cashOutline },
  { kind: 'redeem-voucher', label: 'redeem_voucher', icon: barcodeOutline },
];
const PROFILES: QuickAction = { kind: 'manage-profiles', label: 'manage_payment_profiles', icon: cardOutline };

/** The round buttons above the wallet's cards: the top-ups where the tenant offers them, the profiles unless read-only. */
export function quickActions(offersOneTimeTopup: boolean, limitPermissions: boolean): QuickAction[] {
  return [...(offersOneTimeTopup ? TOP_UPS : []), ...(limitPermissions ? [] : [PROFILES])];
}
