import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ActionButtonComponent } from '../../shared/components/action-button.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { HideOnKeyboardDirective } from '../../shared/directives/hide-on-keyboard.directive';
import { CustomerPinFormComponent } from '../../shared/form-sections/customer-pin-form.component';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonButtonsElement } from '../../shared/ionic/ion-buttons-element.directive';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { RegisterDataPage } from './register-data-page';

/** The new customer password, twice; continuing here stores everything the pages collected. */
@Component({
  selector: 'qn-enter-customer-pin',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonButtonsElement,
    IonButtonElement,
    IonContentElement,
    IonCardElement,
    IonCardContentElement,
    IonFooterElement,
    IonToolbarElement,
    PageHeaderComponent,
    ActionButtonComponent,
    HideOnKeyboardDirective,
    CustomerPinFormComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header
      qn-page-header
      titleKey="customer_password"
      backButton="emit"
      [loading]="isContainerLoading()"
      (back)="goToPreviousStep()"
    >
      @if (showAbortButton()) {
        <ion-buttons slot="end">
          <ion-button fill="clear" class="abort-button" (click)="abort()">{{ 'abort' | translate }}</ion-button>
        </ion-buttons>
      }
    </ion-header>
    <ion-content>
      <ion-header qn-page-header collapse="condense" titleKey="customer_password" />
      <ion-card>
        <ion-card-content>
          <qn-customer-pin-form
            [userHasExistingPin]="false"
            [apiErrors]="serverErrors()"
            (valueChanges)="setRegisterData($event)"
          />
        </ion-card-content>
      </ion-card>
    </ion-content>
    <ion-footer class="ion-no-border" qnHideOnKeyboard>
      <ion-toolbar>
        <qn-action-button color="action-button" [disabled]="isContainerLoading()" (action)="checkRegisterData()">
          <span label-content>{{ 'continue' | translate }}</span>
        </qn-action-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class EnterCustomerPinContainerComponent extends RegisterDataPage {
  override readonly className = 'EnterCustomerPin';
  override readonly serverValidatedFormFields = ['password', 'passwordcheck'] as const;
  protected override readonly checkOnly = false;
  protected override readonly movesOnOnce = true;
}
