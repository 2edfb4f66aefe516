/**
 * Promotion codes grouped in bundles; mapPromotionCodeBundles fills absent texts with ''.
 */
export interface PromotionCode {
  code: string;
  validFrom: string;
  validTo: string;
  status: string;
  sharingText: string;
  sharingLink: string;
}

export interface PromotionCodeBundle {
  title: string;
  htmlDescription: string;
  codes: PromotionCode[];
}
