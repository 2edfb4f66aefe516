/*
 * Lists the customer's saved payment profiles in a modal and lets them delete or update each one.
 * The store holds the list; this component sends it requests and reads the results back as
 * signals. A deletion is confirmed, handed to the store and followed by a reload once the store
 * reports it, while an update runs in a second modal and is followed by a delayed reload. Both
 * paths and the first load share one method, which waits for a phone number before asking for the
 * profiles.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { addCircleOutline, informationCircleOutline, refreshOutline, trashOutline } from 'ionicons/icons';
import { filter, take, timer } from 'rxjs';
import { SessionFacade } from '../../auth';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { ExpandableComponent } from '../../shared/components/expandable.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonNoteElement } from '../../shared/ionic/ion-note-element.directive';
import { IonSkeletonTextElement } from '../../shared/ionic/ion-skeleton-text-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';
import { Notices } from '../../shared/ionic/notices';
import { CreditFacade, PaymentContext, type PaymentTypeConfig } from '../../credit';
import type { PaymentProfileUpdateOutcome } from '../models/payment-profile-update-outcome';

/**
 * Counted from the closing of the update modal. Until it has passed, the list still shows the
 * profile as it was before.
 */
const RELOAD_AFTER_UPDATE_MS = 1000;
/**
 * Keys are upper case, and cardLogo converts a brand before looking it up. A new entry has to
 * follow this or it will not be found.
 */
const CARD_LOGOS: Record<string, string> = {
  VISA: 'Visa',
  DINERS: 'Diners Club',
  MASTERCARD: 'Mastercard',
  AMEX: 'American Express',
};

/** The customer's saved cards and accounts: delete one, or replace its card or account. */
@Component({
  selector: 'qn-manage-payment-profiles',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    TranslatePipe,
    PageHeaderComponent,
    ExpandableComponent,
    IonHeaderElement,
    IonContentElement,
    IonListElement,
    IonListHeaderElement,
    IonItemElement,
    IonLabelElement,
    IonIconElement,
    IonNoteElement,
    IonCardElement,
    IonCardContentElement,
    IonSkeletonTextElement,
  ],
  template: `
    <ion-header
      qn-page-header
      titleKey="manage_payment_profiles"
      closeButton
      [loading]="!!isContainerLoading()"
      (closeRequested)="dismiss()"
    />
    <ion-content>
      <ion-list-header>
        <ion-label>{{ 'my_payment_profiles' | translate }}</ion-label>
      </ion-list-header>
      @if (!areAvailablePaymentTypesHydrated()) {
        <ion-list class="placeholder">
          @for (row of [1, 2, 3]; track row) {
            <ion-item><ion-skeleton-text [animated]="true" /></ion-item>
          }
        </ion-list>
      } @else {
        @for (profile of profiles(); track profile.id) {
          <h2 class="profile-header">
            @if (profile.id === 'ProfileDirectDebit') {
              {{ 'bank_account' | translate }}
            } @else {
              {{ 'credit_card' | translate }} / {{ 'debit_card' | translate }}
            }
          </h2>
          <ion-card class="profile" [class.active]="profile.active" [attr.data-profile]="profile.id">
            <ion-card-content>
              @if (profile.id === 'ProfileDirectDebit') {
                <p class="profile-data"><span class="logo sepa">SEPA</span> <b>IBAN:</b> {{ profile.iban }}</p>
              } @else {
                <p class="profile-data">
                  @if (cardLogo(profile.brand); as logo) {
                    <span class="logo card">{{ logo }}</span>
                  }
                  <b>{{ 'credit_card' | translate }} / {{ 'debit_card' | translate }}</b>
                </p>
              }
            </ion-card-content>
            <ion-list lines="none">
              <ion-item
                class="delete-profile"
                button
                detail="false"
                [disabled]="profile.active || !!isContainerLoading()"
                (click)="showDeleteConfirmationAlert(profile.id)"
              >
                <ion-icon slot="start" aria-hidden="true" [icon]="icons.delete" />
                <ion-label>{{ 'delete' | translate }}</ion-label>
              </ion-item>
              @if (profile.active) {
                <ion-item>
                  <ion-note class="ion-text-wrap">{{ 'used_for_auto_topup' | translate }}</ion-note>
                </ion-item>
                <ion-item class="more-info" button detail="false" (click)="toggleUsedForAutoTopupInfo()">
                  <ion-icon slot="start" aria-hidden="true" [icon]="icons.info" />
                  <ion-label>{{ 'show_more_info' | translate }}</ion-label>
                </ion-item>
                <qn-expandable [expanded]="isUsedForAutoTopupInfoExpanded()">
                  <p class="auto-topup-info">{{ 'used_for_auto_topup_info' | translate }}</p>
                </qn-expandable>
              }
              @if (profile.updatePossible) {
                <ion-item
                  class="update-profile"
                  button
                  detail="false"
                  [disabled]="!!isContainerLoading()"
                  (click)="updatePaymentProfile(profile)"
                >
                  <ion-icon slot="start" aria-hidden="true" [icon]="icons.update" />
                  <ion-label>{{ 'update_profile' | translate }}</ion-label>
                </ion-item>
              }
            </ion-list>
          </ion-card>
        }
        @if (config.isOneTimeTopupAvailable && profiles().length === 0) {
          <ion-list lines="full">
            <ion-item class="add-first" button detail="true" (click)="goToRecharge()">
              <ion-icon slot="start" aria-hidden="true" [icon]="icons.add" />
              <ion-label class="ion-text-wrap">{{ 'add_your_first_payment_type' | translate }}</ion-label>
            </ion-item>
          </ion-list>
        }
      }
    </ion-content>
  `,
  styles: `
    .profile-header {
      font-size: 0.9em;
      margin: 16px 16px 0;
      text-transform: uppercase;
      color: var(--ion-color-medium);
    }
    .profile.active {
      border-left: 4px solid var(--ion-color-primary);
    }
    .logo {
      display: inline-block;
      padding: 2px 6px;
      margin-right: 8px;
      border-radius: 4px;
      font-weight: bold;
      background: var(--ion-color-light);
    }
    .auto-topup-info {
      padding: 0 16px;
    }
  `,
})
export class ManagePaymentProfilesContainerComponent {
  private readonly credit = inject(CreditFacade);
  private readonly session = inject(SessionFacade);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly notices = inject(Notices);
  private readonly modals = inject(ModalController);
  private readonly navController = inject(NavController);
  /**
   * Kept for the subscriptions made outside the constructor, where takeUntilDestroyed cannot find
   * the reference by itself.
   */
  private readonly destroyRef = inject(DestroyRef);
  protected readonly config = inject(MVNO_CONFIG);

  protected readonly icons = {
    delete: trashOutline,
    info: informationCircleOutline,
    update: refreshOutline,
    add: addCircleOutline,
  };
  /**
   * Undefined before the first emission, which is why the template turns it into a boolean. While
   * true it disables deleting and updating on all cards.
   */
  protected readonly isContainerLoading = toSignal(this.credit.isContainerLoading$);
  /**
   * Separates a list not yet loaded from one that is empty: until this is true the template shows
   * skeleton rows, so the invitation to add a first payment type does not flash up during loading.
   */
  protected readonly areAvailablePaymentTypesHydrated = toSignal(this.credit.areAvailablePaymentTypesHydrated$);
  private readonly savedProfiles = toSignal(this.credit.availableSavedPaymentTypes$);
  /**
   * One switch for the whole page: if more than one profile were active, their explanations would
   * open and close together.
   */
  protected readonly isUsedForAutoTopupInfoExpanded = signal(false);

  /**
   * The first load can be started here because the field initializers, destroyRef among them, have
   * already run.
   */
  constructor() {
    this.loadPaymentTypesList();
    // Subscribed here because takeUntilDestroyed without an argument works only in an injection
    // context. Empty notifications are filtered out, so the event is logged and the list reloaded
    // only when a deletion is actually reported.
    this.credit.paymentTypeDeletedNotification$.pipe(filter(Boolean), takeUntilDestroyed()).subscribe(() => {
      this.analytics.logEvent('deleted_payment_profile');
      this.loadPaymentTypesList();
    });
  }

  /**
   * Ionic finds this hook by its name, so renaming it would silently stop the screen name from
   * being set.
   */
  ionViewDidEnter(): void {
    this.analytics.setScreenName('ManagePaymentProfiles');
  }

  /**
   * Gives an empty array while the store has not emitted, so the template can loop and read the
   * length without a null test.
   */
  protected profiles(): PaymentTypeConfig[] {
    return this.savedProfiles() ?? [];
  }

  /**
   * The brand "visa" becomes VISA and yields "Visa". An unknown or missing brand yields undefined,
   * and the template then leaves the logo out and shows only the general card text.
   */
  protected cardLogo(brand: string | undefined): string | undefined {
    return brand ? CARD_LOGOS[brand.toUpperCase()] : undefined;
  }

  toggleUsedForAutoTopupInfo(): void {
    this.isUsedForAutoTopupInfoExpanded.update((expanded) => !expanded);
  }

  /**
   * Takes the profile's id, as the template passes it, despite the parameter's name. It does not
   * check whether the profile is in use for automatic top-up; the template disables the button for
   * an active profile.
   */
  async showDeleteConfirmationAlert(paymentType: string): Promise<void> {
    const confirmed = await this.notices.confirm({
      header: 'are_you_sure_you_want_to_delete_payment_method',
      confirm: 'delete',
      confirmRole: 'destructive',
      backdropDismiss: true,
    });
    // Cancelling or tapping the backdrop leaves the profile alone.
    if (confirmed) {
      // Only starts the deletion. The card stays in the list until the store's notification
      // reaches the subscription in the constructor and triggers the reload.
      this.credit.deletePaymentProfile(paymentType);
    }
  }

  /**
   * Finishes only when the update modal has closed, and the reload comes later still, so awaiting
   * this method does not mean the list is current.
   */
  async updatePaymentProfile(paymentTypeConfig: PaymentTypeConfig): Promise<void> {
    // Imported on demand, so the update page's code is loaded only when a customer opens it. If
    // loading fails, the method rejects before a modal exists.
    const { UpdatePaymentProfileContainerComponent } = await import('./update-payment-profile-container.component');
    // The profile is handed over as a component property. A tap on the backdrop does not close
    // this modal, so an update is not broken off by accident.
    const modal = await this.modals.create({
      component: UpdatePaymentProfileContainerComponent,
      componentProps: { paymentTypeConfig },
      backdropDismiss: false,
    });
    await modal.present();
    // Waits for the modal to close. The data may be missing when it is closed without a result,
    // hence the optional access below; no event is logged and nothing is reloaded then.
    const { data } = await modal.onDidDismiss<PaymentProfileUpdateOutcome>();
    if (data?.success) {
      this.analytics.logEvent('updated_payment_profile', { paymentTypeKey: data.paymentTypeKey });
      // Destroying the component cancels the timer: if the customer closes the page 400 ms after
      // the update, no reload follows. The explicit reference is required because this code runs
      // after several awaits, outside any injection context.
      timer(RELOAD_AFTER_UPDATE_MS)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => this.loadPaymentTypesList());
    }
  }

  /**
   * The modal is closed before navigating, so it does not remain on top of the wallet tab, which
   * becomes the new root of the navigation stack.
   */
  async goToRecharge(): Promise<void> {
    await this.dismiss();
    await this.navController.navigateRoot('/tabs/wallet');
  }

  /**
   * A rejected dismissal is swallowed, so this always resolves and goToRecharge still navigates
   * when there was no modal to close.
   */
  async dismiss(): Promise<void> {
    await this.modals.dismiss().catch(() => undefined);
  }

  /**
   * Safe to call repeatedly, as each call makes its own subscription that ends after a single
   * request.
   */
  private loadPaymentTypesList(): void {
    // The order matters: empty numbers are filtered out before take(1), otherwise an empty first
    // value would use up the one allowed and nothing would be loaded. A later change of number
    // does not trigger another load, and if no number ever arrives the wait ends with the
    // component.
    this.session.current$
      .pipe(
        filter((msisdn): msisdn is string => !!msisdn),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((msisdn) => this.credit.loadAvailablePaymentTypes(PaymentContext.ListProfiles, undefined, msisdn));
  }
}
