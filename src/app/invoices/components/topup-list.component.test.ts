/*
 * Tests how the top-up list chooses months and which documents it asks to open. The setup helper
 * renders the component with no data, subscribes to its outputs, and returns helpers that set an
 * input or imitate a pick in the month select. The tests then feed months, top-ups and invoice
 * info in step by step and compare the recorded requests.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import type { DocumentViewRequest, InvoicePeriod, PaymentListRange, TopupReceipt } from '../models/invoices';
import { TopupListComponent } from './topup-list.component';

/**
 * The order matters: the component chooses the first entry by itself, here December.
 */
const months: InvoicePeriod[] = [
  { name: 'Dezember 2026', startDate: '01.12.2026', endDate: '31.12.2026' },
  { name: 'November 2026', startDate: '01.11.2026', endDate: '30.11.2026' },
];
/**
 * The url exists only when pdf is true: ("1", true) gives "/receipt/1", while ("2", false) has no
 * url property at all.
 */
const topup = (id: string, pdf: boolean): TopupReceipt => ({
  id,
  amount: 20,
  currency: 'EUR',
  date: '03.12.2026',
  time: '09:14',
  pdf,
  ...(pdf ? { url: `/receipt/${id}` } : {}),
  type: 'Voucher',
});

function setup() {
  TestBed.configureTestingModule({
    imports: [TopupListComponent],
    providers: [provideIonic(), provideTranslateService()],
  });
  TestBed.inject(TranslateService).setTranslation('en', { invoice_for: 'Invoice for', no_topups_this_month: 'None' });
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(TopupListComponent);
  // Change detection follows every input, because that is when the component's effect runs and the
  // DOM catches up.
  const set = (name: string, value: unknown) => {
    fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  };
  // Without this the card shows placeholders, and the elements the tests look for are not
  // rendered.
  set('hydrated', true);
  const host: HTMLElement = fixture.nativeElement;
  const ranges: PaymentListRange[] = [];
  const views: DocumentViewRequest[] = [];
  // Subscribed before any months are set, so the request made by the automatic choice is recorded
  // too.
  fixture.componentInstance.change.subscribe((range) => ranges.push(range));
  fixture.componentInstance.view.subscribe((request) => views.push(request));
  // Sends the month's name as the event value, as the options in the select carry names and not
  // month objects.
  const pick = (name: string) => {
    host.querySelector('ion-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: name } }));
    fixture.detectChanges();
  };
  return { fixture, host, set, ranges, views, pick };
}

describe('TopupListComponent', () => {
  it('chooses the first month once; a pick asks for its month; a reload asks for nothing', () => {
    const list = setup();
    list.set('paymentMonths', months);
    list.pick('November 2026');
    // A copied array is a new reference, so the signal notifies and the effect reruns. Handing
    // over the same array would not exercise the reload.
    list.set('paymentMonths', [...months]);
    expect(list.ranges).toEqual([
      { fromDate: '01.12.2026', toDate: '31.12.2026' },
      { fromDate: '01.11.2026', toDate: '30.11.2026' },
    ]);
  });

  it('an empty month list chooses nothing', () => {
    const list = setup();
    // An empty array has no first entry, so neither a month is chosen nor a range emitted.
    list.set('paymentMonths', []);
    expect(list.ranges).toEqual([]);
  });

  it('opens the collective invoice and a receipt; a top-up without one has no icon and ignores taps', () => {
    const list = setup();
    list.set('paymentMonths', months);
    list.set('topups', [topup('1', true), topup('2', false)]);
    list.set('monthlyInvoiceInfo', { paymentId: '9', url: '/monthly&Group=true', paymentsCount: 2 });
    const monthly = list.host.querySelector('ion-item.monthly-invoice') as HTMLElement;
    expect(monthly.textContent).toContain('Invoice for Dezember 2026');
    monthly.click();
    const rows = [...list.host.querySelectorAll('ion-item.topup')] as HTMLElement[];
    rows[0]!.click();
    // This top-up has no receipt; the tap must add no third entry to the views below.
    rows[1]!.click();
    expect(rows.map((row) => row.querySelector('ion-icon') !== null)).toEqual([true, false]);
    expect(list.views).toEqual([
      { type: 'monthly-prepaid-invoice', url: '/monthly&Group=true' },
      { type: 'single-prepaid-invoice', url: '/receipt/1' },
    ]);
    expect(list.host.querySelector('.no-topups')).toBeNull();
  });

  it('a month without top-ups says so and has no collective invoice', () => {
    const list = setup();
    list.set('paymentMonths', months);
    list.set('topups', []);
    // The count of 0 brings up the notice, and the absent paymentId keeps the collective invoice
    // row away.
    list.set('monthlyInvoiceInfo', { paymentsCount: 0 });
    expect(list.host.querySelector('.no-topups')!.textContent).toContain('None');
    expect(list.host.querySelector('.monthly-invoice')).toBeNull();
  });
});
