/*
 * Lets the customer pick one bundle package for the plan in the cart and hands the resulting cart
 * to the combination check. The offered packages are read from the process state once, when the
 * component is created, and serve both the carousel and the later replacement in the cart. A pick
 * reported by the list lands in a signal that unlocks the continue button, and continuing builds
 * the cart from that pick.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { CreditFacade } from '../../credit';
import { ActionButtonComponent } from '../../shared/components/action-button.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { PlanListComponent } from '../components/plan-list.component';
import { openProductDetailsSheet } from '../components/product-details-sheet.component';
import { BUNDLE_OFFER_PROCESS } from '../models/bundle-offer.process';
import { replaceOfferedPackages } from '../models/offered-packages';
import type { Package } from '../models/package';
import type { Plan } from '../models/plan';
import { PlanActivationUtility } from '../plan-activation.utility';

/** The bundle package to book with the tariff, picked in the carousel; a new pick replaces an earlier one. */
@Component({
  selector: 'qn-choose-bundle-product',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonContentElement,
    IonFooterElement,
    IonToolbarElement,
    IonListHeaderElement,
    PageHeaderComponent,
    ActionButtonComponent,
    PlanListComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header qn-page-header backButton="emit" [loading]="isLoading()" (back)="goToPreviousStep()" />
    <ion-content>
      <ion-list-header>{{ 'choose_bundle_product' | translate }}</ion-list-header>
      <qn-plan-list
        [products]="carouselProducts"
        [hydrated]="true"
        [loading]="isLoading()"
        [isOnboarding]="true"
        (setCurrentProduct)="setCurrentProduct($event)"
        (openProductDetails)="openProductDetails($event)"
      />
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <qn-action-button
          color="action-button"
          [loading]="isLoading()"
          [disabled]="isLoading() || !selectedProduct()"
          (action)="goToNextStep()"
        >
          <span label-content>{{ 'continue' | translate }}</span>
        </qn-action-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class ChooseBundleProductComponent {
  private readonly processCoordinator = inject(ProcessCoordinator);
  /**
   * Must stay above bundleProducts: field initialisers run from top to bottom, and that one
   * already reads this.maps.state.
   */
  private readonly maps = this.processCoordinator.mapsOf(BUNDLE_OFFER_PROCESS);
  private readonly planActivationUtility = inject(PlanActivationUtility);
  private readonly modals = inject(ModalController);

  protected readonly isLoading = toSignal(inject(CreditFacade).isContainerLoading$, { initialValue: false });
  /**
   * A snapshot taken at creation, so a cart that changes later does not alter the offer shown
   * here. A missing cart, plan or bundle offer gives an empty list instead of an error.
   */
  protected readonly bundleProducts: Package[] =
    (this.maps.state.cart?.plan as Plan | undefined)?.bundleOffer?.packages ?? [];
  // The carousel shows packages on the tariff cards, which read the fields the two have in common.
  protected readonly carouselProducts = this.bundleProducts as unknown as Plan[];
  /**
   * Stays undefined until the list reports a product; until then the continue button is disabled
   * and goToNextStep returns at once.
   */
  readonly selectedProduct = signal<Package | undefined>(undefined);

  /**
   * The cast reverses the one on carouselProducts: the list is typed for plans, but the objects it
   * was given come from bundleProducts.
   */
  setCurrentProduct(product: Plan | Package): void {
    this.selectedProduct.set(product as Package);
  }

  /**
   * Only reads the description, so opening the details leaves the current pick untouched.
   */
  async openProductDetails(product: Plan | Package): Promise<void> {
    await openProductDetailsSheet(this.modals, product.htmlDescription);
  }

  goToNextStep(): void {
    const chosen = this.selectedProduct();
    if (!chosen) {
      return;
    }
    // Without a cart the replacement starts from an empty object, so the helper gets an object in
    // either case.
    const cart = this.maps.state.cart ?? {};
    // Passes the whole offer next to the single pick, so the helper can tell offered packages from
    // others in the cart. The result goes straight to the check and is not written to the process
    // state here.
    this.planActivationUtility.checkCombination(replaceOfferedPackages(cart, this.bundleProducts, [chosen]));
  }

  goToPreviousStep(): void {
    this.processCoordinator.previous();
  }
}
