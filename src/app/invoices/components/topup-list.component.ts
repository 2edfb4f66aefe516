/*
 * Shows the top-ups of one month and sends out requests for their documents. Months arrive as an
 * input; the first one is chosen automatically, later ones through the select, and both ways end
 * in the same method, which stores the choice and emits its date range. The parent is expected to
 * answer with new top-ups and invoice info through the inputs. Taps on the collective invoice or a
 * receipt emit a view request only when there is a url.
 */
import { CurrencyPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  effect,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { calendarOutline, documentOutline, downloadOutline } from 'ionicons/icons';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonNoteElement } from '../../shared/ionic/ion-note-element.directive';
import { IonSelectElement } from '../../shared/ionic/ion-select-element.directive';
import { IonSelectOptionElement } from '../../shared/ionic/ion-select-option-element.directive';
import { IonSkeletonTextElement } from '../../shared/ionic/ion-skeleton-text-element.directive';
import type {
  DocumentViewRequest,
  InvoicePeriod,
  MonthlyInvoiceInfo,
  PaymentListRange,
  TopupReceipt,
} from '../models/invoices';

/** The top-ups of a chosen month with their receipts, and the month's collective invoice. */
@Component({
  selector: 'qn-topup-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonListHeaderElement,
    IonCardElement,
    IonItemElement,
    IonIconElement,
    IonLabelElement,
    IonNoteElement,
    IonSelectElement,
    IonSelectOptionElement,
    IonSkeletonTextElement,
    CurrencyPipe,
    TranslatePipe,
  ],
  template: `
    <ion-list-header>{{ 'invoices' | translate }}</ion-list-header>
    <ion-card>
      @if (hydrated()) {
        <ion-item>
          <ion-select
            class="month-select"
            interface="alert"
            justify="space-between"
            [label]="'month' | translate"
            [placeholder]="'please_select' | translate"
            [cancelText]="'abort' | translate"
            [interfaceOptions]="alertOptions"
            [value]="selectedMonth()?.name"
            (ionChange)="onPick($event.detail.value)"
          >
            @for (month of paymentMonths() ?? []; track month.name) {
              <ion-select-option [value]="month.name">{{ month.name }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        @if (monthlyInvoiceInfo()?.paymentInfo; as info) {
          <ion-item class="payment-info">
            <ion-icon slot="start" aria-hidden="true" [icon]="calendarIcon" />
            <ion-label class="ion-text-wrap">{{ info }}</ion-label>
          </ion-item>
        }
        @if (monthlyInvoiceInfo()?.paymentId) {
          <ion-item class="monthly-invoice" [button]="true" (click)="openMonthlyInvoice()">
            <ion-icon slot="start" aria-hidden="true" [icon]="documentIcon" />
            <ion-label class="ion-text-wrap">{{ 'invoice_for' | translate }} {{ selectedMonth()?.name }}</ion-label>
            <ion-icon slot="end" aria-hidden="true" [icon]="downloadIcon" />
          </ion-item>
        }
        @for (topup of topups() ?? []; track $index) {
          <ion-item class="topup" [class.with-receipt]="topup.pdf" [detail]="false" (click)="openReceipt(topup)">
            @if (topup.pdf) {
              <ion-icon slot="start" aria-hidden="true" [icon]="documentIcon" />
            }
            <ion-label>
              <h2>{{ topup.amount | currency }}</h2>
              <p>{{ topup.date }}</p>
            </ion-label>
            <ion-note slot="end" class="topup-type">{{ topup.type }}</ion-note>
          </ion-item>
        }
        @if (monthlyInvoiceInfo()?.paymentsCount === 0) {
          <ion-item class="no-topups">
            <ion-label>{{ 'no_topups_this_month' | translate }}</ion-label>
          </ion-item>
        }
      } @else {
        <ion-item class="fakeItem">
          <ion-select [disabled]="true" [label]="'month' | translate" />
        </ion-item>
        @for (placeholder of [1, 2]; track placeholder) {
          <ion-item class="fakeItem">
            <ion-icon slot="start" aria-hidden="true" [icon]="documentIcon" />
            <ion-label>
              <h2><ion-skeleton-text [animated]="true" style="width: 40%" /></h2>
              <p><ion-skeleton-text [animated]="true" style="width: 60%" /></p>
            </ion-label>
          </ion-item>
        }
      }
    </ion-card>
  `,
  styles: `
    .topup.with-receipt {
      cursor: pointer;
    }
    .topup-type {
      max-width: 60%;
      text-align: right;
    }
  `,
})
export class TopupListComponent {
  /**
   * Names serve as option values and as tracking keys, so they have to be unique within the list.
   */
  readonly paymentMonths = input<InvoicePeriod[]>();
  /**
   * Undefined renders no rows. The notice about a month without top-ups does not depend on this
   * list but on the count in the invoice info.
   */
  readonly topups = input<TopupReceipt[]>();
  /**
   * Drives three separate rows: paymentInfo a line of text, paymentId the collective invoice, and
   * a paymentsCount of exactly 0 the notice. An undefined count shows no notice.
   */
  readonly monthlyInvoiceInfo = input<MonthlyInvoiceInfo>();
  readonly hydrated = input(false);

  // eslint-disable-next-line @angular-eslint/no-output-native -- the name the documents page binds
  readonly change = output<PaymentListRange>();
  readonly view = output<DocumentViewRequest>();

  /**
   * Undefined until a month has been chosen, which is also how the effect below knows that it
   * still has to choose one.
   */
  protected readonly selectedMonth = signal<InvoicePeriod | undefined>(undefined);
  protected readonly alertOptions = { cssClass: 'custom-alert' };
  protected readonly documentIcon = documentOutline;
  protected readonly downloadIcon = downloadOutline;
  protected readonly calendarIcon = calendarOutline;

  constructor() {
    // The first months choose the first month; a reload later keeps the choice and asks for nothing.
    effect(() => {
      // The one tracked read: the effect runs again when the month list changes, not when the
      // selection does.
      const months = this.paymentMonths();
      if (months && untracked(this.selectedMonth) === undefined) {
        // Run untracked so that signals read by the method or by listeners of its output do not
        // become dependencies of the effect. An empty list passes undefined, which chooses
        // nothing, so the next list with entries still gets its first month chosen.
        untracked(() => this.onChangeMonth(months[0]));
      }
    });
  }

  /**
   * Shared by the automatic choice and the customer's pick. An undefined month is ignored and
   * leaves the current choice in place.
   */
  onChangeMonth(month: InvoicePeriod | undefined): void {
    if (!month) {
      return;
    }
    // Stored before the emit, since listeners run synchronously and the new month should already
    // be in place. For December 2026 the range sent runs from "01.12.2026" to "31.12.2026".
    this.selectedMonth.set(month);
    this.change.emit({ fromDate: month.startDate, toDate: month.endDate });
  }

  /**
   * Turns the select's value back into a month. The value is typed unknown because it comes from a
   * DOM event; one that matches no name finds nothing and is dropped.
   */
  protected onPick(name: unknown): void {
    const month = this.paymentMonths()?.find((entry) => entry.name === name);
    // A pick of the entry already chosen does not ask for its range again.
    if (month && month !== this.selectedMonth()) {
      this.onChangeMonth(month);
    }
  }

  protected openMonthlyInvoice(): void {
    // The row appears as soon as there is a paymentId, but opening needs the url, which is
    // therefore tested separately.
    const url = this.monthlyInvoiceInfo()?.url;
    if (url) {
      this.view.emit({ type: 'monthly-prepaid-invoice', url });
    }
  }

  /**
   * The click handler sits on every top-up row, so the test for a receipt has to be made here. A
   * top-up with pdf false, or without a url, ignores the tap.
   */
  protected openReceipt(topup: TopupReceipt): void {
    if (topup.pdf && topup.url) {
      this.view.emit({ type: 'single-prepaid-invoice', url: topup.url });
    }
  }
}
