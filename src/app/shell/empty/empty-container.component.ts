/*
 * Draws a static placeholder, an empty toolbar above a spinner centred in the full-height content,
 * with no inputs or logic of its own; CUSTOM_ELEMENTS_SCHEMA lets the template use ion- tags,
 * which are web components and not Angular components.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonSpinnerElement } from '../../shared/ionic/ion-spinner-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';

/** What the user sees while the start-up decides where to go. */
@Component({
  selector: 'qn-empty-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonHeaderElement, IonToolbarElement, IonContentElement, IonSpinnerElement],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="large-title-fix" />
    </ion-header>
    <ion-content fullscreen>
      <div class="startup-spinner">
        <ion-spinner name="crescent" />
      </div>
    </ion-content>
  `,
  styles: `
    .startup-spinner {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
    }
  `,
})
export class EmptyContainerComponent {
  /**
   * A fixed string, so its value does not depend on the class's own name, which a production build
   * may shorten.
   */
  readonly className = 'Startup';
}
