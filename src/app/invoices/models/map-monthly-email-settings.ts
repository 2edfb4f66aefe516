/*
 * Turns the answer's flags into one labelled setting for each entry of `MONTHLY_EMAIL_ITEMS`. A
 * false or missing answer still gives the full set, all switched off.
 */
import type { MonthlyEmailItem, MonthlyEmailSettings } from './invoices';

export type MonthlyEmailResult = Partial<Record<MonthlyEmailItem, boolean>>;

/** The three documents, in the order the list shows them, with their labels. */
export const MONTHLY_EMAIL_ITEMS: readonly { name: MonthlyEmailItem; title: string }[] = [
  { name: 'AccountStatementViaEmail', title: 'account_statements' },
  { name: 'TopupInvoiceViaEmail', title: 'invoices' },
  { name: 'TrafficListViaEmail', title: 'call_detail_list' },
];

export function mapMonthlyEmailSettings(answer: MonthlyEmailResult | false | undefined): MonthlyEmailSettings {
  const settings: MonthlyEmailSettings = {};
  for (const { name, title } of MONTHLY_EMAIL_ITEMS) {
    // The strict comparison makes an absent flag, or a value such as 1 or 'true', count as off.
    settings[name] = { title, name, status: (answer || {})[name] === true };
  }
  return settings;
}
