/** One entry of a month or period list; dates and names are the backend's texts, shown as received. */
export interface InvoicePeriod {
  name: string;
  startDate: string;
  endDate: string;
  /** Relative document link; payment months have none. */
  url?: string;
}

export interface PostpaidInvoice {
  id: string;
  amount: string;
  dunning: boolean;
  dunningPaid: boolean;
  startDate: string;
  endDate: string;
  number: string;
  invoiceUrl: string;
}

export interface TopupReceipt {
  id: string;
  amount: number;
  currency: string;
  date: string;
  time: string;
  pdf: boolean;
  /** Only when a receipt document exists. */
  url?: string;
  type: string;
}

/** The chosen payment month's collective invoice and info text. */
export interface MonthlyInvoiceInfo {
  paymentId?: string;
  url?: string;
  paymentInfo?: string;
  paymentsCount?: number;
}

export interface PhoneNumberMaskingSettings {
  unmaskedCallDetails: boolean;
  maskedPremiumCallDetails: boolean;
}

export type MonthlyEmailItem = 'AccountStatementViaEmail' | 'TopupInvoiceViaEmail' | 'TrafficListViaEmail';

export interface MonthlyEmailSetting {
  title: string;
  name: MonthlyEmailItem;
  status: boolean;
}

export type MonthlyEmailSettings = Partial<Record<MonthlyEmailItem, MonthlyEmailSetting>>;

export interface MonthlyEmailChange {
  name: MonthlyEmailItem;
  status: boolean;
}

export interface PaymentListRange {
  fromDate: string;
  toDate: string;
}

export type DocumentViewType =
  'account-statement' | 'single-prepaid-invoice' | 'monthly-prepaid-invoice' | 'call-details' | 'postpaid-invoice';

export interface DocumentViewRequest {
  type: DocumentViewType;
  url: string;
}
