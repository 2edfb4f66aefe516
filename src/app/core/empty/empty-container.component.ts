/*
 * Draws a borderless header with an empty toolbar and, below it, a spinner centred by a flex box
 * that fills the content's height. It takes no input and holds no changing state, so OnPush leaves
 * it nothing to re-render.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonSpinner, IonToolbar } from '@ionic/angular/standalone';

/** What the user sees while the start-up decides where to go. */
@Component({
  selector: 'qn-empty-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonSpinner],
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
  readonly className = 'Startup';
}
