import { Pipe, type PipeTransform } from '@angular/core';

/** The object's own keys in the object's order; impure, so keys added to the same object show up. */
@Pipe({ name: 'objectKeys', pure: false })
export class ObjectKeysPipe implements PipeTransform {
  transform(value: object | null | undefined): string[] {
    return value ? Object.keys(value) : [];
  }
}
