import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { cardOutline, walletOutline } from 'ionicons/icons';
import { SessionFacade } from '../../auth';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { CreditFacade, PaymentContext } from '../../credit';
import { BasePage } from '../../shared/base-page/base-page';
import { NavItemComponent } from '../../shared/components/nav-item.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { PaymentModals } from '../payment-modals';

/** The wallet tab: the balance, a one-time top-up and the saved payment profiles. */
@Component({
  selector: 'qn-wallet-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    TranslatePipe,
    PageHeaderComponent,
    IonHeaderElement,
    IonContentElement,
    IonCardElement,
    IonCardContentElement,
    IonListElement,
    IonItemElement,
    NavItemComponent,
  ],
  template: `
    <ion-header qn-page-header titleKey="credit" [loading]="!!isContainerLoading()" />
    <ion-content [fullscreen]="true">
      <ion-header qn-page-header collapse="condense" titleKey="credit" />
      <ion-card class="balance">
        <ion-card-content>
          <p>{{ 'current_credit' | translate }}</p>
          <h1>{{ creditFormatted() || ('loading' | translate) }}</h1>
        </ion-card-content>
      </ion-card>
      <ion-list>
        @if (config.isOneTimeTopupAvailable) {
          <ion-item
            qn-nav-item
            class="onetime-topup"
            label="onetime_topup"
            [icon]="icons.card"
            [disabled]="!current()"
            (tapped)="topupOnline(current()!)"
          ></ion-item>
        }
        <ion-item
          qn-nav-item
          class="manage-profiles"
          label="manage_payment_profiles"
          [icon]="icons.profiles"
          (tapped)="managePaymentProfiles()"
        ></ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class WalletContainerComponent extends BasePage {
  override readonly className = 'Wallet';

  private readonly credit = inject(CreditFacade);
  private readonly session = inject(SessionFacade);
  private readonly paymentModals = inject(PaymentModals);
  protected readonly config = inject(MVNO_CONFIG);

  protected readonly icons = { card: cardOutline, profiles: walletOutline };
  protected readonly current = toSignal(this.session.current$);
  protected readonly creditFormatted = toSignal(this.credit.creditFormatted$);
  protected readonly isContainerLoading = toSignal(this.credit.isContainerLoading$);

  override loadData(): void {
    this.credit.loadCredit();
  }

  async topupOnline(msisdn: string): Promise<void> {
    const outcome = await this.paymentModals.openOneTimeTopup(msisdn);
    if (outcome?.paymentStatus === 'success') {
      this.credit.reloadCredit();
    }
  }

  async managePaymentProfiles(): Promise<void> {
    await this.paymentModals.openManagePaymentProfiles();
    this.credit.loadAvailablePaymentTypes(PaymentContext.Recurring, undefined, this.session.currentMsisdn);
  }
}
