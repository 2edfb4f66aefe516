import { booleanAttribute, ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { RecurringInterval } from '../models/recurring-interval';

/** How often a price is charged ("every 28 days"); also embedded in translated texts as a custom element. */
@Component({
  selector: 'qn-recurring-interval',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @if (interval(); as shown) {
      @if (shown.type === 'plural') {
        {{ pluralPrefix() | translate }}
      }
      {{ shown.intervalTranslation | translate: { count: shown.interval } }}
      @if (shown.autoRenewsAfterConsumption && !saveSpace()) {
        {{ 'or_after_consumption' | translate }}
      }
    }
  `,
  styles: `
    :host {
      display: inline-block;
    }
  `,
})
export class RecurringIntervalComponent {
  /** The interval, or a JSON text of it that may be written with single quotes (as attributes are). */
  readonly recurringInterval = input<RecurringInterval | string>();
  readonly pluralPrefix = input('for');
  readonly saveSpace = input(false, { transform: booleanAttribute });

  protected readonly interval = computed(() => readInterval(this.recurringInterval()));
}

// Texts are edited by hand: anything unreadable shows nothing rather than breaking the sentence.
function readInterval(value: RecurringInterval | string | undefined): RecurringInterval | undefined {
  if (typeof value !== 'string') {
    return value ?? undefined;
  }
  if (!value) {
    return undefined;
  }
  try {
    const parsed: unknown = JSON.parse(value.replaceAll("'", '"'));
    return isRecurringInterval(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function isRecurringInterval(value: unknown): value is RecurringInterval {
  const candidate = value as Partial<RecurringInterval> | null;
  return (
    typeof candidate === 'object' &&
    candidate !== null &&
    typeof candidate.interval === 'number' &&
    typeof candidate.intervalTranslation === 'string'
  );
}
