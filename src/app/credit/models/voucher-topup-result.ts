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
  /** The answer was lost: the voucher may have been spent, which only the balance can show. */
  outcomeUnknown?: boolean;
  /** With `outcomeUnknown`: the balance is being reloaded, the voucher being for the signed-in number. */
  balanceReloaded?: boolean;
  /** The backend refused without a reason (an empty result): nobody else tells the customer. */
  unconfirmed?: boolean;
}

export interface VoucherAnswer {
  Balance?: number;
  BalanceNeeded?: number;
  Amount?: string;
  Activated?: boolean;
}
