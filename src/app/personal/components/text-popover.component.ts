import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** A short translated note in a popover, tied to the icon that opened it. */
@Component({
  selector: 'qn-text-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `<p class="ion-padding">{{ textKey() | translate: params() }}</p>`,
  styles: `
    p {
      margin: 0;
    }
  `,
})
export class TextPopoverComponent {
  readonly textKey = input.required<string>();
  readonly params = input<Record<string, unknown>>();
}
