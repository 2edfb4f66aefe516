import type { Customer } from '../customers';
import type { Texts } from '../texts';

/** The categories a new customer chooses between before the tariff list. */
function productCategories(texts: Texts): Record<string, string>[] {
  return [
    { Category: 'voice', Image: 'assets/img/category-voice.svg', ...texts.voiceCategory },
    { Category: 'mbb', Image: 'assets/img/category-mbb.svg', ...texts.mobileBroadbandCategory },
  ];
}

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
export function onboardingConfig(customer: Customer, texts: Texts): Record<string, unknown> {
  const showStart = customer.contract === 'prepaid' && customer.tariff === undefined && !customer.startFlowClosed;
  return {
    ShowStart: showStart,
    OneMonthForFree: false,
    ShowProductCategorySwitch: showStart,
    AvailableProductCategories: showStart ? productCategories(texts) : [],
  };
}
