import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** Stand-in for the live chat modal until its own screen lands; it only names the address it was opened with. */
@Component({
  selector: 'qn-chat-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="ion-padding">{{ chatUrl() }}</p>`,
})
export class ChatContainerComponent {
  readonly chatUrl = input.required<string>();
}
