/*
 * Renders the invoices page against stubbed facades and checks which lists a tenant sees, how a
 * document is opened, how a failed save undoes a switch, and where the back button leads. The page
 * tests go through `setup`, which builds the stubs, creates the component and returns the handles
 * needed to drive and inspect it. One `events` array is shared by the browser and analytics stubs,
 * so a test can assert the order of calls across both. The back link is tested as a plain
 * function, without a component.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { SessionFacade } from '../../auth';
import { CampaignsFacade } from '../../campaigns';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { APP } from '../../core/native/standard-plugins';
import { CustomerGroupsFacade, PersonalFacade } from '../../customer';
import { DashboardFacade } from '../../dashboard';
import { MaintenanceFacade } from '../../maintenance';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import type { InvoicesSetting } from '../store/invoices.facade';
import { InvoicesFacade } from '../store/invoices.facade';
import { backHrefFor, InvoiceListContainerComponent } from './invoice-list-container.component';

/**
 * `type` picks the template branch, `disconnected` hides the call details and `msisdn` brings in
 * the monthly e-mail list. Left out, `msisdn` is emitted as undefined, which the page treats as a
 * number not yet known.
 */
function setup(type: string, options: { disconnected?: boolean; msisdn?: string } = {}) {
  const saveFailed$ = new Subject<InvoicesSetting>();
  // The streams built with `of` emit on subscription, so the page's signals hold their values
  // before the first render. `invoiceViaEmail$` stays true throughout, because
  // `changeInvoiceViaEmail` is a bare mock that stores nothing.
  const invoices = {
    paymentMonths$: of([]),
    topups$: of([]),
    monthlyInvoiceInfo$: of(undefined),
    accountStatements$: of([]),
    callDetails$: of([]),
    phoneNumberMaskingSettings$: of(undefined),
    viaEmail$: of(undefined),
    postpaidInvoices$: of([]),
    invoiceViaEmail$: new BehaviorSubject(true),
    invoicesHydrated$: of(true),
    paymentsHydrated$: of(true),
    isContainerLoading$: of(false),
    saveFailed$,
    reloadInvoiceData: vi.fn(),
    changePaymentList: vi.fn(),
    loadMonthlyEmailSettings: vi.fn(),
    changeInvoiceViaEmail: vi.fn(),
  };
  const events: string[] = [];
  const browser = { openInBrowser: vi.fn(async () => (events.push('in_app_browser'), true)) };
  const analytics = { setScreenName: vi.fn(), logEvent: vi.fn((name: string) => events.push(name)) };
  // The providers must be in place before the component is created, since it reads the tenant type
  // and injects its facades in field initializers.
  TestBed.configureTestingModule({
    imports: [InvoiceListContainerComponent],
    providers: [
      provideIonic(),
      provideRouter([]),
      provideTranslateService(),
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, type } },
      { provide: InvoicesFacade, useValue: invoices },
      { provide: BrowserUtility, useValue: browser },
      { provide: AnalyticsUtility, useValue: analytics },
      { provide: CampaignsFacade, useValue: { campaigns$: () => of([]), clearCampaign: vi.fn() } },
      { provide: PersonalFacade, useValue: { entities$: of({ isRegistered: true, email: 'a@b.at' }) } },
      { provide: SessionFacade, useValue: { current$: of(options.msisdn) } },
      { provide: CustomerGroupsFacade, useValue: { shouldLimitPermissions$: of(false) } },
      { provide: DashboardFacade, useValue: { isDisconnected$: of(options.disconnected ?? false) } },
      { provide: MaintenanceFacade, useValue: { maintenanceTasks$: () => of([]) } },
      { provide: APP, useValue: () => ({ addListener: vi.fn(async () => ({ remove: vi.fn() })) }) },
    ],
  });
  const fixture = TestBed.createComponent(InvoiceListContainerComponent);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  // Queries the page at the moment of the call and returns the tags in the order of this array,
  // not of the page, so the expected lists have to follow the same order.
  const shown = () =>
    [
      'qn-postpaid-invoice-list',
      'qn-account-statement-list',
      'qn-topup-list',
      'qn-call-detail-list',
      'qn-monthly-email-list',
    ].filter((tag) => host.querySelector(tag) !== null);
  return { fixture, host, invoices, browser, events, saveFailed$, shown };
}

describe('InvoiceListContainerComponent', () => {
  // The tenant `other` matches neither template branch, so it gets no list even with a number set.
  it.each([
    { type: 'postpaid', options: {}, lists: ['qn-postpaid-invoice-list', 'qn-call-detail-list'] },
    { type: 'postpaid', options: { disconnected: true }, lists: ['qn-postpaid-invoice-list'] },
    {
      type: 'prepaid',
      options: { msisdn: '436641234567' },
      lists: ['qn-account-statement-list', 'qn-topup-list', 'qn-call-detail-list', 'qn-monthly-email-list'],
    },
    // Before the current number is known there is no monthly e-mail list; a terminated line has no call details.
    { type: 'prepaid', options: { disconnected: true }, lists: ['qn-account-statement-list', 'qn-topup-list'] },
    { type: 'other', options: { msisdn: '436641234567' }, lists: [] },
  ])('a $type tenant $options shows $lists', ({ type, options, lists }) => {
    expect(setup(type, options).shown()).toEqual(lists);
  });

  it('opens a document with the session, then names its kind to the analytics', async () => {
    const { fixture, browser, events } = setup('postpaid');
    await fixture.componentInstance.openPdf({ type: 'postpaid-invoice', url: '/api/?x=1' });
    expect(browser.openInBrowser).toHaveBeenCalledWith('/api/?x=1', true, 'in-app');
    // Comparing the whole array also shows that rendering the page logged nothing, and that the
    // event follows the awaited open.
    expect(events).toEqual(['in_app_browser', 'requested_pdf_document']);
  });

  it('a failed save of the switch shows the stored value again', () => {
    const { fixture, host, saveFailed$ } = setup('postpaid');
    const toggle = host.querySelector('ion-toggle.invoice-via-email') as HTMLIonToggleElement;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    fixture.detectChanges();
    // Without this check the last expectation would hold even if the event had never reached the
    // switch.
    expect(toggle.checked).toBe(false);
    // The stored value is true before and after, so no new value arrives to correct the switch;
    // the raised revert count has to do it.
    saveFailed$.next('invoiceViaEmail');
    fixture.detectChanges();
    expect(toggle.checked).toBe(true);
  });

  it.each([
    ['/tabs/personal/invoices', '/tabs/personal'],
    ['/tabs/dashboard/invoices?x=1', '/tabs/dashboard'],
    ['/deep-link/invoices', '/tabs/dashboard'],
  ])('from %s back leads to %s', (url, back) => {
    expect(backHrefFor(url)).toBe(back);
  });
});
