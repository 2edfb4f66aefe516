import type { Customer, DataToComplete } from '../customers';
import { displayedBirthdate } from '../register-data-check';
import type { Texts } from '../texts';

/** The categories a new customer chooses between before the tariff list. */
function productCategories(texts: Texts): Record<string, string>[] {
  return [
    { Category: 'voice', Image: 'img/category-voice.svg', ...texts.voiceCategory },
    { Category: 'mbb', Image: 'img/category-mbb.svg', ...texts.mobileBroadbandCategory },
  ];
}

/** One field of "ChangeData", spelled as the backend spells it. */
export interface ChangeDataField {
  Text: string;
  Mandatory: boolean;
  EditPossible: boolean;
  EmailSendFailure: boolean;
}

/** What the backend holds for a field it asks about, as it writes it. */
function heldText(customer: Customer, field: DataToComplete['field']): string {
  if (field === 'birthdate') return displayedBirthdate(customer.birthdate);
  return customer[field] ?? '';
}

/**
 * The header box's "ChangeData" section: the names it holds empty, and the fields the customer is asked to complete,
 * each with what the backend holds.
 */
export function changeData(customer: Customer): Record<string, ChangeDataField> | undefined {
  const fields: Record<string, ChangeDataField> = {};
  for (const name of ['firstname', 'surname'] as const) {
    if (customer[name].trim() === '') {
      fields[name] = { Text: '', Mandatory: true, EditPossible: true, EmailSendFailure: false };
    }
  }
  for (const { field, mandatory = true, editable = true } of customer.dataToComplete ?? []) {
    fields[field] = {
      Text: heldText(customer, field),
      Mandatory: mandatory,
      EditPossible: editable,
      EmailSendFailure: field === 'email' && customer.emailSendFailure === true,
    };
  }
  return Object.keys(fields).length > 0 ? fields : undefined;
}

/**
 * The header box's "OnboardingConfig" section: a prepaid customer without a tariff is offered the start flow,
 * with the free first month where the customer has one, else with the category switch unless told otherwise.
 */
export function onboardingConfig(customer: Customer, texts: Texts): Record<string, unknown> {
  const showStart = customer.contract === 'prepaid' && customer.tariff === undefined && !customer.startFlowClosed;
  const freeMonth = customer.onboarding?.oneMonthFreeTariff;
  const categories = showStart ? (customer.onboarding?.categories ?? productCategories(texts)) : [];
  return {
    ShowStart: showStart,
    OneMonthForFree: showStart && freeMonth !== undefined,
    ...(freeMonth !== undefined ? { OneMonthForFreeProductId: freeMonth } : {}),
    ShowProductCategorySwitch: showStart && customer.onboarding?.categorySwitch !== false,
    AvailableProductCategories: categories,
  };
}
