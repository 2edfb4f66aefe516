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
      @if ((price() ?? 0) > 0) {
        <p [innerHTML]="'esim_payment_step_explanation' | translate: { price: formattedPrice() }"></p>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar class="ion-padding-horizontal">
        <ion-button expand="block" color="action-button" [disabled]="price() === undefined" (click)="next()">
          {{ 'continue' | translate }}
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class RequestEsimOverviewComponent extends BasePage {
  override readonly className = 'RequestEsimOverview';
  private readonly simswap = inject(SimswapFacade);
  private readonly processCoordinator = inject(ProcessCoordinator);
  private readonly esim = this.processCoordinator.mapsOf(ESIM_PROCESS);
  private readonly currency = inject(CurrencyPipe);

  protected readonly price = toSignal(this.simswap.esimPrice$);
  protected readonly isContainerLoading = toSignal(this.simswap.isContainerLoading$);

  override loadData(): void {
    this.simswap.getEsimPrice();
  }

  protected formattedPrice(): string {
    return this.currency.transform(this.price() ?? 0, 'EUR', 'code', '1.2-2', 'de-DE') ?? '';
  }

  protected next(): void {
    this.esim.setState('amount', this.price());
    this.processCoordinator.next();
  }

  protected previous(): void {
    this.processCoordinator.previous();
  }
}
