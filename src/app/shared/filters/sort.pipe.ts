import { Pipe, type PipeTransform } from '@angular/core';

/** A sorted copy of a list: "asc" puts smaller first, any other direction (or none) sorts descending. */
@Pipe({ name: 'sort' })
export class SortPipe implements PipeTransform {
  transform<T>(list: readonly T[] | null | undefined, direction?: string, key?: string): T[] | undefined {
    if (!Array.isArray(list)) {
      return undefined;
    }
    const order = direction === 'asc' ? 1 : -1;
    const valueOf = (item: T): unknown =>
      key && typeof item === 'object' && item !== null ? (item as Record<string, unknown>)[key] : item;
    // Array.prototype.sort is stable, so equal items keep their order.
    return [...list].sort((first, second) => order * compare(valueOf(first), valueOf(second)));
  }
}

function compare(first: unknown, second: unknown): number {
  // Relational operators as the values come: numbers by value, texts by code unit.
  const a = first as number | string;
  const b = second as number | string;
  return a < b ? -1 : a > b ? 1 : 0;
}
