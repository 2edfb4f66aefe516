/*
 * Shows the tariffs of the chosen category and takes the centred one on into the activation. The
 * plans come from the products facade, are filtered and sorted for the onboarding and go into a
 * lazily loaded list, which reports the centred plan back through its outputs. That plan is kept
 * in a signal that feeds the footer button, and pressing the button asks TariffActivation first
 * for permission and then for the combination check. Dashboard data adds the free period, which
 * changes both the page and the button text.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, filter, map } from 'rxjs';
import { CreditFacade } from '../../credit';
import { loadPlanList, loadProductDetailsSheet, type Plan, PlansFacade } from '../../products';
import { anyLoading } from '../../shared/base-page/any-loading';
import { ActionButtonComponent } from '../../shared/components/action-button.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { IonButtonsElement } from '../../shared/ionic/ion-buttons-element.directive';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonCardHeaderElement } from '../../shared/ionic/ion-card-header-element.directive';
import { IonCardTitleElement } from '../../shared/ionic/ion-card-title-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';
import { LazyViewDirective } from '../components/lazy-view.directive';
import { OnboardingLeaveButtonsComponent } from '../components/onboarding-leave-buttons.component';
import { ONBOARDING_PROCESS } from '../models/onboarding.process';
import { onboardingPlans } from '../models/onboarding-plans';
import { OnboardingStep } from './onboarding-step';
import { TariffActivation } from './tariff-activation';

/** The basic tariff, paid by use: its button shows no price. */
const BASIC_PLAN_ID = 1;

/** The onboarding's tariff choice: the tariffs of the chosen category in a carousel, going on with the centred one. */
@Component({
  selector: 'qn-app-onboarding',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonContentElement,
    IonFooterElement,
    IonToolbarElement,
    IonButtonsElement,
    IonCardElement,
    IonCardHeaderElement,
    IonCardTitleElement,
    IonCardContentElement,
    IonListHeaderElement,
    IonLabelElement,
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
      [backButton]="showBackButton && productCategory ? 'emit' : undefined"
      [loading]="isHydrated() && isContainerLoading()"
      (back)="goToPreviousStep()"
    >
      @if (!productCategory) {
        <ion-buttons
          slot="end"
          qn-onboarding-leave
          [canSkip]="canSkipOnboarding()"
          (leave)="onCancel()"
          (logout)="logout()"
        />
      }
    </ion-header>
    <ion-content>
      <ion-header qn-page-header collapse="condense" [titleText]="title" />
      @if (plans().length > 1) {
        <ion-list-header>
          <ion-label>{{ 'start_choose_tariff' | translate }}</ion-label>
        </ion-list-header>
      }
      @if (isFreePeriod()) {
        <ion-card class="free-period-card" color="success">
          <ion-card-header>
            <ion-card-title>{{ 'congratulations' | translate }}</ion-card-title>
          </ion-card-header>
          <ion-card-content>
            {{ 'free_period_has_been_activated' | translate }}<br /><br />{{
              'click_on_continue_to_configure_auto_topup' | translate
            }}
          </ion-card-content>
        </ion-card>
      }
      <ng-container
        [qnLazyView]="loadPlanList"
        [qnLazyViewInputs]="planListInputs()"
        [qnLazyViewOutputs]="planListOutputs"
      />
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <qn-action-button color="action-button" [disabled]="isContainerLoading()" (action)="onPlanSelected()">
          <span label-content class="button-lines">
            @if (isFreePeriod()) {
              <span>{{ 'continue' | translate }}</span>
            } @else {
              @let plan = selectedPlan();
              <span
                >{{ 'continue_with' | translate }}&nbsp;<b class="plan-name">{{ plan?.name }}</b></span
              >
              @if (plan && plan.id !== basicPlanId) {
                <small class="price-line">
                  {{ plan.price }} {{ 'currency_3_letters' | translate }} /
                  @if (plan.recurringInterval; as interval) {
                    {{ interval.intervalTranslation | translate: { count: interval.interval } }}
                  }
                </small>
              }
            }
          </span>
        </qn-action-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .button-lines {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 2px;
    }
    .price-line {
      opacity: 0.7;
    }
    .free-period-card {
      margin: 8px 16px;
    }
  `,
})
export class OnboardingContainerComponent extends OnboardingStep {
  override readonly className = 'OnboardingTariffStep';
  private readonly plansFacade = inject(PlansFacade);
  private readonly credit = inject(CreditFacade);
  /**
   * Comes from the component's own providers, so each step has its own instance, and it is
   * destroyed together with the step.
   */
  private readonly activation = inject(TariffActivation);
  private readonly modals = inject(ModalController);
  /**
   * Has to stay above productCategory, because field initializers run from top to bottom.
   */
  private readonly maps = this.coordinator.mapsOf(ONBOARDING_PROCESS);

  /**
   * The template can read class members only, not constants of the module.
   */
  protected readonly basicPlanId = BASIC_PLAN_ID;
  /** Fixed for the step's life: a category chosen anew makes a new step. */
  protected readonly productCategory = this.maps.context.productCategory;
  /**
   * Undefined until the list reports its first centred plan. Until then the button shows no name
   * and pressing it does nothing.
   */
  protected readonly selectedPlan = signal<Plan | undefined>(undefined);

  /**
   * Values that are not an array are dropped, so the list stays empty until plans have arrived.
   * Filtering and sorting are left to onboardingPlans: the category "voice" turns the sample plans
   * 2101, 2102, 2301 and 2401 into 2102 and 2101.
   */
  protected readonly plans = toSignal(
    this.plansFacade.plans$.pipe(
      filter((plans): plans is Plan[] => Array.isArray(plans)),
      map((plans) => onboardingPlans(plans, this.productCategory)),
    ),
    { initialValue: [] },
  );
  /**
   * Disables the footer button, so no tariff can be confirmed while plans, dashboard or credit are
   * loading. Nothing is emitted before all three facades have reported, hence the initial false.
   */
  protected readonly isContainerLoading = toSignal(
    combineLatest([
      this.plansFacade.isContainerLoading$,
      this.dashboard.isContainerLoading$,
      this.credit.isContainerLoading$,
    ]).pipe(anyLoading(300)),
    { initialValue: false },
  );
  /**
   * True once both the plans and the dashboard's header box are hydrated. The page header shows
   * its loading state only after that, so the very first load is left to the list, which receives
   * both flags.
   */
  protected readonly isHydrated = toSignal(
    combineLatest([this.plansFacade.plansHydrated$, this.dashboard.headerBoxHydrated$]).pipe(
      map((flags) => flags.every(Boolean)),
    ),
    { initialValue: false },
  );
  /**
   * Needs the credit note for the free period and a plan in the usage data; if either is missing
   * or not loaded yet, the normal view stays.
   */
  protected readonly isFreePeriod = toSignal(
    combineLatest([this.dashboard.mbbInfo$, this.dashboard.usage$]).pipe(
      map(([mbb, usage]) => Boolean(mbb?.creditNoteForFreePeriodAvailable && usage?.plan)),
    ),
    { initialValue: false },
  );

  /**
   * Passed on uncalled: the lazy view directive receives the loader function itself.
   */
  protected readonly loadPlanList = loadPlanList;
  /**
   * A computed value gives the directive the same object until one of the signals read here
   * changes.
   */
  protected readonly planListInputs = computed(() => ({
    products: this.plans(),
    hydrated: this.isHydrated(),
    loading: this.isContainerLoading(),
    isOnboarding: true,
    isFreePeriod: this.isFreePeriod(),
  }));
  /**
   * The keys are the names of the list's outputs. Arrow functions keep this bound to the step,
   * since the directive calls them on its own.
   */
  protected readonly planListOutputs = {
    setCurrentProduct: (plan: Plan) => this.setCurrentPlan(plan),
    // Nobody waits for the sheet, and void marks the promise as dropped deliberately.
    openProductDetails: (plan: Plan) => void this.openProductDetails(plan),
  };

  constructor() {
    super();
    // Logged in the constructor, so it comes once per step and before any plan event. Coming back
    // with another category creates a new step and logs it again.
    this.analytics.logEvent('onboarding_choose_tariff_start');
  }

  /**
   * The plans fill the carousel, while the dashboard supplies the free period and one half of the
   * hydration. Credit is not requested here; it only adds its loading flag.
   */
  override loadData(): void {
    this.dashboard.loadDashboard();
    this.plansFacade.loadPlans();
  }

  /**
   * Called by the list for the centred plan. The event is logged on each call, even if the same
   * plan is reported twice, and carries the id as text, such as "2102".
   */
  setCurrentPlan(plan: Plan): void {
    this.selectedPlan.set(plan);
    this.analytics.logEvent('onboarding_change_plan', { tariffId: String(plan.id) });
  }

  /**
   * Loads the sheet's code on first need. The event is logged after the sheet call has resolved,
   * so a failed load or opening leaves no entry.
   */
  async openProductDetails(plan: Plan): Promise<void> {
    const openSheet = await loadProductDetailsSheet();
    await openSheet(this.modals, plan.htmlDescription);
    this.analytics.logEvent('onboarding_view_plan_details');
  }

  /**
   * Ends without effect when no plan is centred or mayActivate says no, for instance after a
   * declined summary or for a reserved tariff. The customer then simply stays on the step.
   */
  async onPlanSelected(): Promise<void> {
    // Read once before the wait: if the carousel moves while the summary is open, the combination
    // check still gets the plan the customer agreed to.
    const plan = this.selectedPlan();
    // This can take as long as the customer needs for the summary. If the step is destroyed
    // meanwhile, the wait ends and the combination check is not made.
    if (plan && (await this.activation.mayActivate(plan))) {
      await this.activation.checkCombination(plan);
    }
  }
}
