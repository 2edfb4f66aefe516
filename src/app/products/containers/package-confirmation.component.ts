/*
 * Puts the customer's active tariff next to the one in the cart and books the latter once a box
 * has been ticked. Both tariffs are read once when the page is built: the old one from the plans
 * store, the new one from the plan change state. The tick lives in a local signal that opens the
 * confirm button. Confirming hands the tariff's id to the plans facade and moves the process on in
 * the same call, so the outcome of the booking is reported by the store and not here.
 */
import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { BasePage } from '../../shared/base-page/base-page';
import { ActionButtonComponent } from '../../shared/components/action-button.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonCheckboxElement } from '../../shared/ionic/ion-checkbox-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { PlanInfoHeaderComponent } from '../components/plan-info-header.component';
import { PLAN_CHANGE_PROCESS } from '../models/plan-change.process';
import type { Plan } from '../models/plan';
import { PlansFacade } from '../store/plans.facade';

/** Sets the current tariff beside the chosen one; once the box is ticked, books the new one for the next period. */
@Component({
  selector: 'qn-package-confirmation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonContentElement,
    IonFooterElement,
    IonToolbarElement,
    IonCardElement,
    IonCardContentElement,
    IonCheckboxElement,
    PageHeaderComponent,
    ActionButtonComponent,
    PlanInfoHeaderComponent,
    CurrencyPipe,
    TranslatePipe,
  ],
  template: `
    <ion-header
      qn-page-header
      titleKey="tariff_change"
      backButton="emit"
      [loading]="isContainerLoading()"
      (back)="goToPreviousStep()"
    />
    <ion-content [fullscreen]="true">
      <ion-header qn-page-header collapse="condense" titleKey="tariff_change" />
      <section class="old-package">
        <h3 class="section-title">{{ 'old_package' | translate }}</h3>
        <ion-card>
          @if (currentProduct; as current) {
            <ion-card-content>
              <qn-plan-info-header [products]="[current]" />
              <p class="price-line">
                <b>{{ current.price | currency: currency : 'symbol' : undefined : 'de-DE' }}</b>
                {{ 'to' | translate }}
                <b>{{ current.toDate }}</b>
              </p>
            </ion-card-content>
          }
        </ion-card>
      </section>
      <section class="new-package">
        <h3 class="section-title">{{ 'new_package' | translate }}</h3>
        <ion-card>
          @if (newPackage; as chosen) {
            <ion-card-content>
              <qn-plan-info-header [products]="[chosen]" />
              <p class="price-line">
                <b>{{ chosen.price | currency: currency : 'symbol' : undefined : 'de-DE' }}</b>
                {{ 'starting_at' | translate }}
                <b>{{ chosen.fromDate }}</b>
              </p>
            </ion-card-content>
          }
        </ion-card>
      </section>
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <div class="confirmation-box">
          <ion-checkbox
            labelPlacement="end"
            justify="start"
            [checked]="isPackageChangeConfirmed()"
            (ionChange)="onConfirmationChange($event)"
          >
            <span class="ion-text-wrap">{{ 'tariff_confirmation_info' | translate }}</span>
          </ion-checkbox>
        </div>
        <qn-action-button
          color="action-button"
          [loading]="isContainerLoading()"
          [disabled]="!isPackageChangeConfirmed() || isContainerLoading()"
          (action)="confirmActivation()"
        >
          <span label-content>{{ 'confirm' | translate }}</span>
        </qn-action-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .section-title {
      margin: 16px 16px 0;
    }
    .confirmation-box {
      display: block;
      padding: 8px 16px 12px;
    }
  `,
})
export class PackageConfirmationComponent extends BasePage {
  override readonly className = 'PackageConfirmationComponent';
  private readonly plans = inject(PlansFacade);
  private readonly coordinator = inject(ProcessCoordinator);
  private readonly maps = this.coordinator.mapsOf(PLAN_CHANGE_PROCESS);

  /**
   * Kept as a field because the template passes it to the currency pipe for both prices.
   */
  protected readonly currency = inject(MVNO_CONFIG).currency;
  /**
   * Comes from the cart and may be undefined; the new card then stays empty and confirming does
   * nothing.
   */
  protected readonly newPackage = this.maps.state.cart?.plan as Plan | undefined;
  /**
   * Takes the first plan with status ACTIVE from the list as it stands now. The list therefore has
   * to be loaded before the page opens: a later reload does not fill or change the old card. With
   * no active plan the result is undefined and the card stays empty.
   */
  protected readonly currentProduct = this.plans.plans.find((plan) => plan.status === 'ACTIVE');
  /**
   * Starts unticked on each new page, so a consent given earlier is never carried over.
   */
  protected readonly isPackageChangeConfirmed = signal(false);
  /**
   * False until the store emits. While it is true the header and the button show progress and the
   * button is disabled, even with the box ticked.
   */
  protected readonly isContainerLoading = toSignal(this.plans.isContainerLoading$, { initialValue: false });

  /**
   * Sends the booking and moves on in one go, without waiting for the backend.
   */
  confirmActivation(): void {
    const chosen = this.newPackage;
    // Repeats the button's condition on the tick, so a call that gets past the disabled state
    // still books nothing. The loading state is not looked at here; only the button's binding
    // covers it.
    if (!chosen || !this.isPackageChangeConfirmed()) {
      return;
    }
    // Only the id goes out; the price and start date on the card are for display. The booking is
    // started before the step onward, while the page is still in place.
    this.plans.setPlan(chosen.id);
    // The answer arrives later as the plans slice's toast and reloaded list.
    this.coordinator.next();
  }

  /**
   * Leaves without touching the cart, so the chosen tariff is still there on the previous step.
   */
  goToPreviousStep(): void {
    this.coordinator.previous();
  }

  /**
   * The template hands over a plain Event, while Ionic puts the new state in detail.checked, hence
   * the cast. Taking the value from the event instead of flipping the signal keeps both in step,
   * and removing the tick disables the button again.
   */
  protected onConfirmationChange(event: Event): void {
    this.isPackageChangeConfirmed.set((event as CustomEvent<{ checked: boolean }>).detail.checked);
  }
}
