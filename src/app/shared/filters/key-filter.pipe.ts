import { Pipe, type PipeTransform } from '@angular/core';

/** The items whose property equals the value exactly (same type and value); absent items are dropped. */
@Pipe({ name: 'keyFilter' })
export class KeyFilterPipe implements PipeTransform {
  transform<T>(list: readonly T[] | null | undefined, property: string, value: unknown): T[] {
    if (!Array.isArray(list)) {
      return [];
    }
    return list.filter(
      (item) => typeof item === 'object' && item !== null && (item as Record<string, unknown>)[property] === value,
    );
  }
}
