import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { IonButtonElement } from '../ionic/ion-button-element.directive';
import { IonSpinnerElement } from '../ionic/ion-spinner-element.directive';

/** The screen's main call to action; loading shows a spinner but leaves the button usable. */
@Component({
  selector: 'qn-action-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonButtonElement, IonSpinnerElement],
  template: `
    <ion-button expand="block" [color]="color()" [disabled]="disabled()" (click)="onClick()">
      @if (loading()) {
        <ion-spinner name="crescent" />
      } @else {
        <ng-content select="[label-content]" />
      }
    </ion-button>
    <ng-content select="[help-text]" />
  `,
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    ion-button {
      width: 90%;
      height: 50px;
      margin: 0 auto;
    }
    ion-spinner {
      width: 20px;
      height: 20px;
    }
  `,
})
export class ActionButtonComponent {
  readonly color = input<string>();
  readonly loading = input(false);
  readonly disabled = input(false);
  readonly action = output<void>();

  protected onClick(): void {
    // A disabled button must never act, even where its click still reaches us.
    if (!this.disabled()) {
      this.action.emit();
    }
  }
}
