import { ChangeDetectionStrategy, Component, input, type Type } from '@angular/core';
import { IonNav } from '../ionic/ion-nav.component';

/** Modal content with a page stack of its own: pages pushed inside stay inside the modal. */
@Component({
  selector: 'qn-nav-modal-base',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonNav],
  template: `<ion-nav [root]="rootPage()" [rootParams]="rootParams()" />`,
})
export class NavModalBaseComponent {
  readonly rootPage = input<Type<unknown>>();
  readonly rootParams = input<Record<string, unknown>>();
}
