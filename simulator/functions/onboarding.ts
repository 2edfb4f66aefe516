import type { Customer } from '../customers';

/** The categories a new customer chooses between before the tariff list. */
const PRODUCT_CATEGORIES = [
  {
    Category: 'voice',
    Image: 'assets/img/category-voice.svg',
    Title: 'Calls and data',
    HtmlDescription: '<p>Tariffs with minutes, SMS and data.</p>',
    DetailedHtmlDescription: '<p>For your phone: call, text and surf in Austria and the EU.</p>',
  },
  {
    Category: 'mbb',
    Image: 'assets/img/category-mbb.svg',
    Title: 'Mobile internet',
    HtmlDescription: '<p>Data-only tariffs.</p>',
    DetailedHtmlDescription: '<p>For your tablet or router: data only, no calls.</p>',
  },
];

/** The header box's "ChangeData" section: fields the backend asks a customer to complete, the ones it holds empty. */
export function changeData(customer: Customer): Record<string, unknown> | undefined {
  const fields: Record<string, unknown> = {};
  for (const name of ['firstname', 'surname'] as const) {
    if (customer[name].trim() === '') {
      fields[name] = { Text: '', Mandatory: true, EditPossible: true, EmailSendFailure: false };
    }
  }
  return Object.keys(fields).length > 0 ? fields : undefined;
}

/** The header box's "OnboardingConfig" section: a prepaid customer without a tariff is offered the start flow. */
export function onboardingConfig(customer: Customer): Record<string, unknown> {
  const showStart = customer.contract === 'prepaid' && customer.tariff === undefined;
  return {
    ShowStart: showStart,
    OneMonthForFree: false,
    ShowProductCategorySwitch: showStart,
    AvailableProductCategories: showStart ? PRODUCT_CATEGORIES : [],
  };
}
