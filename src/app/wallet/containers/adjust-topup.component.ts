import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, type Subscription } from 'rxjs';
import { escapeHtml } from '../../core/translation/escape-html';
import { CreditFacade } from '../../credit';
import { PACKAGE_CHANGE_PROCESS } from '../../products';
import { anyLoading } from '../../shared/base-page/any-loading';
import { BasePage } from '../../shared/base-page/base-page';
import { ActionButtonComponent } from '../../shared/components/action-button.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { ListFormatPipe } from '../../shared/filters/list-format.pipe';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { activateCart, CartActivation } from '../cart-activation';
import { ActivationCostLinesComponent } from '../components/activation-cost-lines.component';

const LOADING_SETTLE_MS = 300;

/** The automatic debit grows with the new combination: the customer sees the new figures and confirms. */
@Component({
  selector: 'qn-adjust-topup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [ListFormatPipe],
  imports: [
    IonHeaderElement,
    IonContentElement,
    IonFooterElement,
    IonToolbarElement,
    IonCardElement,
    IonListHeaderElement,
    PageHeaderComponent,
    ActionButtonComponent,
    ActivationCostLinesComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header
      qn-page-header
      titleKey="adjust_topup"
      [backButton]="showBackButton ? 'emit' : undefined"
      [loading]="isLoading()"
      (back)="goToPreviousStep()"
    />
    <ion-content [fullscreen]="true">
      <ion-header qn-page-header collapse="condense" titleKey="adjust_topup" />
      @if (topupInfo(); as info) {
        <p
          class="ion-padding-horizontal"
          [innerHTML]="'we_adjust_your_automatic_debit_amount' | translate: { name: productNames() }"
        ></p>
        @switch (info.possiblePaymentMethod) {
          @case ('Treshold') {
            <ion-list-header>{{ 'when_credit_below' | translate }}</ion-list-header>
            <ion-card class="ion-padding amount">
              <strong>{{ info.thresholdAmount }} {{ 'currency_3_letters' | translate }}</strong>
            </ion-card>
            <ion-list-header>{{ 'topup_will_be' | translate }}</ion-list-header>
            <ion-card class="ion-padding amount">
              <strong>{{ info.chargingAmount }} {{ 'currency_3_letters' | translate }}</strong>
            </ion-card>
          }
          @case ('Hybrid') {
            <ion-card><qn-activation-cost-lines [topupInfo]="info" [showDueDate]="true" /></ion-card>
          }
          @case ('PackageBased') {
            <ion-card><qn-activation-cost-lines [topupInfo]="info" [showDueDate]="true" /></ion-card>
          }
        }
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar class="ion-padding-horizontal">
        <qn-action-button
          color="action-button"
          [loading]="busy()"
          [disabled]="busy() || !topupInfo()"
          (action)="confirmActivation()"
        >
          <span label-content>{{ 'confirm' | translate }}</span>
        </qn-action-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class AdjustTopupComponent extends BasePage {
  override readonly className = '';
  private readonly credit = inject(CreditFacade);
  private readonly activation = inject(CartActivation);
  private readonly processCoordinator = inject(ProcessCoordinator);
  private readonly maps = this.processCoordinator.mapsOf(PACKAGE_CHANGE_PROCESS);
  private readonly listFormat = inject(ListFormatPipe);
  private wait?: Subscription;

  protected readonly showBackButton = this.processCoordinator.showBackButton;
  protected readonly topupInfo = toSignal(this.credit.memoizedTopupInfo$);
  protected readonly isLoading = toSignal(
    combineLatest([this.activation.isContainerLoading$, this.credit.isContainerLoading$]).pipe(
      anyLoading(LOADING_SETTLE_MS),
    ),
    { initialValue: false },
  );
  /** Set from the press until the activation's outcome: one press sends one activation. */
  readonly isActivating = signal(false);
  protected readonly busy = computed(() => this.isActivating() || this.isLoading());

  // Backend names inside a translated HTML text.
  protected productNames(): string {
    const names = (this.topupInfo()?.addedProductNames ?? []).filter((name): name is string => Boolean(name));
    return this.listFormat.transform(names.map(escapeHtml));
  }

  confirmActivation(): void {
    const cart = this.maps.state.cart;
    if (!cart || this.isActivating()) {
      return;
    }
    this.isActivating.set(true);
    this.wait?.unsubscribe();
    this.wait = activateCart(this.activation, cart, this.maps.state.bundleMsisdn).subscribe((activated) => {
      this.isActivating.set(false);
      if (activated) {
        this.onCombinationActivated();
      }
    });
  }

  onCombinationActivated(): void {
    this.processCoordinator.next();
  }

  goToPreviousStep(): void {
    this.processCoordinator.previous();
  }

  override ngOnDestroy(): void {
    this.wait?.unsubscribe();
    super.ngOnDestroy();
  }
}
