import { CurrencyPipe, LowerCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** A due date as a date or as the backend's "DD.MM.YYYY" text. */
export type DueDate = Date | string;

/** The date of a due-date input; a text in another form gives none. */
export function dueDateOf(value: DueDate | undefined): Date | undefined {
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? undefined : value;
  }
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(value ?? '');
  if (!match) {
    return undefined;
  }
  const [, day, month, year] = match.map(Number) as [number, number, number, number];
  const date = new Date(year, month - 1, day);
  return date.getDate() === day && date.getMonth() === month - 1 ? date : undefined;
}

function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function dayAndMonth(date: Date): string {
  return `${String(date.getDate()).padStart(2, '0')}.${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** One line of a cost statement: title and amount, a description, and when the amount falls due. */
@Component({
  selector: 'qn-cost-statement-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, CurrencyPipe, LowerCasePipe],
  template: `
    <div class="line">
      <span class="title">{{ title() }}</span>
      <span class="amount">{{ amount() ?? 0 | currency: 'EUR' : 'symbol' : '1.2-2' : 'de-DE' }}</span>
    </div>
    <div class="details">
      @if (descriptionType() === 'text' && descriptionText()) {
        <span>{{ descriptionText() }}</span>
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
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 10px 16px;
    }
    .line {
      display: flex;
      justify-content: space-between;
      gap: 12px;
      font-weight: 600;
    }
    .details {
      display: flex;
      flex-wrap: wrap;
      gap: 4px;
      margin-top: 2px;
      font-size: 13px;
      color: var(--ion-color-medium);
    }
  `,
})
export class CostStatementItemComponent {
  readonly amount = input<number>();
  readonly title = input<string>();
  readonly descriptionText = input<string>();
  readonly descriptionType = input<string>();
  readonly dueDate = input<DueDate>();
  readonly showDueDate = input(false);

  protected readonly dueLine = computed(() => {
    const date = dueDateOf(this.dueDate());
    if (!this.showDueDate() || !date || !((this.amount() ?? 0) > 0)) {
      return undefined;
    }
    return { today: isSameDay(date, new Date()), date: dayAndMonth(date) };
  });
}
