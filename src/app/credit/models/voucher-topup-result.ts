/** The outcome of the last voucher redemption. */
export interface VoucherTopupResult {
  success: boolean;
  credit?: number;
}

/** The payload of "[Credit] REDEEMED_VOUCHER". */
export interface RedeemedVoucher {
  success: boolean;
  credit?: number;
  balanceNeeded?: number;
  /** The redeemed value as text: a number, a blank and more. */
  amount?: string;
  tariffActivated?: boolean;
}

export interface VoucherAnswer {
  Balance?: number;
  BalanceNeeded?: number;
  Amount?: string;
  Activated?: boolean;
}
