/*
 * Offers a SIM swap and an eSIM order, each only where the configuration allows it. The
 * configuration is read once and fixes which entries can exist, while a signal from the SIM facade
 * replaces the eSIM button with a progress notice during a running order. Loading the page
 * requests the swap status, and a tap hands control to the process coordinator, which runs the
 * chosen process.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { BasePage } from '../../shared/base-page/base-page';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { ESIM_PROCESS, SIM_SWAP_PROCESS, SimswapFacade } from '../../sim';

/** The SIM card settings. */
@Component({
  selector: 'qn-sim-settings-overview-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonContentElement,
    IonListElement,
    IonListHeaderElement,
    IonItemElement,
    IonLabelElement,
    PageHeaderComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header qn-page-header titleKey="sim_settings" backButton="stack" backHref="/tabs/dashboard" />
    <ion-content [fullscreen]="true">
      <ion-header qn-page-header collapse="condense" titleKey="sim_settings" />
      @if (offersSimServices) {
        <ion-list>
          <ion-list-header>{{ 'sim_card' | translate }}</ion-list-header>
          @if (config.isSimSwapAvailable) {
            <ion-item button detail (click)="startSimSwapProcess()">
              <ion-label>{{ 'swap_sim' | translate }}</ion-label>
            </ion-item>
          }
          @if (config.isEsimAvailable) {
            @if (esimOrderInProgress()) {
              <ion-item class="esim-in-progress">
                <ion-label class="ion-text-wrap">
                  <h3>{{ 'esim_sim_swap_in_progress' | translate }}</h3>
                  <p>{{ 'esim_sim_swap_in_progress_info_text' | translate }}</p>
                </ion-label>
              </ion-item>
            } @else {
              <ion-item button detail (click)="startEsimProcess()">
                <ion-label>{{ 'request_esim' | translate }}</ion-label>
              </ion-item>
            }
          }
        </ion-list>
      }
    </ion-content>
  `,
})
export class SimSettingsContainerComponent extends BasePage {
  override readonly className = 'SimSettingsContainer';
  private readonly processCoordinator = inject(ProcessCoordinator);
  /**
   * Must be initialized before offersSimServices, which reads it while the instance is being
   * built.
   */
  protected readonly config = inject(MVNO_CONFIG);
  /**
   * Decides whether the list and its header are rendered at all. With swap off and eSIM on, the
   * list holds just the eSIM entry; with both off the page has no list, rather than a header above
   * nothing.
   */
  protected readonly offersSimServices = this.config.isSimSwapAvailable || this.config.isEsimAvailable;
  private readonly simswap = inject(SimswapFacade);
  /** An eSIM ordered within the hour and still being made: a second order is not offered. */
  protected readonly esimOrderInProgress = toSignal(this.simswap.wasSimSwapInProgressLessThanAnHourAgo$, {
    initialValue: false,
  });

  /**
   * The status matters only to the eSIM entry, so without eSIM no request is made. Nothing is
   * returned here; the page learns about a running order through the facade stream behind
   * esimOrderInProgress.
   */
  override loadData(): void {
    if (this.config.isEsimAvailable) {
      this.simswap.getSimSwapStatus();
    }
  }

  /**
   * The three undefined arguments only fill positions so that 'forward' lands in the fifth
   * parameter.
   */
  startSimSwapProcess(): void {
    this.processCoordinator.start(SIM_SWAP_PROCESS, undefined, undefined, undefined, 'forward');
  }

  startEsimProcess(): void {
    // The template already swaps the button for a notice, but a tap can arrive before that is
    // rendered. Checking the signal again here keeps a second order from starting in that gap, and
    // also covers calls made from outside the template.
    if (this.esimOrderInProgress()) {
      return;
    }
    this.processCoordinator.start(ESIM_PROCESS, undefined, undefined, undefined, 'forward');
  }
}
