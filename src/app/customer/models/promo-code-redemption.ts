/**
 * The two values redeemPromoCode sends as Msisdn and VoucherCode.
 */
export interface PromoCodeRedemption {
  msisdn: string;
  promoCode: string;
}
