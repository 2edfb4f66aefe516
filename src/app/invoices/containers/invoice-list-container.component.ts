/*
 * Shows a customer's documents and connects the list components to the invoices store. Facade
 * streams are turned into signals, which the template hands to the lists as inputs; the tenant
 * type decides which lists exist at all. What the lists emit comes back to small methods that
 * either pass a change on to the facade or open a document in the browser. A failed save returns
 * by its own path: `saveFailed$` raises a counter in `reverts`, and the list that owns the setting
 * receives the new count. `backHrefFor` works out the back link from the address the page was
 * opened with.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { SessionFacade } from '../../auth';
import { CampaignsFacade } from '../../campaigns';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { CustomerGroupsFacade, PersonalFacade } from '../../customer';
import { DashboardFacade } from '../../dashboard';
import { MaintenanceFacade } from '../../maintenance';
import { BasePage } from '../../shared/base-page/base-page';
import { CampaignComponent } from '../../shared/campaigns/campaign.component';
import { MaintenanceInfoComponent } from '../../shared/components/maintenance-notice/maintenance-info.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { AccountStatementListComponent } from '../components/account-statement-list.component';
import { CallDetailListComponent } from '../components/call-detail-list.component';
import { MonthlyEmailListComponent } from '../components/monthly-email-list.component';
import { PostpaidInvoiceListComponent } from '../components/postpaid-invoice-list.component';
import { TopupListComponent } from '../components/topup-list.component';
import type {
  DocumentViewRequest,
  MonthlyEmailChange,
  PaymentListRange,
  PhoneNumberMaskingSettings,
} from '../models/invoices';
import { InvoicesFacade, type InvoicesSetting } from '../store/invoices.facade';

/** The customer's documents: account statements, top-ups and call details for a prepaid tenant, invoices otherwise. */
@Component({
  selector: 'qn-invoice-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonContentElement,
    PageHeaderComponent,
    MaintenanceInfoComponent,
    CampaignComponent,
    AccountStatementListComponent,
    TopupListComponent,
    CallDetailListComponent,
    MonthlyEmailListComponent,
    PostpaidInvoiceListComponent,
  ],
  template: `
    <ion-header
      qn-page-header
      [titleText]="title()"
      backButton="stack"
      [backHref]="backHref"
      [loading]="showLoadingBar()"
    />
    <ion-content [fullscreen]="true">
      <ion-header qn-page-header collapse="condense" [titleText]="title()" />
      <qn-maintenance-info [maintenanceTask$]="invoiceMaintenance$" />
      @for (campaign of campaigns(); track campaign.id) {
        <qn-campaign [campaign]="campaign" screen="invoice" (clearCampaign)="dismissCampaign($event)" />
      }
      @if (type === 'postpaid') {
        <qn-postpaid-invoice-list
          [invoices]="postpaidInvoices()"
          [invoiceViaEmail]="invoiceViaEmail()"
          [reverts]="reverts().invoiceViaEmail"
          (view)="openPdf($event)"
          (openInInAppBrowser)="onClickOpenInAppBrowser($event)"
          (changeInvoiceViaEmail)="invoices.changeInvoiceViaEmail($event)"
        />
        @if (!isDisconnected()) {
          <qn-call-detail-list
            [phoneNumberMaskingSettings]="phoneNumberMaskingSettings()"
            [callDetails]="callDetails()"
            [isRegistered]="user()?.isRegistered === true"
            [hydrated]="invoicesHydrated()"
            [reverts]="reverts().masking"
            (view)="openPdf($event)"
            (setPhoneNumberMaskingSettings)="setMasking($event)"
          />
        }
      } @else if (type === 'prepaid') {
        <qn-account-statement-list
          [accountStatements]="accountStatements()"
          [hydrated]="invoicesHydrated()"
          (view)="openPdf($event)"
        />
        <qn-topup-list
          [paymentMonths]="paymentMonths()"
          [topups]="topups()"
          [monthlyInvoiceInfo]="monthlyInvoiceInfo()"
          [hydrated]="invoicesHydrated()"
          (view)="openPdf($event)"
          (change)="changePaymentList($event)"
        />
        @if (!isDisconnected()) {
          <qn-call-detail-list
            [phoneNumberMaskingSettings]="phoneNumberMaskingSettings()"
            [callDetails]="callDetails()"
            [isRegistered]="user()?.isRegistered === true"
            [hydrated]="invoicesHydrated()"
            [limitPermissions]="limitPermissions()"
            [reverts]="reverts().masking"
            (view)="openPdf($event)"
            (setPhoneNumberMaskingSettings)="setMasking($event)"
          />
        }
        @if (currentMsisdn()) {
          <qn-monthly-email-list
            [settings]="viaEmail()"
            [hydrated]="invoicesHydrated()"
            [user]="user()"
            [limitPermissions]="limitPermissions()"
            [reverts]="reverts().monthlyEmail"
            (loadSettings)="invoices.loadMonthlyEmailSettings()"
            (change)="setEmailSettings($event)"
          />
        }
      }
    </ion-content>
  `,
})
export class InvoiceListContainerComponent extends BasePage {
  override readonly className = 'Invoices';
  /**
   * Field initializers run from top to bottom, and the `toSignal` calls further down read their
   * streams at once. `invoices`, `campaignSource` and `translate` must therefore stay above the
   * signals built from them.
   */
  protected readonly invoices = inject(InvoicesFacade);
  private readonly browser = inject(BrowserUtility);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly campaignSource = inject(CampaignsFacade);
  private readonly translate = inject(TranslateService);

  /**
   * A plain value read once, not a signal: the template branch and the title's wording stay tied
   * to this type for the life of the component.
   */
  protected readonly type = inject(MVNO_CONFIG).type;
  /** Mounted under two tabs and the deep links: without a history, back leads to the tab it was opened in. */
  protected readonly backHref = backHrefFor(inject(Router).url);

  /**
   * With no initial value a signal reads undefined until its stream first emits, so the list
   * inputs must accept undefined. `toSignal` subscribes here and unsubscribes when the component
   * is destroyed.
   */
  protected readonly paymentMonths = toSignal(this.invoices.paymentMonths$);
  protected readonly topups = toSignal(this.invoices.topups$);
  protected readonly monthlyInvoiceInfo = toSignal(this.invoices.monthlyInvoiceInfo$);
  protected readonly accountStatements = toSignal(this.invoices.accountStatements$);
  protected readonly callDetails = toSignal(this.invoices.callDetails$);
  protected readonly phoneNumberMaskingSettings = toSignal(this.invoices.phoneNumberMaskingSettings$);
  protected readonly viaEmail = toSignal(this.invoices.viaEmail$);
  protected readonly postpaidInvoices = toSignal(this.invoices.postpaidInvoices$);
  protected readonly invoiceViaEmail = toSignal(this.invoices.invoiceViaEmail$);
  /**
   * Starting at false means "not arrived yet": the lists get a real boolean from the first render,
   * and the loading bar stays hidden.
   */
  protected readonly invoicesHydrated = toSignal(this.invoices.invoicesHydrated$, { initialValue: false });
  private readonly paymentsHydrated = toSignal(this.invoices.paymentsHydrated$, { initialValue: false });
  private readonly isContainerLoading = toSignal(this.invoices.isContainerLoading$, { initialValue: false });
  protected readonly user = toSignal(inject(PersonalFacade).entities$);
  /**
   * Any falsy value, such as undefined before the first emission, keeps the monthly e-mail list
   * out of the page.
   */
  protected readonly currentMsisdn = toSignal(inject(SessionFacade).current$);
  protected readonly limitPermissions = toSignal(inject(CustomerGroupsFacade).shouldLimitPermissions$, {
    initialValue: false,
  });
  /**
   * Call details count as available until the dashboard reports otherwise, because the template
   * shows them while this is false.
   */
  protected readonly isDisconnected = toSignal(inject(DashboardFacade).isDisconnected$, { initialValue: false });
  protected readonly campaigns = toSignal(this.campaignSource.campaigns$('invoice'), { initialValue: [] });
  /**
   * Left as an observable, because the maintenance component takes the stream itself as its input.
   */
  protected readonly invoiceMaintenance$ = inject(MaintenanceFacade).maintenanceTasks$('invoice');

  // Until the lists have arrived once they show placeholders instead of the bar.
  protected readonly showLoadingBar = computed(
    () => this.invoicesHydrated() && this.paymentsHydrated() && this.isContainerLoading(),
  );
  /** Per setting, the saves that did not succeed, so its control shows the stored value again. */
  protected readonly reverts = signal<Record<InvoicesSetting, number>>({
    masking: 0,
    monthlyEmail: 0,
    invoiceViaEmail: 0,
  });
  /**
   * Its value is not used; it exists so that `title` has something to depend on when the language
   * changes.
   */
  private readonly language = toSignal(this.translate.onLangChange);
  protected readonly title = computed(() => {
    // `instant` is a plain lookup that signals cannot track. Without this read the computed title
    // would keep the texts of the language it was first built in.
    this.language();
    const what = this.type === 'prepaid' ? 'account_statements' : 'invoices';
    // An empty translation is dropped before joining, so a language without a word for `my_plural`
    // gives a title with no leading space.
    return [this.translate.instant('my_plural'), this.translate.instant(what)].filter((text) => !!text).join(' ');
  });

  constructor() {
    super();
    // The counts are copied into a new object because a signal compares by reference, and a change
    // made in place would notify nobody. A failed e-mail switch takes `invoiceViaEmail` from 0 to
    // 1 and leaves the other two alone. A count is used rather than a flag so that a second
    // failure, 1 to 2, is again a change.
    this.invoices.saveFailed$
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((setting) => this.reverts.update((counts) => ({ ...counts, [setting]: counts[setting] + 1 })));
  }

  /**
   * Returns nothing to wait for: the page sees reloaded data through the signals above.
   */
  override loadData(): void {
    this.invoices.reloadInvoiceData();
  }

  /**
   * The event is logged after the browser call has resolved; if that call rejects, no event is
   * logged and the rejection reaches the caller. Only the document's kind goes to the analytics,
   * not its address, which can carry dates or a payment or invoice id.
   */
  async openPdf(request: DocumentViewRequest): Promise<void> {
    await this.browser.openInBrowser(request.url, true, 'in-app');
    this.analytics.logEvent('requested_pdf_document', { type: request.type });
  }

  /**
   * Differs from `openPdf` in two ways: it passes false for the flag that opens a document with
   * the session, and it logs no event.
   */
  async onClickOpenInAppBrowser(url: string): Promise<void> {
    await this.browser.openInBrowser(url, false, 'in-app');
  }

  dismissCampaign(value: string): void {
    this.campaignSource.clearCampaign(value);
  }

  protected changePaymentList(range: PaymentListRange): void {
    this.invoices.changePaymentList(range);
  }

  /**
   * Nothing is awaited here. A save that fails is reported later through `saveFailed$`, under the
   * key `masking`, and reaches the call detail list as a higher revert count.
   */
  protected setMasking(settings: PhoneNumberMaskingSettings): void {
    this.invoices.setPhoneNumberMaskingSettings(settings);
  }

  /**
   * Failure comes back the same way under `monthlyEmail`, one count shared by the documents of
   * that list.
   */
  protected setEmailSettings(change: MonthlyEmailChange): void {
    this.invoices.setEmailSettings(change);
  }
}

/**
 * Cuts off query and fragment first, so that a slash inside them cannot be taken for the last one
 * of the path. Then one segment is removed: `/tabs/personal/invoices#a/b` becomes
 * `/tabs/personal/invoices` and then `/tabs/personal`. A page nested one level deeper would lead
 * to its direct parent, not to the tab. Addresses outside `/tabs/` have no tab to return to and
 * lead to the dashboard.
 */
export function backHrefFor(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  return path.startsWith('/tabs/') ? path.slice(0, path.lastIndexOf('/')) || '/tabs/dashboard' : '/tabs/dashboard';
}
