import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { chevronForward, personAdd } from 'ionicons/icons';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { CustomerGroupsFacade } from '../../customer';
import { BasePage } from '../../shared/base-page/base-page';
import { RouteDataUtility } from '../../shared/base-page/route-data.utility';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';

/** The profile tab; for now only its road to the registration of a further SIM. */
@Component({
  selector: 'qn-personal-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    PageHeaderComponent,
    IonContentElement,
    IonListElement,
    IonItemElement,
    IonIconElement,
    IonLabelElement,
    TranslatePipe,
  ],
  template: `
    <ion-header qn-page-header titleKey="profile" />
    <ion-content>
      <ion-header qn-page-header collapse="condense" titleKey="profile" />
      @if (canRegisterFurtherSim && !limitPermissions()) {
        <ion-list>
          <ion-item class="activation-item" button [detail]="false" (click)="goToActivation()">
            <ion-icon slot="start" aria-hidden="true" [icon]="personAdd" />
            <ion-label>
              <h2>{{ 'identify_for_further_sim' | translate }}</h2>
              <p>{{ 'identification_info' | translate }}</p>
            </ion-label>
            <ion-icon slot="end" aria-hidden="true" [icon]="chevronForward" />
          </ion-item>
        </ion-list>
      }
    </ion-content>
  `,
})
export class PersonalContainerComponent extends BasePage {
  override readonly className = 'Personal';

  private readonly routeData = inject(RouteDataUtility);
  private readonly navController = inject(NavController);

  protected readonly personAdd = personAdd;
  protected readonly chevronForward = chevronForward;
  protected readonly canRegisterFurtherSim = inject(MVNO_CONFIG).mvnoShortName !== 'RYXSI';
  protected readonly limitPermissions = toSignal(inject(CustomerGroupsFacade).shouldLimitPermissions$, {
    initialValue: false,
  });

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    // Coming back from a sub-page, which hid the tab bar.
    this.routeData.showTabBar();
  }

  goToActivation(): void {
    this.routeData.hideTabBar();
    this.navController.setDirection('forward');
    void this.navController.navigateForward('/tabs/personal/activation');
  }
}
