import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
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
import { ESIM_PROCESS, SIM_SWAP_PROCESS } from '../../sim';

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
            <ion-item button detail (click)="startEsimProcess()">
              <ion-label>{{ 'request_esim' | translate }}</ion-label>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
})
export class SimSettingsContainerComponent extends BasePage {
  override readonly className = 'SimSettingsContainer';
  private readonly processCoordinator = inject(ProcessCoordinator);
  protected readonly config = inject(MVNO_CONFIG);
  protected readonly offersSimServices = this.config.isSimSwapAvailable || this.config.isEsimAvailable;

  startSimSwapProcess(): void {
    this.processCoordinator.start(SIM_SWAP_PROCESS, undefined, undefined, undefined, 'forward');
  }

  startEsimProcess(): void {
    this.processCoordinator.start(ESIM_PROCESS, undefined, undefined, undefined, 'forward');
  }
}
