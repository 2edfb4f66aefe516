/*
 * Renders a scrollable list from an array of strings, followed by an optional warning row. One
 * flag decides for the whole list whether a string is bound as HTML, which Angular sanitises, or
 * interpolated as text, where tags appear literally. The note arrives as a translation key and is
 * resolved in the template. Data comes in through inputs, and nothing is emitted.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { warningOutline } from 'ionicons/icons';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';

/** The sheet of banks or documents the start screen offers with a method: one line per server entry. */
@Component({
  selector: 'qn-identification-options-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonListElement, IonItemElement, IonLabelElement, IonIconElement, TranslatePipe],
  template: `
    <!-- The sheet takes the height of its content, up to two thirds of the screen. -->
    <ion-list class="options-list" lines="full">
      @for (line of lines(); track $index) {
        <ion-item class="option-line">
          @if (asHtml()) {
            <!-- Server HTML: Angular's sanitising removes scripts and handlers. The kit hides nodes written
                 straight into a label after it was drawn, so the markup goes into a span of its own. -->
            <ion-label class="ion-text-wrap"><span [innerHTML]="line"></span></ion-label>
          } @else {
            <ion-label class="ion-text-wrap">{{ line }}</ion-label>
          }
        </ion-item>
      }
      @if (noteKey(); as key) {
        <ion-item class="note-line" lines="none">
          <ion-icon slot="start" color="warning" aria-hidden="true" [icon]="warning" />
          <ion-label class="ion-text-wrap">{{ key | translate }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    :host {
      display: block;
      max-height: 66vh;
      overflow-y: auto;
      padding-bottom: var(--ion-safe-area-bottom, 0);
    }
  `,
})
export class IdentificationOptionsSheetComponent {
  /**
   * Rows are tracked by index, so two equal strings are both drawn without a key clash, and a
   * changed entry updates the row at its position.
   */
  readonly lines = input<readonly string[]>([]);
  /** Document names come as HTML; bank names are plain text. */
  readonly asHtml = input(false);
  /**
   * While this is undefined or an empty string, the template's condition is falsy and the warning
   * row is not drawn.
   */
  readonly noteKey = input<string>();

  protected readonly warning = warningOutline;
}
