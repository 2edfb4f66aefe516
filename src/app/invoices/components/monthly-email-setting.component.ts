import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input, linkedSignal, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonCheckboxElement } from '../../shared/ionic/ion-checkbox-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import type { MonthlyEmailChange, MonthlyEmailSetting } from '../models/invoices';

/** One document sent by e-mail every month, or not. */
@Component({
  selector: 'qn-monthly-email-setting',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonItemElement, IonCheckboxElement, TranslatePipe],
  template: `
    <ion-item>
      <ion-checkbox
        labelPlacement="start"
        justify="space-between"
        [checked]="shownStatus()"
        [disabled]="disabled()"
        (ionChange)="onChange($event.detail.checked)"
      >
        {{ setting().title | translate }}
      </ion-checkbox>
    </ion-item>
  `,
})
export class MonthlyEmailSettingComponent {
  readonly setting = input.required<MonthlyEmailSetting>();
  readonly disabled = input(false);
  /** Counts the saves that did not succeed: each one shows the stored status again. */
  readonly reverts = input(0);
  // eslint-disable-next-line @angular-eslint/no-output-native -- the name the documents page binds
  readonly change = output<MonthlyEmailChange>();

  protected readonly shownStatus = linkedSignal(() => {
    this.reverts();
    return this.setting().status;
  });

  protected onChange(status: boolean): void {
    this.shownStatus.set(status);
    this.change.emit({ name: this.setting().name, status });
  }
}
