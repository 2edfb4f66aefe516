/*
 * Finds one tariff by the id in the process context and shows it as a lazily loaded card above a
 * welcome that names it. The tariff list, held back until it is hydrated, and the merged loading
 * flag of three facades flow together into one view signal that the template reads. On its way
 * there the found tariff is also stored in a field, and Continue works on that field. Continue
 * first asks TariffActivation whether the tariff may go on; after a yes the tariff is written into
 * the process context and the combination check starts.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, filter, map, tap } from 'rxjs';
import { escapeHtml } from '../../core/translation/escape-html';
import { CreditFacade } from '../../credit';
import { loadPlanCard, loadProductDetailsSheet, type Plan, PlansFacade } from '../../products';
import { anyLoading } from '../../shared/base-page/any-loading';
import { ActionButtonComponent } from '../../shared/components/action-button.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { IonButtonsElement } from '../../shared/ionic/ion-buttons-element.directive';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';
import { LazyViewDirective } from '../components/lazy-view.directive';
import { OnboardingLeaveButtonsComponent } from '../components/onboarding-leave-buttons.component';
import { PRODUCT_DETAILS_PROCESS } from '../models/product-details.process';
import { OnboardingStep } from './onboarding-step';
import { TariffActivation } from './tariff-activation';

/** What the step shows once the tariff list exists: the free month's tariff, if the list holds it. */
interface FreeMonthView {
  /**
   * Undefined when the loaded list holds no tariff with the wanted id: the welcome then appears
   * without a card and with an empty product name.
   */
  product: Plan | undefined;
  loading: boolean;
}

/** The onboarding of a customer whose first month is free: the one tariff it is free with, and on. */
@Component({
  selector: 'qn-product-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonContentElement,
    IonFooterElement,
    IonToolbarElement,
    IonButtonsElement,
    IonCardElement,
    IonCardContentElement,
    PageHeaderComponent,
    OnboardingLeaveButtonsComponent,
    LazyViewDirective,
    ActionButtonComponent,
    TranslatePipe,
  ],
  // A pending contract-summary wait ends with the step.
  providers: [TariffActivation],
  template: `
    @let title = 'brand_name_start' | translate: brandParam;
    <ion-header
      qn-page-header
      [titleText]="title"
      [backButton]="showBackButton ? 'emit' : undefined"
      [loading]="isContainerLoading()"
      (back)="goToPreviousStep()"
    >
      <ion-buttons
        slot="end"
        qn-onboarding-leave
        [canSkip]="canSkipOnboarding()"
        (leave)="onCancel()"
        (logout)="logout()"
      />
    </ion-header>
    <ion-content>
      <ion-header qn-page-header collapse="condense" [titleText]="title" />
      @if (view(); as shown) {
        @if (shown.product) {
          <ng-container
            [qnLazyView]="loadPlanCard"
            [qnLazyViewInputs]="planCardInputs()"
            [qnLazyViewOutputs]="planCardOutputs"
          />
        }
        <ion-card class="welcome-card" color="success">
          <!-- The product's name is backend text: escaped before it enters the translated HTML. -->
          <ion-card-content
            [innerHTML]="'prepaid_product_welcome_text' | translate: { productName: productNameOf(shown.product) }"
          ></ion-card-content>
        </ion-card>
      }
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <qn-action-button
          color="action-button"
          [disabled]="isContainerLoading()"
          [loading]="isContainerLoading()"
          (action)="continue()"
        >
          <span label-content>{{ 'continue' | translate }}</span>
        </qn-action-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .welcome-card {
      margin: 16px;
      --background: rgba(var(--ion-color-success-rgb, 45, 211, 111), 0.12);
      --color: var(--ion-text-color, #000);
      box-shadow: none;
    }
  `,
})
export class ProductDetailsContainerComponent extends OnboardingStep {
  override readonly className = 'OnboardingProductDetailsStep';
  private readonly plansFacade = inject(PlansFacade);
  private readonly credit = inject(CreditFacade);
  private readonly activation = inject(TariffActivation);
  private readonly modals = inject(ModalController);
  /**
   * Field initializers run from top to bottom after the base constructor, so the inherited
   * coordinator is ready here, and this line has to stay above productId, which reads from it.
   */
  private readonly maps = this.coordinator.mapsOf(PRODUCT_DETAILS_PROCESS);

  /**
   * Read once, when the step is created; a later change of the context does not change which
   * tariff is looked up.
   */
  private readonly productId = this.maps.context.productId;
  /** What Continue works on: the product as the last list delivered it. */
  private selectedProduct?: Plan;

  /**
   * combineLatest emits nothing until all three facades have given a first value. The view below
   * is combined with this stream, so it stays undefined for that time too, even if the tariffs are
   * already there.
   */
  private readonly isContainerLoading$ = combineLatest([
    this.plansFacade.isContainerLoading$,
    this.dashboard.isContainerLoading$,
    this.credit.isContainerLoading$,
  ]).pipe(anyLoading(300));
  /**
   * Starts as false, so the button is enabled until the first merged flag arrives. A tap before
   * the product is known does nothing, because continue() then finds no selected product.
   */
  protected readonly isContainerLoading = toSignal(this.isContainerLoading$, { initialValue: false });

  // Not before a list exists: an empty list before the first load would show the welcome without its product.
  private readonly prepaidProduct$ = combineLatest([this.plansFacade.plansHydrated$, this.plansFacade.plans$]).pipe(
    filter(([hydrated]) => hydrated),
    // The backend may write the id as a number or as text.
    map(([, plans]) => plans.find((plan) => String(plan.id) === String(this.productId))),
    tap((product) => (this.selectedProduct = product)),
  );
  protected readonly view = toSignal(
    combineLatest([this.prepaidProduct$, this.isContainerLoading$]).pipe(
      map(([product, loading]): FreeMonthView => ({ product, loading })),
    ),
  );

  /**
   * Templates reach only members of the instance, so the imported loader is repeated as a field.
   */
  protected readonly loadPlanCard = loadPlanCard;
  /**
   * Computed from the view, so the card gets a new inputs object whenever the product or the
   * loading flag changes. The fallbacks cover the time before the first view.
   */
  protected readonly planCardInputs = computed(() => ({
    product: this.view()?.product,
    loading: this.view()?.loading ?? false,
    isOnboarding: true,
    reducedInfo: false,
  }));
  /**
   * The arrow function keeps `this` bound to the step when the card's output calls it; `void`
   * marks the promise as deliberately not awaited.
   */
  protected readonly planCardOutputs = {
    openProductDetails: (plan: Plan) => void this.openProductDetails(plan),
  };

  /**
   * Starts both requests without waiting for them; the results come back through the facade
   * streams combined above.
   */
  override loadData(): void {
    this.dashboard.loadDashboard();
    this.plansFacade.loadPlans();
  }

  /**
   * The sheet's code is loaded on the first request for it. The event is logged after the opener's
   * promise resolves, so a failed load or a failed opening leaves no event.
   */
  async openProductDetails(plan: Plan): Promise<void> {
    const openSheet = await loadProductDetailsSheet();
    await openSheet(this.modals, plan.htmlDescription);
    this.analytics.logEvent('onboarding_view_plan_details');
  }

  async continue(): Promise<void> {
    // Kept in a local before the await: if a new list arrives while the contract summary is being
    // confirmed, the tariff that was checked is still the one that goes on.
    const product = this.selectedProduct;
    if (product && (await this.activation.mayActivate(product))) {
      await this.goToNextStep(product);
    }
  }

  /**
   * An undefined product gives an empty text, so the welcome sentence still renders, with nothing
   * in the name's place.
   */
  protected productNameOf(product: Plan | undefined): string {
    return escapeHtml(product?.name ?? '');
  }

  private async goToNextStep(product: Plan): Promise<void> {
    // Written after mayActivate has agreed and before the check starts, so a refused tariff leaves
    // no trace in the process and whatever follows the check finds the product in place.
    this.maps.setContext('prePaidProduct', product);
    await this.activation.checkCombination(product);
  }
}
