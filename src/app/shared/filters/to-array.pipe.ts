import { Pipe, type PipeTransform } from '@angular/core';

/** The object's own values in the object's order; impure, so changes to the same object show up. */
@Pipe({ name: 'toArray', pure: false })
export class ToArrayPipe implements PipeTransform {
  transform<T>(value: Readonly<Record<string, T>> | null | undefined): T[] {
    return value ? Object.values(value) : [];
  }
}
