/*
 * Shows the price of an eSIM and starts the order, unless an earlier order is still in progress.
 * Loading only triggers the requests for price and order status; the answers arrive through the
 * facade's streams, which the signals turn into what the template shows. Going on writes the price
 * into the process state and then moves the coordinator, in that order.
 */
import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '../../shared/base-page/base-page';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { ESIM_PROCESS } from '../models/esim.process';
import { SimswapFacade } from '../store/simswap.facade';

/** The eSIM order's first step: what the eSIM costs; going on hands the price to the later steps. */
@Component({
  selector: 'qn-request-esim-overview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonContentElement,
    IonFooterElement,
    IonToolbarElement,
    IonButtonElement,
    PageHeaderComponent,
    TranslatePipe,
  ],
  providers: [CurrencyPipe],
  template: `
    <ion-header
      qn-page-header
      titleText="eSIM"
      backButton="emit"
      [loading]="isContainerLoading() ?? false"
      (back)="previous()"
    />
    <ion-content [fullscreen]="true" class="ion-padding">
      <ion-header qn-page-header collapse="condense" titleText="eSIM" />
      @if (orderInProgress()) {
        <div class="esim-in-progress" role="status">
          <h2>{{ 'esim_sim_swap_in_progress' | translate }}</h2>
          <p>{{ 'esim_sim_swap_in_progress_info_text' | translate }}</p>
        </div>
      } @else if ((price() ?? 0) > 0) {
        <p [innerHTML]="'esim_payment_step_explanation' | translate: { price: formattedPrice() }"></p>
      }
    </ion-content>
    @if (!orderInProgress()) {
      <ion-footer>
        <ion-toolbar class="ion-padding-horizontal">
          <ion-button expand="block" color="action-button" [disabled]="price() === undefined" (click)="next()">
            {{ 'continue' | translate }}
          </ion-button>
        </ion-toolbar>
      </ion-footer>
    }
  `,
})
export class RequestEsimOverviewComponent extends BasePage {
  override readonly className = 'RequestEsimOverview';
  private readonly simswap = inject(SimswapFacade);
  private readonly processCoordinator = inject(ProcessCoordinator);
  private readonly esim = this.processCoordinator.mapsOf(ESIM_PROCESS);
  private readonly currency = inject(CurrencyPipe);

  /**
   * Undefined until a price has arrived, and the button stays disabled for just that case. A price
   * of 0 shows no explanation, yet the customer can go on.
   */
  protected readonly price = toSignal(this.simswap.esimPrice$);
  protected readonly isContainerLoading = toSignal(this.simswap.isContainerLoading$);
  /** An order of the last hour still in progress shows in place of the way to a second one. */
  protected readonly orderInProgress = toSignal(this.simswap.wasSimSwapInProgressLessThanAnHourAgo$, {
    initialValue: false,
  });

  /**
   * Neither call returns a result used here, and neither waits for the other. Until the status
   * arrives, orderInProgress is false and the page looks as if no order were running.
   */
  override loadData(): void {
    this.simswap.getEsimPrice();
    this.simswap.getSimSwapStatus();
  }

  /**
   * A price of 15 reads '15,00 EUR'. The pipe throws unless Angular has locale data for German
   * registered.
   */
  protected formattedPrice(): string {
    return this.currency.transform(this.price() ?? 0, 'EUR', 'code', '1.2-2', 'de-DE') ?? '';
  }

  /**
   * The template already hides the button while an order is in progress; the check here also
   * covers a status that arrives just before the tap is handled.
   */
  protected next(): void {
    if (this.orderInProgress()) {
      return;
    }
    // The checkout's guard admits only a process state whose amount is a number, so the price has
    // to be stored before the process moves on.
    this.esim.setState('amount', this.price());
    this.processCoordinator.next();
  }

  protected previous(): void {
    this.processCoordinator.previous();
  }
}
