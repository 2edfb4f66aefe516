/*
 * Shows the result of one address check as a list in a modal sheet: the address first, then one
 * row per network entry. CoverageSheets creates it and passes the address and entries as component
 * props. The template reads those inputs directly, and the close button acts on the modal element
 * held in a plain field.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { closeOutline, locationOutline } from 'ionicons/icons';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonButtonsElement } from '../../shared/ionic/ion-buttons-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import type { AvailableNetworkEntry } from '../map/available-networks';

/** The answer of an address check while the map may not be shown; the address and names stay text. */
@Component({
  selector: 'qn-coverage-result-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonToolbarElement,
    IonButtonsElement,
    IonButtonElement,
    IonIconElement,
    IonListElement,
    IonItemElement,
    IonLabelElement,
    TranslatePipe,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button class="close-result" [attr.aria-label]="'close' | translate" (click)="modal?.dismiss()">
            <ion-icon slot="icon-only" aria-hidden="true" [icon]="closeIcon" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-list lines="none">
      <ion-item>
        <ion-icon slot="start" aria-hidden="true" [icon]="locationIcon" />
        <ion-label class="result-address">{{ address() }}</ion-label>
      </ion-item>
      @for (entry of entries(); track $index) {
        <ion-item>
          <ion-label class="result-network">
            <b>{{ entry.display }}</b>
            @if (entry.cellularNetworkStandards.length > 0) {
              {{ ' (' + entry.cellularNetworkStandards.join(', ') + ')' }}
            }
          </ion-label>
        </ion-item>
      } @empty {
        <ion-item>
          <ion-label class="result-network"><b>{{ 'no_network_coverage' | translate }}</b></ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class CoverageResultSheetComponent {
  /**
   * Rendered by interpolation, so markup in an address appears as literal characters. Undefined
   * leaves the first row's label blank.
   */
  readonly address = input<string>();
  /**
   * An empty list, which is also the default, selects the no-coverage row. An entry with display
   * "LTE" and standards ["4G"] reads "LTE (4G)"; with no standards the brackets are left out.
   */
  readonly entries = input<AvailableNetworkEntry[]>([]);
  /**
   * A plain property and not a signal input; CoverageSheets does not pass it among the component
   * props. While it is undefined, a click on the close button does nothing.
   */
  modal?: HTMLIonModalElement;
  /**
   * Icon data must be a class member to be bound in the template, which cannot see the module's
   * imports.
   */
  protected readonly closeIcon = closeOutline;
  protected readonly locationIcon = locationOutline;
}
