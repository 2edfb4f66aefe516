import type { Plan } from './plan';

/** The basic tariff: never given up from the app. */
const BASIC_PLAN_ID = 1;

/** What the footer's action button shows for the tariff in the middle. */
export interface ActionButtonView {
  label: string;
  /** A translation key, or the price line when the tariff can be taken. */
  note?: string;
  priceLine?: { price?: number; interval?: Plan['recurringInterval'] };
  color: 'action-button' | 'danger';
  disabledForGood: boolean;
  hiddenForPostpaid: boolean;
}

/** The footer's button for the tariff in the middle, by its status. */
export function actionButtonFor(plan: Plan | undefined): ActionButtonView {
  const basicNote = plan?.id === BASIC_PLAN_ID ? 'base_tariff_cant_be_deactivated' : undefined;
  const priceLine = { price: plan?.price, interval: plan?.recurringInterval };
  switch (plan?.status) {
    case 'AVAILABLE':
      return { label: 'activate', priceLine, color: 'action-button', disabledForGood: false, hiddenForPostpaid: false };
    case 'CLOSED':
      return {
        label: 'activate_again',
        priceLine,
        color: 'action-button',
        disabledForGood: false,
        hiddenForPostpaid: false,
      };
    case 'ACTIVE':
    case 'NEW':
      return {
        label: 'deactivate',
        note: basicNote,
        color: 'danger',
        disabledForGood: plan.id === BASIC_PLAN_ID,
        hiddenForPostpaid: true,
      };
    case 'RESERVED':
      return {
        label: 'deactivate',
        note: basicNote,
        color: 'danger',
        disabledForGood: false,
        hiddenForPostpaid: false,
      };
    default:
      return { label: '', color: 'action-button', disabledForGood: false, hiddenForPostpaid: false };
  }
}
