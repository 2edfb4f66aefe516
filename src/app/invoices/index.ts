// Invoices: the documents page, opened by the profile and home tabs. Other features import this feature only from here.
export const loadInvoiceListPage = () =>
  import('./containers/invoice-list-container.component').then((m) => m.InvoiceListContainerComponent);
