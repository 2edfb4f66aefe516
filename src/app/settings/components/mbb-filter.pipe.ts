import { Pipe, type PipeTransform } from '@angular/core';

/** The phone book entry's id: a mobile broadband line has no phone book entry to offer. */
const PHONE_BOOK_ENTRY_ID = 5;

/** The list without absent entries and, for a mobile broadband line, without the phone book entry. */
@Pipe({ name: 'mbbFilter' })
export class MbbFilterPipe implements PipeTransform {
  transform<T>(
    list: readonly (T | null | undefined)[] | null | undefined,
    field: string,
    isMbb: boolean | null | undefined,
  ): T[] {
    return (list ?? []).filter(
      (item): item is T =>
        item !== null &&
        item !== undefined &&
        !(isMbb && (item as Record<string, unknown>)[field] === PHONE_BOOK_ENTRY_ID),
    );
  }
}
