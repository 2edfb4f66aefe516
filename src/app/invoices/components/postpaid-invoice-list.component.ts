/*
 * Lists a postpaid line's invoices under a switch for the e-mail notice. Data comes in through
 * inputs, and taps leave as outputs for the parent to act on; nothing is loaded, saved or opened
 * here. The switch shows a local value that follows the customer at once and is derived again from
 * the input when that input or the reverts count changes. Highlighting depends on an invoice's
 * dunning flag alone. For one tenant the card ends with a note and a button to a portal, whatever
 * the state of the list.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { documentOutline } from 'ionicons/icons';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonNoteElement } from '../../shared/ionic/ion-note-element.directive';
import { IonToggleElement } from '../../shared/ionic/ion-toggle-element.directive';
import type { DocumentViewRequest, PostpaidInvoice } from '../models/invoices';

/** The invoices section of the NKV tenant's own customer portal, where its collections are summed up. */
export const NKV_CUSTOMER_PORTAL_URL = 'https://orlaby.daza.example/rechnungen';

/** The invoices of a postpaid line, those in dunning highlighted, and the invoice notice by e-mail. */
@Component({
  selector: 'qn-postpaid-invoice-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonListHeaderElement,
    IonCardElement,
    IonItemElement,
    IonIconElement,
    IonLabelElement,
    IonNoteElement,
    IonToggleElement,
    IonButtonElement,
    TranslatePipe,
  ],
  template: `
    <ion-list-header>{{ 'invoices' | translate }}</ion-list-header>
    <ion-card>
      <ion-item>
        <ion-toggle
          class="invoice-via-email"
          justify="space-between"
          [checked]="shownViaEmail()"
          (ionChange)="onSwitch($event.detail.checked)"
        >
          <span class="ion-text-wrap">{{ 'send_invoice_notification_via_email' | translate }}</span>
        </ion-toggle>
      </ion-item>
      @for (invoice of invoices() ?? []; track invoice.id) {
        <ion-item class="invoice" [class.dunning]="invoice.dunning" [button]="true" (click)="open(invoice)">
          <ion-icon slot="start" aria-hidden="true" [icon]="documentIcon" />
          <ion-label>
            <h2>{{ invoice.number }}</h2>
            <p class="period">{{ invoice.startDate }} - {{ invoice.endDate }}</p>
          </ion-label>
          <ion-note slot="end">{{ invoice.amount }} {{ 'currency_3_letters' | translate }}</ion-note>
        </ion-item>
      }
      @if (invoices()?.length === 0) {
        <ion-item class="no-invoices">
          <ion-label>{{ 'no_invoices_yet' | translate }}</ion-label>
        </ion-item>
      }
      @if (isNkv) {
        <ion-item class="portal-note" lines="none">
          <ion-label class="ion-text-wrap">
            <p>{{ 'nkv_invoice_info_text' | translate }}</p>
            <ion-button class="portal-button" expand="block" (click)="openInInAppBrowser.emit(portalUrl)">
              {{ 'open_daza_orlaby' | translate }}
            </ion-button>
          </ion-label>
        </ion-item>
      }
    </ion-card>
  `,
  styles: `
    /* Long labels (German above all) wrap instead of being cut off. */
    ion-toggle::part(label) {
      white-space: normal;
    }

    .dunning {
      --background: var(--ion-color-danger);
      --color: #fff;
      --border-color: #fff;
    }
    .dunning ion-note,
    .dunning ion-icon {
      color: #fff;
    }
    .dunning .period {
      color: #d3d3d3;
    }
  `,
})
export class PostpaidInvoiceListComponent {
  /**
   * Undefined means no answer yet and renders neither rows nor the empty notice; an empty array
   * renders the notice. Rows are tracked by id, so ids must be unique.
   */
  readonly invoices = input<PostpaidInvoice[]>();
  /**
   * Undefined shows the switch as off, the same as a stored false.
   */
  readonly invoiceViaEmail = input<boolean>();
  /** Counts the saves that did not succeed: each one shows the stored switch again. */
  readonly reverts = input(0);

  readonly view = output<DocumentViewRequest>();
  /**
   * Carries the address to open; the portal button sends the constant above through it.
   */
  readonly openInInAppBrowser = output<string>();
  readonly changeInvoiceViaEmail = output<boolean>();

  /**
   * Compared exactly, including case, and read once when the component is created.
   */
  protected readonly isNkv = inject(MVNO_CONFIG).mvnoShortName === 'NKV';
  /**
   * Templates reach class members but not module constants, hence this field.
   */
  protected readonly portalUrl = NKV_CUSTOMER_PORTAL_URL;
  protected readonly documentIcon = documentOutline;

  /**
   * Holds the customer's move until a dependency changes. Stored true, switched to false, save
   * failed: the count rises, the function reruns, and the result is true again.
   */
  protected readonly shownViaEmail = linkedSignal(() => {
    // The value is not used; reading it makes the count a dependency, without which a failed save
    // would leave the unsaved position on display.
    this.reverts();
    return this.invoiceViaEmail() === true;
  });

  protected onSwitch(checked: boolean): void {
    // Needed for the later reset as well as for the display. If the signal kept its old true,
    // recomputing it to true would be no change, and the toggle would stay where the customer left
    // it.
    this.shownViaEmail.set(checked);
    // Goes out without waiting for a confirmation. The outcome comes back through the inputs: a
    // new stored value, or a higher count.
    this.changeInvoiceViaEmail.emit(checked);
  }

  protected open(invoice: PostpaidInvoice): void {
    // Passes the link on just as it came with the invoice; the type tells the parent which kind of
    // document is requested.
    this.view.emit({ type: 'postpaid-invoice', url: invoice.invoiceUrl });
  }
}
