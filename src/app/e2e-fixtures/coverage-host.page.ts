/*
 * Shows a single button that opens the network coverage modal, so a browser test can reach the map
 * by a click. The custom-elements schema lets the template use the ion- tags.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { NetworkCoverageModal } from '../coverage';
import { IonButtonElement } from '../shared/ionic/ion-button-element.directive';
import { IonContentElement } from '../shared/ionic/ion-content-element.directive';

/** Opens the coverage map as the speed choice will; part of the browser-test build only. */
@Component({
  selector: 'qn-coverage-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonContentElement, IonButtonElement],
  template: `
    <ion-content class="ion-padding">
      <ion-button class="open-coverage-map" (click)="open()">Open the coverage map</ion-button>
    </ion-content>
  `,
})
export class CoverageHostPage {
  /**
   * The modal is reached through an injected service, so this page keeps no reference to an open
   * map.
   */
  private readonly coverage = inject(NetworkCoverageModal);

  /**
   * The click does not wait for the opening; void marks the promise as deliberately not awaited.
   */
  protected open(): void {
    void this.coverage.open();
  }
}
