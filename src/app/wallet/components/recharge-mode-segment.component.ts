/*
 * Offers two segments and reports the one picked. The selection belongs to the owner: it comes in
 * as mode, and a change goes out as modeChange without being stored here.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonSegmentButtonElement } from '../../shared/ionic/ion-segment-button-element.directive';
import { IonSegmentElement } from '../../shared/ionic/ion-segment-element.directive';
import { type RechargeMode, rechargeModeOf } from '../models/recharge-mode';

/** The choice between the automatic and the one-time top-up. */
@Component({
  selector: 'qn-recharge-mode-segment',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [TranslatePipe, IonSegmentElement, IonSegmentButtonElement, IonLabelElement],
  template: `
    <ion-segment class="mode-segment" [value]="mode()" (ionChange)="onChange($event)">
      <ion-segment-button value="recurring">
        <ion-label>{{ 'automatic' | translate }}</ion-label>
      </ion-segment-button>
      <ion-segment-button value="one-time">
        <ion-label>{{ 'one_time' | translate }}</ion-label>
      </ion-segment-button>
    </ion-segment>
  `,
})
export class RechargeModeSegmentComponent {
  readonly mode = input.required<RechargeMode>();
  readonly modeChange = output<RechargeMode>();

  protected onChange(event: Event): void {
    // The event's value is typed as unknown, so rechargeModeOf turns it into a mode first.
    const mode = rechargeModeOf((event as CustomEvent<{ value?: unknown }>).detail.value);
    // A value that yields no mode is dropped, so listeners receive nothing but real modes and need
    // no check of their own.
    if (mode) this.modeChange.emit(mode);
  }
}
