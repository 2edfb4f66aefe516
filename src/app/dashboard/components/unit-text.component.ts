/*
 * Lays out one allowance as icon, name, and used over included amounts. The amounts are printed as
 * they come in, so formatting and the choice between prorated and full values belong to the
 * parent. Roaming and international lines are smaller and carry no icon.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, input } from '@angular/core';
import { call, chatbubbles, chevronForward, globe } from 'ionicons/icons';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';

/**
 * Keys are lower case, which the lookup in icon relies on.
 */
const CATEGORY_ICONS: Record<string, string> = { voice: call, sms: chatbubbles, data: globe };

/** The text line of one allowance: its name and what was used of what is included. */
@Component({
  selector: 'qn-unit-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonIconElement],
  template: `
    <div class="line" [class.secondary]="isRoaming() || isInternational()">
      @if (!isRoaming() && !isInternational()) {
        <ion-icon class="category" aria-hidden="true" [icon]="icon()" />
      }
      <span class="name">{{ typeText() }}: </span>
      <span class="amount">
        {{ usedUnits() }} /
        <span [class.infinite]="isInfinite()">{{ includedUnits() }}</span>
      </span>
    </div>
  `,
  styles: `
    .line {
      display: flex;
      align-items: center;
      gap: 6px;
      font-size: 15px;
    }
    .line.secondary {
      font-size: 13px;
    }
    .category {
      color: var(--ion-color-primary);
      font-size: 18px;
    }
    .amount {
      margin-left: auto;
      font-weight: 600;
    }
    .infinite {
      font-size: 20px;
      line-height: 1;
    }
  `,
})
export class UnitTextComponent {
  readonly usedUnits = input<number | string>();
  readonly includedUnits = input<number | string>();
  readonly category = input<string>();
  readonly typeText = input<string>();
  /**
   * Changes just the size of the included amount; the sign or text itself must come in through
   * includedUnits.
   */
  readonly isInfinite = input<boolean>();
  readonly isRoaming = input<boolean>();
  readonly isInternational = input<boolean>();

  /**
   * 'VOICE' and 'voice' both give the call icon. A missing category becomes an empty key, finds no
   * entry and falls back to the chevron, as an unknown one does.
   */
  protected readonly icon = computed(() => CATEGORY_ICONS[(this.category() ?? '').toLowerCase()] ?? chevronForward);
}
