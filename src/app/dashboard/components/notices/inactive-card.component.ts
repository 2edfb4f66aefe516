/*
 * Draws the card for an inactive number, with a warning, an optional credit paragraph and one
 * button whose meaning depends on the tenant. The input is turned into escaped string parameters
 * for texts that are inserted as HTML. The button's label and the value it emits both come from
 * the tenant configuration, so the parent learns which action to start from the emitted string.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
  output,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MVNO_CONFIG } from '../../../core/config/config.tokens';
import { escapeHtml } from '../../../core/translation/escape-html';
import { IonCardContentElement } from '../../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../../shared/ionic/ion-card-element.directive';
import { IonItemElement } from '../../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../../shared/ionic/ion-label-element.directive';
import type { InactiveInfo } from '../../models/line-notices';

/**
 * An action without an entry leaves the button in place with an empty label, and a click still
 * emits that action.
 */
const ACTION_LABELS: Record<string, string> = { ACTIVATE_PLAN: 'activate_now', TOPUP_CREDIT: 'topup_now' };

/** A number gone inactive: when it will be deleted, any credit to reclaim, and the tenant's way back. */
@Component({
  selector: 'qn-inactive-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonCardElement, IonCardContentElement, IonItemElement, IonLabelElement, TranslatePipe],
  template: `
    @if (inactive()?.isInactive) {
      <ion-card>
        <ion-card-content>
          <h2 class="title danger">{{ 'your_number_is_inactive' | translate }}</h2>
          <p>
            <span [innerHTML]="'reactivate_number_warning' | translate: params()"></span>
            @if (inactive()?.balancePayback) {
              <br /><br /><span [innerHTML]="'credit_payback_info' | translate: params()"></span>
            }
          </p>
          <ion-item lines="none" button="true" detail="true" (click)="action.emit(inactivityAction)">
            <ion-label>{{ actionLabel ? (actionLabel | translate) : '' }}</ion-label>
          </ion-item>
        </ion-card-content>
      </ion-card>
    }
  `,
  styleUrl: './notice-card.css',
  styles: `
    .danger {
      color: var(--ion-color-danger);
    }
  `,
})
export class InactiveCardComponent {
  /**
   * Its fields become the translation parameters under their own names, so renaming one breaks the
   * placeholders in the texts. Null and undefined become empty strings, and other values are
   * stringified before escaping.
   */
  readonly inactive = input<InactiveInfo>();
  readonly action = output<string>();

  /**
   * Read once on construction, so a later change of the configuration would not reach an existing
   * card. It must stay declared above actionLabel, because field initialisers run in order and the
   * next one reads it.
   */
  protected readonly inactivityAction = inject(MVNO_CONFIG).inactivityAction as string;
  protected readonly actionLabel = ACTION_LABELS[this.inactivityAction];
  // Dates and amounts from the backend go into an HTML text: escaped so they stay text.
  protected readonly params = computed(() =>
    Object.fromEntries(
      Object.entries(this.inactive() ?? {}).map(([key, value]) => [key, escapeHtml(String(value ?? ''))]),
    ),
  );
}
