import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input } from '@angular/core';
import { IonTextElement } from '../ionic/ion-text-element.directive';

/** A row of small type under a field: a server message or a rule's text (error), or an age hint (warning). */
@Component({
  selector: 'qn-field-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonTextElement],
  template: `
    <ion-text [color]="kind() === 'warning' ? 'warning' : 'danger'">
      <p class="message" [attr.role]="kind() === 'error' ? 'alert' : null">{{ text() }}</p>
    </ion-text>
  `,
  styles: `
    :host {
      display: block;
    }
    .message {
      margin: 4px 16px 8px;
      font-size: 0.8rem;
      white-space: normal;
      overflow-wrap: anywhere;
    }
  `,
})
export class FieldMessageComponent {
  readonly text = input.required<string>();
  readonly kind = input<'error' | 'warning'>('error');
}
