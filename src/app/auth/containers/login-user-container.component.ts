import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '../../core/base-page/base-page';
import { MaintenanceInfoComponent } from '../../core/maintenance/components/maintenance-info.component';
import { MaintenanceFacade } from '../../core/maintenance/store/maintenance.facade';

/** The sign-in screen, with the sign-in area's maintenance notice. */
@Component({
  selector: 'qn-login-user-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe, MaintenanceInfoComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'login' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <qn-maintenance-info [maintenanceTask$]="maintenanceTask$" />
    </ion-content>
  `,
})
export class LoginUserContainerComponent extends BasePage {
  override readonly className = 'LoginUser';

  protected readonly maintenanceTask$ = inject(MaintenanceFacade).maintenanceTasks$('login');
}
