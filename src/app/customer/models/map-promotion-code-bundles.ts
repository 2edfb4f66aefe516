/*
 * Turns the untyped answer for promotion code bundles into objects whose fields are all filled.
 * The outer list and each nested code list pass the same record filter, and each field passes one
 * text conversion, so malformed input gives fewer entries or empty texts instead of an exception.
 */
import type { PromotionCode, PromotionCodeBundle } from './promotion-code-bundle';

/** One bundle of the getCustomerResources answer. */
export interface PromotionCodeBundleResult {
  Title?: unknown;
  HtmlDescription?: unknown;
  Codes?: unknown;
}

export function mapPromotionCodeBundles(result: unknown): PromotionCodeBundle[] {
  if (!Array.isArray(result)) {
    return [];
  }
  return result.filter(isRecord).map((bundle: PromotionCodeBundleResult) => ({
    title: text(bundle.Title),
    htmlDescription: text(bundle.HtmlDescription),
    codes: Array.isArray(bundle.Codes) ? bundle.Codes.filter(isRecord).map(toPromotionCode) : [],
  }));
}

function toPromotionCode(code: Record<string, unknown>): PromotionCode {
  return {
    code: text(code['Code']),
    validFrom: text(code['ValidFrom']),
    validTo: text(code['ValidTo']),
    status: text(code['Status']),
    sharingText: text(code['SharingText']),
    sharingLink: text(code['SharingLink']),
  };
}

/**
 * A number is kept as its text, so 0 becomes "0"; null, booleans and objects become the empty
 * text.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
