import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '../../core/base-page/base-page';
import { MVNO_CONFIG } from '../../core/config/config.tokens';

/** The customer's documents: account statements for a prepaid tenant, invoices otherwise. */
@Component({
  selector: 'qn-invoice-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [text]="'back' | translate" />
        </ion-buttons>
        <ion-title>{{ titleKey | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content />
  `,
})
export class InvoiceListContainerComponent extends BasePage {
  override readonly className = 'Invoices';

  protected readonly titleKey = inject(MVNO_CONFIG).type === 'prepaid' ? 'account_statements' : 'invoices';
}
