/*
 * Draws a bare registration screen: the step's name as title, one translated text, and buttons for
 * going on, going back and aborting. The step name comes from the data of the active route, so the
 * same component can serve several routes. Going on and aborting are inherited from
 * `PrepaidRegistrationStep`, while going back is decided here from the route of the previous step.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonButtonsElement } from '../../shared/ionic/ion-buttons-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonTextElement } from '../../shared/ionic/ion-text-element.directive';
import type { RegistrationStepName } from '../models/registration-step';
import { PrepaidRegistrationStep } from '../prepaid-registration-step';

/** Route data key that names the step a placeholder stands for. */
export const PLACEHOLDER_STEP_KEY = 'step';

/** Stand-in for a registration step screen not built yet, so that every step table can be walked through. */
@Component({
  selector: 'qn-registration-step-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonButtonsElement,
    IonButtonElement,
    IonContentElement,
    IonTextElement,
    TranslatePipe,
    PageHeaderComponent,
  ],
  template: `
    <ion-header qn-page-header [titleText]="step" backButton="emit" (back)="goToPreviousStep()">
      <ion-buttons slot="end">
        <ion-button fill="clear" (click)="abortIdentification()">{{ 'abort' | translate }}</ion-button>
      </ion-buttons>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-text>
        <p>{{ 'step_placeholder' | translate }}</p>
      </ion-text>
      <ion-button expand="block" (click)="goToNextStep()">{{ 'continue' | translate }}</ion-button>
    </ion-content>
  `,
})
export class RegistrationStepPlaceholderComponent extends PrepaidRegistrationStep {
  /**
   * A route that shows this component must set `PLACEHOLDER_STEP_KEY` in its data: route data is
   * untyped, so the compiler does not notice a missing or misspelt step name.
   */
  override readonly step: RegistrationStepName = inject(ActivatedRoute).snapshot.data[PLACEHOLDER_STEP_KEY];
  /**
   * Has to stay below `step`, because field initialisers run from top to bottom and this one
   * copies its value.
   */
  override readonly className: string = this.step;
  protected override readonly isContainerLoading = signal(false);

  /**
   * With no step before this one there is nowhere to navigate to, so going back aborts the
   * identification instead.
   */
  override goToPreviousStep(): Promise<unknown> {
    const route = this.getPreviousStepRoute();
    return route === undefined ? this.abortIdentification() : this.navController.navigateBack(route);
  }
}
