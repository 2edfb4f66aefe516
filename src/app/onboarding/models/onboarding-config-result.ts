/*
 * Turns the backend's header-box answer into an OnboardingInfo with real booleans and a plain
 * category array. mapOnboardingConfig is the entry: it rejects an empty answer, unpacks and maps
 * the categories with the two helpers, and leaves the data fields to mapCompleteDataFields.
 */
import { mapCompleteDataFields } from './complete-data-field';
import type { OnboardingInfo } from './onboarding-info';
import type { ProductCategoryOption } from './product-category-option';

/** A product category, spelled as the backend spells it. */
export interface ProductCategoryResult {
  Category?: string;
  Image?: string;
  Title?: string;
  HtmlDescription?: string;
  DetailedHtmlDescription?: string;
}

export interface OnboardingConfigSection {
  ShowStart?: unknown;
  OneMonthForFree?: unknown;
  /**
   * Passed on as it came, number or text, so a comparison has to bring both sides to one type.
   */
  OneMonthForFreeProductId?: string | number;
  ShowProductCategorySwitch?: unknown;
  AvailableProductCategories?: ProductCategoryResult[] | Record<string, ProductCategoryResult>;
}

/** The header-box sections the onboarding asks for. */
export interface OnboardingHeaderBoxResult {
  OnboardingConfig?: OnboardingConfigSection;
  ChangeData?: unknown;
}

function toProductCategoryOption(result: ProductCategoryResult): ProductCategoryOption {
  return {
    category: result.Category ?? '',
    image: result.Image ?? '',
    title: result.Title ?? '',
    htmlDescription: result.HtmlDescription ?? '',
    detailedHtmlDescription: result.DetailedHtmlDescription ?? '',
  };
}

// The backend writes a list either as an array or as an object keyed by position.
function entriesOf<T>(list: T[] | Record<string, T> | undefined | null): T[] {
  if (!list || typeof list !== 'object') {
    return [];
  }
  // Object.values lists integer-like keys in ascending order, so positions survive: keys '1' and
  // '0' come out as 0, then 1.
  return Array.isArray(list) ? list : Object.values(list);
}

/** Nothing for an empty answer: the routing then takes its fallback. */
export function mapOnboardingConfig(
  result: OnboardingHeaderBoxResult | false | null | undefined,
): OnboardingInfo | undefined {
  if (!result || typeof result !== 'object') {
    return undefined;
  }
  // A missing section counts as an empty one: its flags become false, and ChangeData is still
  // mapped.
  const config = result.OnboardingConfig ?? {};
  // Entries that are null are dropped before mapping, which would throw on reading their
  // properties.
  const categories = entriesOf(config.AvailableProductCategories)
    .filter((entry): entry is ProductCategoryResult => typeof entry === 'object' && entry !== null)
    .map(toProductCategoryOption);
  return {
    startOnboarding: Boolean(config.ShowStart),
    oneMonthFree: Boolean(config.OneMonthForFree),
    oneMonthFreeProductId: config.OneMonthForFreeProductId,
    shouldChangeData: result.ChangeData !== undefined && result.ChangeData !== null && result.ChangeData !== false,
    formFieldsToChange: mapCompleteDataFields(result.ChangeData),
    showProductCategorySwitch: Boolean(config.ShowProductCategorySwitch) && categories.length > 0,
    availableProductCategories: categories,
  };
}
