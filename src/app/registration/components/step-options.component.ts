import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, contentChild, input, output, TemplateRef } from '@angular/core';
import { SelectOptionComponent } from '../../shared/components/select-option.component';
import { SelectComponent } from '../../shared/components/select.component';

/**
 * The one choice a registration step asks for, its options as full-width tiles under "please_select". The screen
 * draws an option's face in the `ng-template` it puts inside, with the option as its value, and names it by an
 * element with the id `option-label-<option>`; like the list, this reports the first option as chosen on display.
 */
@Component({
  selector: 'qn-step-options',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SelectComponent, SelectOptionComponent, NgTemplateOutlet],
  host: { class: 'ion-padding' },
  template: `
    <qn-select label="please_select" (optionSelected)="optionSelected.emit($event)">
      @for (option of options(); track option) {
        <qn-select-option class="option" [value]="option">
          <ng-container *ngTemplateOutlet="face(); context: { $implicit: option }" />
        </qn-select-option>
      }
    </qn-select>
  `,
  styles: `
    :host {
      display: block;
    }
    .option {
      width: 100%;
    }
  `,
})
export class StepOptionsComponent<T> {
  readonly options = input.required<readonly T[]>();
  readonly optionSelected = output<T>();

  protected readonly face = contentChild.required<TemplateRef<{ $implicit: T }>>(TemplateRef);
}
