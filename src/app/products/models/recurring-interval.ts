/** How often a product renews: a count with the text key of its unit. */
export interface RecurringInterval {
  interval: number;
  type: 'singular' | 'plural';
  /** "per_day", "n_days", "per_month", "n_months", "per_year" or "n_years". */
  intervalTranslation: string;
  autoRenewsAfterConsumption: boolean;
}
