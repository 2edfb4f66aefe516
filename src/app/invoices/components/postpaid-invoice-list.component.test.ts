/*
 * Tests the postpaid invoice list through its rendered DOM and its outputs. The setup helper
 * configures the tenant and translations, renders once, then records what the three outputs emit.
 * The cases cover the empty and unanswered states, the content of a row, highlighting, the e-mail
 * switch with a failed save, and the tenant-specific portal button.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import type { DocumentViewRequest, PostpaidInvoice } from '../models/invoices';
import { NKV_CUSTOMER_PORTAL_URL, PostpaidInvoiceListComponent } from './postpaid-invoice-list.component';

/**
 * Builds an invoice whose number and link follow from the id: "7" gives "R-7" and a link ending in
 * InvoiceId=7. The overrides are spread last and win, but changing a field there does not
 * recompute the others.
 */
const invoice = (id: string, changes: Partial<PostpaidInvoice> = {}): PostpaidInvoice => ({
  id,
  amount: '49,90',
  dunning: false,
  dunningPaid: false,
  startDate: '01.12.2026',
  endDate: '31.12.2026',
  number: `R-${id}`,
  invoiceUrl: `/api/?Mode=Selfcare&Function=getPostPaidInvoice&InvoiceId=${id}`,
  ...changes,
});

/**
 * Undefined invoices stand for a list not yet answered, which is distinct from an empty one. The
 * tenant has to be fixed here because the component reads it once at creation.
 */
function setup(invoices: PostpaidInvoice[] | undefined, tenant = 'RYXAT', invoiceViaEmail = true) {
  TestBed.configureTestingModule({
    imports: [PostpaidInvoiceListComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, type: 'postpaid', mvnoShortName: tenant } },
    ],
  });
  // Texts are registered before the first render, so "currency_3_letters" already appears as EUR
  // in the rows.
  TestBed.inject(TranslateService).setTranslation('en', { currency_3_letters: 'EUR', no_invoices_yet: 'None yet' });
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(PostpaidInvoiceListComponent);
  fixture.componentRef.setInput('invoices', invoices);
  fixture.componentRef.setInput('invoiceViaEmail', invoiceViaEmail);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  // Filled by the subscriptions below, which begin after the first render; the arrays hold what
  // later interaction emits.
  const views: DocumentViewRequest[] = [];
  const opened: string[] = [];
  const switched: boolean[] = [];
  fixture.componentInstance.view.subscribe((request) => views.push(request));
  fixture.componentInstance.openInInAppBrowser.subscribe((url) => opened.push(url));
  fixture.componentInstance.changeInvoiceViaEmail.subscribe((value) => switched.push(value));
  // Both lookups are functions, so each call queries the DOM as it is after the latest change
  // detection.
  const toggle = () => host.querySelector('ion-toggle.invoice-via-email') as HTMLIonToggleElement;
  const rows = () => [...host.querySelectorAll('ion-item.invoice')] as HTMLElement[];
  return { fixture, host, views, opened, switched, toggle, rows };
}

describe('PostpaidInvoiceListComponent', () => {
  // Undefined and an empty array both give zero rows, but only the empty array brings up the
  // "no_invoices_yet" entry. The switch is expected in all three cases.
  it.each([
    { case: 'before the first answer', invoices: undefined, rows: 0, empty: false },
    { case: 'an empty list', invoices: [], rows: 0, empty: true },
    { case: 'two invoices', invoices: [invoice('7'), invoice('6')], rows: 2, empty: false },
  ])('$case: the switch, $rows rows, "no_invoices_yet" $empty', ({ invoices, rows: count, empty }) => {
    const { host, toggle, rows } = setup(invoices);
    expect(toggle()).not.toBeNull();
    expect(rows()).toHaveLength(count);
    expect(host.querySelector('.no-invoices') !== null).toBe(empty);
  });

  // The second row is the one checked and tapped, which shows that the link belongs to the tapped
  // invoice and not to the first.
  it("shows number, period and amount, and opens the invoice's own link", () => {
    const { rows, views } = setup([invoice('7'), invoice('6', { amount: '12,00' })]);
    expect(rows()[1]!.querySelector('h2')!.textContent!.trim()).toBe('R-6');
    expect(rows()[1]!.querySelector('.period')!.textContent!.trim()).toBe('01.12.2026 - 31.12.2026');
    expect(rows()[1]!.querySelector('ion-note')!.textContent!.trim()).toBe('12,00 EUR');
    rows()[1]!.click();
    expect(views).toEqual([
      { type: 'postpaid-invoice', url: '/api/?Mode=Selfcare&Function=getPostPaidInvoice&InvoiceId=6' },
    ]);
  });

  // The class follows dunning alone: the paid flag changes nothing in either direction. The cast
  // in the body lets the undefined case past the type check.
  it.each([
    { dunning: true, dunningPaid: false, styled: true },
    { dunning: true, dunningPaid: true, styled: true },
    { dunning: false, dunningPaid: true, styled: false },
    { dunning: undefined, dunningPaid: false, styled: false },
  ])('dunning $dunning, paid $dunningPaid: highlighted $styled', ({ dunning, dunningPaid, styled }) => {
    const { rows } = setup([invoice('1', { dunning: dunning as boolean, dunningPaid })]);
    expect(rows()[0]!.classList.contains('dunning')).toBe(styled);
  });

  it('emits the switch at once, and shows the stored value again after a failed save', () => {
    const { fixture, toggle, switched } = setup([], 'RYXAT', true);
    // The handler takes the new state from the event detail, so a synthetic ionChange is enough to
    // act as a customer's move.
    toggle().dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    fixture.detectChanges();
    expect(switched).toEqual([false]);
    expect(toggle().checked).toBe(false);

    // The invoiceViaEmail input is still true, as nothing was saved. Raising the count from 0 to 1
    // recomputes the shown value from it, and the switch goes from false back to true.
    fixture.componentRef.setInput('reverts', 1);
    fixture.detectChanges();
    expect(toggle().checked).toBe(true);
  });

  it.each([
    { tenant: 'NKV', note: true },
    { tenant: 'RYXAT', note: false },
    { tenant: 'TQWS', note: false },
  ])('the portal note for $tenant: $note, also before the first answer', ({ tenant, note }) => {
    // No invoices are passed, which shows that the note does not depend on them.
    const { host, opened } = setup(undefined, tenant);
    const button = host.querySelector('ion-button.portal-button') as HTMLElement | null;
    expect(button !== null).toBe(note);
    // For tenants without the note the button is null, the click is skipped, and the list of
    // opened urls must stay empty.
    button?.click();
    expect(opened).toEqual(note ? [NKV_CUSTOMER_PORTAL_URL] : []);
  });
});
