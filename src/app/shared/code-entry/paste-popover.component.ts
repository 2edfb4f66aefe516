import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { PopoverController } from '../ionic/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { clipboardOutline } from 'ionicons/icons';
import { CLIPBOARD } from '../../core/native/standard-plugins';
import { IonIconElement } from '../ionic/ion-icon-element.directive';
import { IonItemElement } from '../ionic/ion-item-element.directive';
import { IonLabelElement } from '../ionic/ion-label-element.directive';
import { IonListElement } from '../ionic/ion-list-element.directive';

@Component({
  selector: 'qn-paste-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonListElement, IonItemElement, IonIconElement, IonLabelElement, TranslatePipe],
  template: `
    <ion-list lines="none">
      <ion-item button [detail]="false" (click)="onPaste()">
        <ion-icon slot="start" aria-hidden="true" [icon]="clipboardIcon" />
        <ion-label>{{ 'paste_from_clipboard' | translate }}</ion-label>
      </ion-item>
    </ion-list>
  `,
})
export class PastePopoverComponent {
  private readonly clipboard = inject(CLIPBOARD)();
  private readonly popoverController = inject(PopoverController);

  protected readonly clipboardIcon = clipboardOutline;

  /** Closes with the clipboard's text, or '' when there is none, so the opener can say so. */
  async onPaste(): Promise<void> {
    const text = await this.readText();
    try {
      await this.popoverController.dismiss(text);
    } catch {
      // Already closed by a tap outside: nothing is waiting for the text.
    }
  }

  private async readText(): Promise<string> {
    try {
      const { type, value } = await this.clipboard.read();
      // An image comes as a data address; it is no code.
      const isText = !type || type.startsWith('text/');
      return isText && typeof value === 'string' ? value : '';
    } catch {
      return '';
    }
  }
}
