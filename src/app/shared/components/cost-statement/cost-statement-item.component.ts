/*
 * Renders a cost line from raw inputs that may arrive as numbers, dates or backend texts. Two
 * exported parsers first turn these into a finite number or a Date, with undefined standing for
 * anything absent or unreadable. Computed signals then compare the regular, original and prorated
 * amounts to choose the price shown, the struck price and the notes. The template formats the
 * results and reports a tap on the link through an output.
 */
import { CurrencyPipe, LowerCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { parseDecimal } from '../../../core/links/decimal';
import { IonButtonElement } from '../../ionic/ion-button-element.directive';

/** A due date as a date or as the backend's "DD.MM.YYYY" text. */
export type DueDate = Date | string;

/** An amount as a number or as the backend's text with a decimal comma. */
export type CostAmount = number | string;

/** What a line's description under its title is. */
export type CostDescriptionType = 'text' | 'recurring-interval' | 'more-info-link';

/** How often a product renews, as the products' interval record has it; shown by `qn-recurring-interval-ce`. */
export interface CostInterval {
  /**
   * The component reads none of these fields itself; the whole record is handed to the custom
   * element as a property.
   */
  interval: number;
  type: string;
  intervalTranslation: string;
  autoRenewsAfterConsumption?: boolean;
}

/** The date of a due-date input; a text in another form gives none. */
export function dueDateOf(value: DueDate | undefined): Date | undefined {
  // An invalid Date object is still an instance of Date, so its time is tested for NaN before it
  // is accepted.
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? undefined : value;
  }
  // The anchors demand the whole text, so '2026-03-05' or a date with a time after it gives no
  // match; undefined becomes an empty text and fails the same way.
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(value ?? '');
  if (!match) {
    return undefined;
  }
  // Element 0 is the full match, which turns into NaN and is skipped. '05.03.2026' leaves day 5,
  // month 3 and year 2026.
  const [, day, month, year] = match.map(Number) as [number, number, number, number];
  // The month is shifted because Date counts from 0; the result is midnight in local time.
  const date = new Date(year, month - 1, day);
  // Date rolls impossible values over instead of failing: 31.02.2026 becomes 3 March, whose day 3
  // differs from 31, so the text is rejected. A month of 13 is caught by the month comparison.
  return date.getDate() === day && date.getMonth() === month - 1 ? date : undefined;
}

/** The number of an amount input; absent or unreadable gives none. */
export function amountOf(value: CostAmount | null | undefined): number | undefined {
  // Folds null into undefined, so the parser is handed one form of absence.
  const parsed = parseDecimal(value ?? undefined);
  // Filters out NaN and infinities, so the comparisons below deal with a finite number or
  // undefined.
  return typeof parsed === 'number' && Number.isFinite(parsed) ? parsed : undefined;
}

/**
 * Compares local calendar fields, so 10:00 and 18:00 of one day match although their timestamps
 * differ.
 */
function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Pads both parts and leaves the year out: 5 January gives '05.01'.
 */
function dayAndMonth(date: Date): string {
  return `${String(date.getDate()).padStart(2, '0')}.${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * One line of a cost statement: title, the notes that apply to the price, and the amount due. Every derived
 * value follows the current inputs, since payment screens swap in fresh prices while the line stays.
 */
@Component({
  selector: 'qn-cost-statement-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [TranslatePipe, CurrencyPipe, LowerCasePipe, IonButtonElement],
  host: { '[class.two-line]': '!!descriptionType()' },
  template: `
    <div class="start">
      <span class="title">{{ title() }}</span>
      <p class="details">
        @if (descriptionType() === 'text' && descriptionText()) {
          <span class="description">{{ descriptionText() }}</span>
        }
        @if (isProrated()) {
          <span class="prorating">
            <qn-recurring-interval-ce [recurringInterval]="proratingInterval()" [pluralPrefix]="'for'" />
            •
            <span class="afterwards">{{
              'afterwards_x' | translate: { amount: (regularAmount() | currency: 'EUR' : 'symbol' : '1.2-2' : 'de-DE') }
            }}</span>
          </span>
        }
        @if (descriptionType() === 'recurring-interval') {
          <qn-recurring-interval-ce
            class="interval"
            [recurringInterval]="recurringInterval()"
            [pluralPrefix]="recurringIntervalPrefix()"
          />
        }
        @if (dueLine(); as due) {
          <span class="due">
            •
            @if (due.today) {
              {{ 'due_now' | translate | lowercase }}
            } @else {
              {{ 'due_on' | translate: { date: due.date } }}
            }
          </span>
        }
        @if (isNextProlongationFree()) {
          <span class="free">• {{ 'next_prolongation_is_free' | translate }}</span>
        }
        @if (isPrePaid()) {
          <span class="paid">• {{ 'already_paid' | translate | lowercase }}</span>
        }
        @if (descriptionType() === 'more-info-link') {
          <ion-button class="more-info" fill="clear" size="small" (click)="moreInfoClicked.emit()">
            {{ 'learn_more' | translate }}
          </ion-button>
        }
      </p>
    </div>
    <div class="end">
      @if (struckAmount() !== undefined) {
        <s class="original">{{ struckAmount() | currency: 'EUR' : 'symbol' : '1.2-2' : 'de-DE' }}</s>
      }
      @if (shownAmount() !== undefined) {
        <span class="amount">{{ shownAmount() | currency: 'EUR' : 'symbol' : '1.2-2' : 'de-DE' }}</span>
      }
    </div>
  `,
  styles: `
    :host {
      display: flex;
      justify-content: space-between;
      align-items: center;
      gap: 12px;
      padding: 10px 16px;
      min-height: 44px;
    }
    :host(.two-line) {
      min-height: 64px;
    }
    .title,
    .amount {
      font-weight: 600;
    }
    .details {
      margin: 2px 0 0;
      font-size: 13px;
      color: var(--ion-color-medium);
    }
    .details:empty {
      display: none;
    }
    .end {
      display: flex;
      flex-direction: column;
      align-items: flex-end;
      white-space: nowrap;
    }
    .original {
      font-size: 12px;
      color: var(--ion-color-medium);
    }
    .more-info {
      margin: 0;
      --padding-start: 0;
      height: auto;
      vertical-align: baseline;
    }
  `,
})
export class CostStatementItemComponent {
  readonly title = input<string>();
  /**
   * A string outside the known types compiles too; it renders none of the three descriptions but
   * still gives the host its two-line class.
   */
  readonly descriptionType = input<CostDescriptionType | string>();
  readonly descriptionText = input<string>();
  readonly recurringInterval = input<CostInterval>();
  readonly recurringIntervalPrefix = input('every');
  readonly proratingInterval = input<CostInterval>();
  readonly amount = input<CostAmount>();
  readonly originalAmount = input<CostAmount>();
  readonly proratedAmount = input<CostAmount>();
  readonly dueDate = input<DueDate>();
  readonly isPrePaid = input(false);
  readonly showDueDate = input(false);
  readonly moreInfoClicked = output<void>();

  /**
   * Derived values and the template read this parsed form, never the raw input, so '4,50' and 4.5
   * behave alike.
   */
  protected readonly regularAmount = computed(() => amountOf(this.amount()));
  private readonly original = computed(() => amountOf(this.originalAmount()));
  private readonly prorated = computed(() => amountOf(this.proratedAmount()));

  /** An original price above the regular one. */
  readonly isDiscounted = computed(() => {
    // An original of 0 or none is no discount. A missing regular amount counts as 0 in the
    // comparison, so any positive original then exceeds it.
    const original = this.original();
    return !!original && original > (this.regularAmount() ?? 0);
  });

  /** A shortened first period that costs less than a regular one. */
  readonly isProrated = computed(() => {
    // A prorated 0 does not count as a shortened period here, so it brings no interval and no
    // "afterwards" note, though it is still the amount shown.
    const prorated = this.prorated();
    return !!prorated && prorated < (this.regularAmount() ?? 0);
  });

  /**
   * Uses ?? and not ||, because a prorated 0 must be shown as 0,00 € instead of falling back to
   * the regular amount.
   */
  protected readonly shownAmount = computed(() => this.prorated() ?? this.regularAmount());
  /**
   * Proration takes precedence over the discount: for amount 10, original 12 and prorated 4 the
   * line shows 4 with "afterwards 10", and a struck 12 beside the 4 would compare prices of
   * different periods.
   */
  protected readonly struckAmount = computed(() =>
    this.isDiscounted() && !this.isProrated() ? this.original() : undefined,
  );
  /**
   * The strict comparison with 0 keeps a missing amount from being announced as free. On a
   * pre-paid line the "already paid" note stands instead.
   */
  protected readonly isNextProlongationFree = computed(
    () => this.isDiscounted() && this.regularAmount() === 0 && !this.isPrePaid(),
  );

  protected readonly dueLine = computed(() => {
    const date = dueDateOf(this.dueDate());
    // The regular amount decides here, not the prorated one; 0 or a missing amount has nothing to
    // fall due and gives no line.
    if (!this.showDueDate() || !date || !((this.regularAmount() ?? 0) > 0)) {
      return undefined;
    }
    // The clock is not a signal, so today is settled when this value is computed and is looked at
    // again once the date, the flag or the amount changes.
    return { today: isSameDay(date, new Date()), date: dayAndMonth(date) };
  });
}
