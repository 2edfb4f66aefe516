/*
 * Draws one radio per entry of a fixed list of two and hands the picked id to the parent as a
 * string. It keeps no choice of its own: the parent passes the current id in through value, hears
 * of a change through chosen, and has to feed the new id back.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import type { RadioGroupCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonRadioElement } from '../../shared/ionic/ion-radio-element.directive';
import { IonRadioGroupElement } from '../../shared/ionic/ion-radio-group-element.directive';
import { Gender } from '../../shared/models/gender';

/** The salutation as two radios side by side; the salutation ids are the backend's. */
@Component({
  selector: 'qn-gender-choice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonRadioGroupElement, IonRadioElement, IonItemElement, TranslatePipe],
  template: `
    <ion-radio-group [value]="value()" (ionChange)="choose($event)">
      @for (gender of genders; track gender.value) {
        <ion-item lines="none">
          <ion-radio justify="start" label-placement="end" [value]="gender.value" [disabled]="disabled()">{{
            gender.label | translate
          }}</ion-radio>
        </ion-item>
      }
    </ion-radio-group>
  `,
  styles: `
    ion-radio-group {
      display: flex;
      gap: 8px;
    }
    ion-radio-group ion-item {
      --padding-start: 0;
      --background: transparent;
    }
  `,
})
export class GenderChoiceComponent {
  readonly value = input<string>('');
  /**
   * Applies to each radio alike; a single one cannot be locked.
   */
  readonly disabled = input(false);
  readonly chosen = output<string>();

  /**
   * The ids become strings so that they can equal the string input; the labels are translation
   * keys.
   */
  protected readonly genders = [
    { value: String(Gender.Mrs), label: 'mrs' },
    { value: String(Gender.Mr), label: 'mr' },
  ];

  /**
   * An event without a value is turned into a string, so the parent never receives undefined or
   * null.
   */
  protected choose(event: Event): void {
    this.chosen.emit((event as RadioGroupCustomEvent<string | undefined>).detail.value ?? '');
  }
}
