import type { Locator, Page } from 'playwright-core';
import { settled } from './settled';

/** Taps a day in the birth-date picker inside `scope`, named as the picker names its days for screen readers. */
export async function pickDay(
  page: Page,
  scope: Locator,
  day: { year: number; month: number; day: number },
): Promise<void> {
  const picker = scope.locator('ion-datetime');
  // The picker scrolls its months into place as it opens: a tap before that lands on another day.
  await settled(page, picker);
  const name = await picker.evaluate(
    (element, { year, month, day }) =>
      new Intl.DateTimeFormat((element as HTMLIonDatetimeElement).locale, {
        weekday: 'long',
        month: 'long',
        day: 'numeric',
        timeZone: 'UTC',
      }).format(new Date(Date.UTC(year, month - 1, day))),
    day,
  );
  await picker.getByRole('button', { name, exact: true }).click();
}
