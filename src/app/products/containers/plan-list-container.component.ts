/*
 * Renders the tariff page and turns a tap on its button into the step that fits the selected
 * tariff. The list reports its current card through setCurrentPlan, and that one signal feeds the
 * footer's look, the web shop address and changePlan. changePlan drops what may not be done, has
 * the contract summary confirmed where it is due here, and hands over to runStatusAction, which
 * goes by the tariff's status. From there the tariff goes to the plans store by its id, or into a
 * cart for the process coordinator (postpaid) or the activation utility (otherwise). Choosing a
 * speed is a side path that opens a sheet over the page.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { cart, repeat } from 'ionicons/icons';
import { combineLatest, type Observable, of } from 'rxjs';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import type { PlanStatus } from '../../core/config/mvno-config.model';
import type { Cart } from '../../core/links/cart';
import { CreditFacade } from '../../credit';
import { CampaignsFacade } from '../../campaigns';
import { BasePage } from '../../shared/base-page/base-page';
import { anyLoading } from '../../shared/base-page/any-loading';
import { CampaignComponent } from '../../shared/campaigns/campaign.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { SortPipe } from '../../shared/filters/sort.pipe';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonSegmentButtonElement } from '../../shared/ionic/ion-segment-button-element.directive';
import { IonSegmentElement } from '../../shared/ionic/ion-segment-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';
import { Notices } from '../../shared/ionic/notices';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { PlanListComponent } from '../components/plan-list.component';
import { openProductDetailsSheet } from '../components/product-details-sheet.component';
import { chooseSpeedSheetOptions } from '../models/choose-speed-sheet';
import { actionButtonFor, type ActionButtonView } from '../models/plan-action-button';
import { PLAN_CHANGE_PROCESS } from '../models/plan-change.process';
import type { Plan } from '../models/plan';
import { PlanActivationUtility } from '../plan-activation.utility';
import { PlansFacade } from '../store/plans.facade';
import { VzfService } from '../vzf.service';

/** The basic tariff: never given up from the app. */
const BASIC_PLAN_ID = 1;

/**
 * The members double as the values of the segment buttons in the template, so a renamed member has
 * to be renamed there and in onSegmentChange too.
 */
type PlanType = 'plans' | 'alternativePlans';

/**
 * Tariffs with these activation modes are ordered in the browser. Both webshopUrl and changePlan
 * read this set, so the footer and a tap inside the list treat a tariff alike.
 */
const WEBSHOP_MODES = new Set(['SimOrder', 'NetSwap']);

/** The tariff page: the customer's tariffs in a carousel, with one footer button for the tariff in the middle. */
@Component({
  selector: 'qn-plan-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonContentElement,
    IonFooterElement,
    IonToolbarElement,
    IonButtonElement,
    IonIconElement,
    IonLabelElement,
    IonSegmentElement,
    IonSegmentButtonElement,
    PageHeaderComponent,
    CampaignComponent,
    PlanListComponent,
    SortPipe,
    TranslatePipe,
  ],
  // A pending contract-summary wait ends with the page.
  providers: [VzfService],
  template: `
    <ion-header
      qn-page-header
      backButton="emit"
      [titleKey]="productType === 'tv' ? 'tv_plans' : 'tariffs'"
      [loading]="hydrated() && isContainerLoading()"
      (back)="goToPreviousStep()"
    />
    <ion-content>
      @for (campaign of campaigns(); track campaign.id) {
        <qn-campaign [campaign]="campaign" screen="tariffs" (clearCampaign)="dismissCampaign($event)" />
      }
      @if (alternativePlans().length > 0) {
        <ion-segment class="plan-type-segment" [value]="planType()" (ionChange)="onSegmentChange($event)">
          <ion-segment-button value="plans">
            <ion-icon aria-hidden="true" [icon]="icons.repeat" />
            <ion-label>{{ 'switch' | translate }}</ion-label>
          </ion-segment-button>
          <ion-segment-button value="alternativePlans">
            <ion-icon aria-hidden="true" [icon]="icons.cart" />
            <ion-label>{{ 'order_additionally' | translate }}</ion-label>
          </ion-segment-button>
        </ion-segment>
      }
      @if (planType() === 'plans') {
        <qn-plan-list
          [products]="(products() | sort: 'asc' : 'order') ?? []"
          [hydrated]="hydrated()"
          [loading]="isContainerLoading()"
          [isOnboarding]="false"
          (changeProduct)="changePlan()"
          (setCurrentProduct)="setCurrentPlan($event)"
          (openProductDetails)="openProductDetails($event)"
          (chooseSpeed)="openChooseSpeedSheet($event)"
        />
      } @else {
        <!-- The speed step serves this segment too: it only needs the cart. -->
        <qn-plan-list
          [products]="(alternativePlans() | sort: 'asc' : 'order') ?? []"
          [hydrated]="hydrated()"
          [loading]="isContainerLoading()"
          [isOnboarding]="false"
          (changeProduct)="changePlan()"
          (setCurrentProduct)="setCurrentPlan($event)"
          (openProductDetails)="openProductDetails($event)"
          (chooseSpeed)="openChooseSpeedSheet($event)"
        />
      }
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-toolbar class="ion-padding-horizontal">
        @if (webshopUrl(); as url) {
          <ion-button
            class="footer-button webshop-button"
            expand="block"
            color="action-button-alternative"
            [disabled]="isContainerLoading()"
            (click)="openWebshop(url)"
          >
            <span class="button-lines">
              <b>{{ 'order_sim' | translate }}</b>
              <small>{{ 'you_will_be_redirected_to_our_webshop' | translate }}</small>
            </span>
          </ion-button>
        } @else {
          @let view = actionButton();
          <ion-button
            class="footer-button action-button"
            expand="block"
            [color]="view.color"
            [class.kept-invisible]="isPostpaid && view.hiddenForPostpaid"
            [disabled]="isContainerLoading() || view.disabledForGood"
            (click)="changePlan()"
          >
            <span class="button-lines">
              @if (view.label) {
                <b class="fade-in">{{ view.label | translate }}</b>
              }
              @if (view.note) {
                <small class="fade-in">{{ view.note | translate }}</small>
              } @else if (view.priceLine; as line) {
                <small class="fade-in">
                  {{ line.price }} {{ 'currency_3_letters' | translate }} /
                  @if (line.interval; as interval) {
                    {{ interval.intervalTranslation | translate: { count: interval.interval } }}
                  }
                </small>
              }
            </span>
          </ion-button>
        }
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .plan-type-segment {
      margin: 8px 16px;
      width: auto;
    }
    .footer-button {
      height: 56px;
    }
    .button-lines {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 2px;
    }
    /* The web shop's colour: the kit knows no such colour, so the button gets its values here. */
    .webshop-button.ion-color-action-button-alternative {
      --ion-color-base: var(--ion-color-secondary);
      --ion-color-base-rgb: var(--ion-color-secondary-rgb);
      --ion-color-contrast: var(--ion-color-secondary-contrast);
      --ion-color-contrast-rgb: var(--ion-color-secondary-contrast-rgb);
      --ion-color-shade: var(--ion-color-secondary-shade);
      --ion-color-tint: var(--ion-color-secondary-tint);
    }
    .kept-invisible {
      visibility: hidden;
    }
    .fade-in {
      animation: fade-in 500ms ease-in both;
    }
    @keyframes fade-in {
      from {
        opacity: 0;
      }
    }
  `,
})
export class PlanListContainerComponent extends BasePage {
  override readonly className = 'Plans';
  private readonly plans = inject(PlansFacade);
  private readonly credit = inject(CreditFacade);
  private readonly campaignSource = inject(CampaignsFacade);
  private readonly coordinator = inject(ProcessCoordinator);
  /**
   * State shared with the other steps of the change process: this page reads the product type from
   * its context and writes the chosen cart into it.
   */
  private readonly maps = this.coordinator.mapsOf(PLAN_CHANGE_PROCESS);
  private readonly activation = inject(PlanActivationUtility);
  private readonly vzf = inject(VzfService);
  private readonly notices = inject(Notices);
  private readonly modals = inject(ModalController);
  private readonly browser = inject(BrowserUtility);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly config = inject(MVNO_CONFIG);

  protected readonly isPostpaid = this.config.type === 'postpaid';
  /**
   * Read once while the page is created, so title and list keep this type for the page's lifetime.
   * Field initialisers run from top to bottom: this one needs maps above it, and products below
   * needs this one.
   */
  protected readonly productType = this.maps.context.productType;
  protected readonly icons = { repeat, cart };

  protected readonly planType = signal<PlanType>('plans');
  /**
   * Undefined until a list reports its first card. Both segments share it, and it keeps its value
   * until a list reports another tariff.
   */
  protected readonly selectedProduct = signal<Plan | undefined>(undefined);

  /**
   * toSignal subscribes here and unsubscribes when the page is destroyed. The initial values let
   * the template loop and read lengths before the store has emitted anything.
   */
  protected readonly campaigns = toSignal(this.campaignSource.campaigns$('tariffs'), { initialValue: [] });
  protected readonly products = toSignal(this.productsFor(this.productType), { initialValue: [] });
  protected readonly alternativePlans = toSignal(this.plans.alternativePlans$, { initialValue: [] });
  /**
   * While this is false the header shows no loading state, even if isContainerLoading is already
   * true.
   */
  protected readonly hydrated = toSignal(this.plans.plansHydrated$, { initialValue: false });
  /**
   * combineLatest emits only after both the plans and the credit have reported, so the initial
   * false stands until then. The result also disables the footer buttons.
   */
  protected readonly isContainerLoading = toSignal(
    combineLatest([this.plans.isContainerLoading$, this.credit.isContainerLoading$]).pipe(anyLoading(0)),
    { initialValue: false },
  );

  /**
   * Decides which footer button the template shows. A 'SimOrder' tariff with a redirectUrl yields
   * that address and the web shop button. A tariff with another mode, or none, yields undefined
   * and the action button, and so does having no selection yet. An empty string counts as no
   * address in the template's condition.
   */
  protected readonly webshopUrl = computed(() => {
    const plan = this.selectedProduct();
    return plan && WEBSHOP_MODES.has(plan.activationMode ?? '') ? (plan.redirectUrl ?? '') : undefined;
  });

  /**
   * Before the first selection actionButtonFor receives undefined and still has to return a view,
   * because the template reads its colour and label without a check.
   */
  protected readonly actionButton = computed((): ActionButtonView => actionButtonFor(this.selectedProduct()));

  /**
   * Nothing is awaited: the loaded tariffs arrive through the store's streams behind the signals
   * above.
   */
  override loadData(): void {
    this.plans.loadPlans();
  }

  /**
   * Ionic calls this each time the page is entered, also on return to a page kept in the stack, so
   * the event counts views and not creations. The super call keeps the base page's own work on
   * entering.
   */
  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.analytics.logEvent('view_item_list', { item_category: 'plans' });
  }

  setCurrentPlan(plan: Plan): void {
    this.selectedProduct.set(plan);
  }

  /**
   * Serves the footer button and the list's changeProduct event alike. The tariff is read from the
   * signal once, before the first await, so swiping to another card while a dialog is open cannot
   * change which tariff is acted on.
   */
  async changePlan(): Promise<void> {
    const plan = this.selectedProduct();
    if (!plan) {
      return;
    }
    // The footer has its own web shop button, but the list's event lands here as well. Returning
    // at this point keeps such a tariff away from the contract summary and the cart.
    if (WEBSHOP_MODES.has(plan.activationMode ?? '')) {
      this.openWebshop(plan.redirectUrl ?? '');
      return;
    }
    // A status without an entry in the configuration gives undefined, and the tap then does
    // nothing.
    const action = this.config.planStatusToPlanAction[plan.status as PlanStatus];
    // With the action 'Deactivate', id 1 stops here under each contract type, and id 2 stops for
    // postpaid but goes on otherwise. Other actions pass, even for id 1.
    if (!action || (action === 'Deactivate' && (plan.id === BASIC_PLAN_ID || this.isPostpaid))) {
      return;
    }
    // Blocks only 'Activate': a postpaid tariff whose action is 'Reactivate' goes on even with a
    // package change in progress.
    if (this.isPostpaid && action === 'Activate' && plan.packageChangeInProgress) {
      await this.notices.inform({ header: 'please_mind', message: 'plan_change_not_possible', button: 'abort' });
      return;
    }
    const variants = plan.speedVariants as Plan[] | undefined;
    // True if there are speed variants and the tariff is either not isMbb or runs on '4G'. Two
    // variants with isMbb false give true; two variants with isMbb true and '5G' give false; an
    // empty or absent list gives false. When true, the summary check below is skipped.
    const choosesSpeedLater = (variants?.length ?? 0) > 0 && (!plan.isMbb || plan.cellularTechnology === '4G');
    if (!choosesSpeedLater) {
      // checkVzf reports a refusal by rejecting, so the catch is the normal way out here. Any
      // other failure of the check ends there too, before a change has been started.
      try {
        await this.vzf.checkVzf(plan, action);
      } catch {
        // Closed without confirming, or a newer tap took over: the page stays as it was.
        return;
      }
    }
    await this.runStatusAction(plan);
  }

  /**
   * The second argument is the session flag, which the contract summary sheet passes as false for
   * plain documents. The opening is not awaited, so the event records the request and not its
   * success.
   */
  openWebshop(url: string): void {
    void this.browser.openInBrowser(url, true, 'in-app');
    this.analytics.logEvent('open_webshop');
  }

  async openProductDetails(plan: Plan): Promise<void> {
    await openProductDetailsSheet(this.modals, plan.htmlDescription);
  }

  /**
   * Works on the tariff that the event brings, not on selectedProduct.
   */
  async openChooseSpeedSheet(plan: Plan): Promise<void> {
    // The speed step takes its tariff from the cart, so the state has to be written before the
    // sheet is created.
    this.maps.setState('cart', { plan, packages: [] });
    // Imported on demand, so the speed step's code is loaded only when somebody opens it.
    const { ChooseSpeedContainerComponent } = await import('./choose-speed-container.component');
    const sheet = await this.modals.create({
      component: ChooseSpeedContainerComponent,
      ...chooseSpeedSheetOptions(plan.id),
    });
    await sheet.present();
  }

  protected onSegmentChange(event: Event): void {
    // The event's value is a loose string or missing. The comparison below narrows it to PlanType
    // without a cast, and anything else changes neither the segment nor the statistics.
    const value = (event as CustomEvent<{ value?: string }>).detail.value;
    if (value !== 'plans' && value !== 'alternativePlans') {
      return;
    }
    this.planType.set(value);
    this.analytics.logEvent('plan_type_segment_changed', { segment: value });
  }

  /**
   * The header is set to emit its back tap instead of navigating, so the coordinator decides which
   * step comes before this one.
   */
  goToPreviousStep(): void {
    this.coordinator.previous();
  }

  dismissCampaign(segment: string): void {
    this.campaignSource.clearCampaign(segment);
  }

  /**
   * Branches on the tariff's status, not on the action that changePlan looked up. A status without
   * a case of its own ends in the default and changes nothing.
   */
  private async runStatusAction(plan: Plan): Promise<void> {
    switch (plan.status) {
      case 'AVAILABLE':
        this.continueWith(plan);
        break;
      case 'CLOSED':
        // Postpaid reactivates directly by id. Otherwise a closed tariff goes through a cart, just
        // like an available one.
        if (this.isPostpaid) {
          this.plans.reactivatePlan(plan.id);
        } else {
          this.continueWith(plan);
        }
        break;
      case 'ACTIVE':
      case 'NEW': {
        // This question comes on top of the contract summary confirmed earlier. Without a yes the
        // tariff stays as it is.
        const confirmed = await this.notices.confirm({
          header: 'please_confirm',
          message: 'deactivation_confirmation',
          params: { name: plan.name },
          cancel: 'abort',
          confirm: 'confirm',
        });
        if (confirmed) {
          this.plans.cancelPlan(plan.id);
        }
        break;
      }
      default:
        break;
    }
  }

  private continueWith(product: Plan): void {
    // The TV list holds packages, which go into the cart as such.
    const chosen: Cart =
      product.type === 'plan' ? { plan: product, packages: [] } : { plan: null, packages: [product] };
    // The cart has to be in the process state before next() is called, so that the following step
    // finds it there.
    if (this.isPostpaid) {
      this.maps.setState('cart', chosen);
      this.coordinator.next();
      return;
    }
    // Here the cart is passed on directly and is not written to the process state.
    this.activation.checkCombination(chosen);
  }

  /**
   * Called from a field initialiser, so it may use only fields declared above products, such as
   * plans. An unknown or missing type gives an empty list instead of an error.
   */
  private productsFor(productType: string | undefined): Observable<Plan[]> {
    switch (productType) {
      case 'mobile':
      case 'mbb':
        return this.plans.plans$;
      case 'tv':
        // TV packages fill the same cards; the card reads only what they share with a tariff.
        return this.plans.tvPlans$ as unknown as Observable<Plan[]>;
      default:
        return of([]);
    }
  }
}
