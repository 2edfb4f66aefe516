/*
 * Checks which loads the facade dispatches for each tenant type, and when the container counts as
 * loading. `facadeFor` replaces the store with a fake that records dispatches and answers each
 * selection with false, so no reducer or effect runs. The loading selector is tested apart from
 * the facade, on a plain state object.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Store } from '@ngrx/store';
import { firstValueFrom, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { InvoicesFacade } from './invoices.facade';
import { initialInvoicesState, INVOICES_FEATURE_KEY } from './invoices.reducer';
import { invoicesFeature } from './invoices.selectors';

/**
 * Overrides only `type` in the shared configuration. The action stream `of()` completes without a
 * value, so what is recorded comes from the facade's own calls.
 */
function facadeFor(type: string) {
  const dispatch = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      InvoicesFacade,
      provideMockActions(() => of()),
      { provide: Store, useValue: { dispatch, select: () => of(false) } },
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, type } },
    ],
  });
  const facade = TestBed.inject(InvoicesFacade);
  const dispatched = () => dispatch.mock.calls.map(([action]) => action.type as string);
  return { facade, dispatched };
}

describe('InvoicesFacade', () => {
  afterEach(() => TestBed.resetTestingModule());

  // A type that is neither prepaid nor post-paid gets the prepaid lists. The comparison includes
  // the order, so the masking has to come last.
  it.each([
    { type: 'postpaid', loads: ['LOAD_POSTPAID_INVOICES', 'LOAD_INVOICE_VIA_EMAIL'] },
    { type: 'prepaid', loads: ['LOAD_CALL_LIST_MONTHS', 'LOAD_PREPAID_INVOICE_MONTHS', 'LOAD_PAYMENT_MONTHS'] },
    { type: 'other', loads: ['LOAD_CALL_LIST_MONTHS', 'LOAD_PREPAID_INVOICE_MONTHS', 'LOAD_PAYMENT_MONTHS'] },
  ])('a $type tenant loads its lists, then the masking', ({ type, loads }) => {
    const { facade, dispatched } = facadeFor(type);
    facade.reloadInvoiceData();
    expect(dispatched()).toEqual([...loads, 'LOAD_CALL_DETAILS_MASKING_STATUS'].map((name) => `[Invoices] ${name}`));
  });

  // The fake store selects false, so the post-paid `hydrated: true` must come from the facade
  // itself: that tenant requests no payment list whose arrival could set the mark.
  it.each([
    { type: 'prepaid', sends: ['[Invoices] LOAD_PAYMENT_LIST', '[Invoices] LOAD_MONTHLY_EMAIL'], hydrated: false },
    { type: 'postpaid', sends: [], hydrated: true },
  ])('a $type tenant asks for payment lists and monthly e-mails: $sends', async ({ type, sends, hydrated }) => {
    const { facade, dispatched } = facadeFor(type);
    // The range is arbitrary, as only the action types are compared.
    facade.changePaymentList({ fromDate: 'a', toDate: 'b' });
    facade.loadMonthlyEmailSettings();
    expect(dispatched()).toEqual(sends);
    expect(await firstValueFrom(facade.paymentsHydrated$)).toBe(hydrated);
  });
});

describe('invoicesFeature.selectIsContainerLoading', () => {
  // Lays the given flags over the initial state under the feature key, because the selector starts
  // from the root state.
  const loading = (flags: object) =>
    invoicesFeature.selectIsContainerLoading({ [INVOICES_FEATURE_KEY]: { ...initialInvoicesState, ...flags } });

  it("runs for the lists and saves, not while only a month's top-ups load", () => {
    // Were this flag included, choosing another month would count as the whole container loading.
    expect(loading({ isLoadPaymentListLoading: true })).toBe(false);
    expect(loading({ isSetMonthylEmailLoading: true })).toBe(true);
    expect(loading({ isLoadInvoicesLoading: true })).toBe(true);
  });
});
