/*
 * Shows a birth date read-only. The template narrows the date input, passes it through
 * backendDateOf for display, and shows the please_select text when there is no date. The component
 * has no output, so nothing flows back to the parent.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { checkmarkCircle } from 'ionicons/icons';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonTextElement } from '../../shared/ionic/ion-text-element.directive';
import { backendDateOf } from '../models/completion-form';

/** A birth date the customer may not change: the date as a greyed chip, marked as done. */
@Component({
  selector: 'qn-locked-birthdate',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonTextElement, IonIconElement, TranslatePipe],
  template: `
    <div class="birthdate-row">
      <ion-text color="primary">{{ 'date_of_birth' | translate }}</ion-text>
      <span class="chip" aria-disabled="true">
        @if (date(); as date) {
          {{ shownDate(date) }}
        } @else {
          {{ 'please_select' | translate }}
        }
      </span>
      <ion-icon color="success" aria-hidden="true" [icon]="checkmarkCircle" />
    </div>
  `,
  styles: `
    .birthdate-row {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 8px 0;
    }
    .birthdate-row ion-text {
      flex: 1;
    }
    .chip {
      padding: 6px 12px;
      border-radius: 16px;
      background: var(--ion-color-light, #f4f5f8);
      font-variant-numeric: tabular-nums;
      opacity: 0.6;
    }
    ion-icon {
      flex: none;
      font-size: 24px;
    }
  `,
})
export class LockedBirthdateComponent {
  /** YYYY-MM-DD. */
  readonly date = input<string | undefined>();

  /**
   * The template sees class members, not module imports, so the icon is held here.
   */
  protected readonly checkmarkCircle = checkmarkCircle;

  protected shownDate(date: string): string {
    return backendDateOf(date);
  }
}
