/*
 * Lets the customer switch offered options on and off and sends the resulting cart to the
 * combination check. The offered options and the cart come from the state of the bundle offer
 * process, while the selection lives in a signal of this screen until the customer continues. The
 * toggles change that signal, and the template reads it back to set their checked state. On
 * continuing, the offered options are exchanged for the selected ones, so packages from elsewhere
 * stay in the cart.
 */
import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { CreditFacade } from '../../credit';
import { ActionButtonComponent } from '../../shared/components/action-button.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { ResourceUrlPipe } from '../../shared/filters/resource-url.pipe';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonToggleElement } from '../../shared/ionic/ion-toggle-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { RecurringIntervalComponent } from '../components/recurring-interval.component';
import { BUNDLE_OFFER_PROCESS } from '../models/bundle-offer.process';
import type { Package } from '../models/package';
import { PlanActivationUtility } from '../plan-activation.utility';
import { ModalController } from '../../shared/ionic/modal-controller';
import { openProductDetailsSheet } from '../components/product-details-sheet.component';
import { replaceOfferedPackages } from '../models/offered-packages';

/** Extra options to book with the tariff, each switched on or off; continuing replaces any earlier choice. */
@Component({
  selector: 'qn-choose-bundle-product-options',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonContentElement,
    IonFooterElement,
    IonToolbarElement,
    IonListHeaderElement,
    IonCardElement,
    IonCardContentElement,
    IonItemElement,
    IonLabelElement,
    IonToggleElement,
    PageHeaderComponent,
    ActionButtonComponent,
    RecurringIntervalComponent,
    ResourceUrlPipe,
    TranslatePipe,
  ],
  providers: [CurrencyPipe],
  template: `
    <ion-header qn-page-header backButton="emit" [loading]="isLoading()" (back)="goToPreviousStep()" />
    <ion-content>
      <ion-list-header>{{ 'choose_bundle_product_options' | translate }}</ion-list-header>
      @for (option of options; track option.id) {
        <ion-card>
          <ion-item lines="none">
            @if (option.image; as image) {
              <img slot="start" class="option-image" alt="" [src]="image | resourceUrl" />
            }
            <ion-toggle
              justify="space-between"
              [checked]="isSelected(option)"
              (ionChange)="toggleOption($any($event).detail.checked, option)"
            >
              <ion-label class="ion-text-wrap">
                <h2>{{ option.name }}</h2>
                <p>
                  {{ priceOf(option) }}
                  <qn-recurring-interval [recurringInterval]="option.recurringInterval" />
                </p>
              </ion-label>
            </ion-toggle>
          </ion-item>
          @if (option.description; as description) {
            <ion-card-content>{{ description }}</ion-card-content>
          }
          @if (option.htmlDescription) {
            <ion-item button detail lines="none" (click)="openProductDetails(option)">
              <ion-label>{{ 'show_more_info' | translate }}</ion-label>
            </ion-item>
          }
        </ion-card>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <qn-action-button
          color="action-button"
          [loading]="isLoading()"
          [disabled]="isLoading()"
          (action)="goToNextStep()"
        >
          <span label-content>{{ 'continue' | translate }}</span>
        </qn-action-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .option-image {
      width: 56px;
    }
  `,
})
export class ChooseBundleProductOptionsComponent {
  private readonly processCoordinator = inject(ProcessCoordinator);
  private readonly maps = this.processCoordinator.mapsOf(BUNDLE_OFFER_PROCESS);
  private readonly planActivationUtility = inject(PlanActivationUtility);
  private readonly modals = inject(ModalController);
  /**
   * Used from code and not as a template pipe, which is why the pipe is listed under the
   * component's providers; injection would fail without that.
   */
  private readonly currency = inject(CurrencyPipe);
  private readonly currencyCode = inject(MVNO_CONFIG).currency;

  /**
   * The initial value gives the template a boolean until the stream first emits. While it is true,
   * the continue button is disabled, which keeps a second check from being started from it.
   */
  protected readonly isLoading = toSignal(inject(CreditFacade).isContainerLoading$, { initialValue: false });
  /**
   * Read once when the screen is created, so later changes of the process state do not reach the
   * list. Without offered options the list is empty and no card is shown, but continuing remains
   * possible. The spelling of the state's key has to match the one used where the process is
   * filled.
   */
  protected readonly options: Package[] = this.maps.state.additonalOptions ?? [];
  /**
   * Starts empty even if the cart already contains offered options. They appear switched off, and
   * continuing without switching them on again removes them. The order of the array is the order
   * in which the options were switched on, and it carries over to the cart.
   */
  readonly selectedOptions = signal<Package[]>([]);

  /**
   * Compares ids and not objects, so a different object for the same package counts as selected
   * too.
   */
  protected isSelected(option: Package): boolean {
    return this.selectedOptions().some((entry) => entry.id === option.id);
  }

  /**
   * A missing price is shown as zero. The currency comes from the configuration, but the notation
   * is fixed to de-DE: 2.5 in euro gives "2,50 €", with a no-break space before the sign. Leaving
   * the digits undefined keeps the currency's usual number of decimals. The pipe's type allows
   * null, hence the fallback at the end.
   */
  protected priceOf(option: Package): string {
    return this.currency.transform(option.price ?? 0, this.currencyCode, 'symbol', undefined, 'de-DE') ?? '';
  }

  /**
   * Takes the wanted state and does not flip the current one, so repeating a call has no further
   * effect. Both branches build a new array: signals compare by reference, and changing the old
   * array in place would not update the view.
   */
  toggleOption(on: boolean, option: Package): void {
    if (!on) {
      // Harmless for an option that was not selected; the filter then keeps all entries.
      this.selectedOptions.update((selected) => selected.filter((entry) => entry.id !== option.id));
    } else if (!this.isSelected(option)) {
      this.selectedOptions.update((selected) => [...selected, option]);
    }
  }

  async openProductDetails(option: Package): Promise<void> {
    await openProductDetailsSheet(this.modals, option.htmlDescription);
  }

  /**
   * A cart with music and roaming, with music and video on offer and only video switched on,
   * becomes roaming and video. The cart is read at this moment and not when the screen opens, and
   * a process without one starts from an empty object. The method does not navigate; it leaves
   * what follows to the check.
   */
  goToNextStep(): void {
    const cart = this.maps.state.cart ?? {};
    this.planActivationUtility.checkCombination(replaceOfferedPackages(cart, this.options, this.selectedOptions()));
  }

  /**
   * The selection is not written to the process state on the way back, so it is lost with this
   * screen.
   */
  goToPreviousStep(): void {
    this.processCoordinator.previous();
  }
}
