import type { CompleteDataField } from './complete-data-field';
import type { ProductCategoryOption } from './product-category-option';

/** What the backend says about the customer's start: data to correct, a start flow, a free first month. */
export interface OnboardingInfo {
  startOnboarding: boolean;
  oneMonthFree: boolean;
  oneMonthFreeProductId?: string | number;
  shouldChangeData: boolean;
  formFieldsToChange?: CompleteDataField[];
  showProductCategorySwitch: boolean;
  availableProductCategories: ProductCategoryOption[];
}
