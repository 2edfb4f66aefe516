import { Pipe, type PipeTransform } from '@angular/core';

type Enumeration = Readonly<Record<string, string | number>>;

/**
 * The members of an enumeration as a list. "number": the keys that read as numbers, as numbers (the values
 * of a numeric enum); "string": the values under the other keys (the values of a text enum). A numeric enum
 * also carries its member names as keys, so "string" gives its numeric values as well.
 */
@Pipe({ name: 'iterableEnum' })
export class IterableEnumPipe implements PipeTransform {
  transform(enumeration: Enumeration, kind?: 'number'): number[];
  transform(enumeration: Enumeration, kind: 'string'): (string | number)[];
  transform(enumeration: Enumeration, kind: string): (string | number)[] | undefined;
  transform(enumeration: Enumeration, kind = 'number'): (string | number)[] | undefined {
    const keys = Object.keys(enumeration);
    switch (kind) {
      case 'number':
        return keys.filter(readsAsNumber).map(Number);
      case 'string':
        return keys.filter((key) => !readsAsNumber(key)).map((key) => enumeration[key]);
      default:
        return undefined;
    }
  }
}

function readsAsNumber(key: string): boolean {
  return key.trim() !== '' && !Number.isNaN(Number(key));
}
