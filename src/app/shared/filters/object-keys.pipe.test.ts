/*
 * Checks the key order and the treatment of absent values on the bare pipe, then uses a small host
 * component to show that the pipe runs again for an object changed in place.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ObjectKeysPipe } from './object-keys.pipe';

@Component({
  selector: 'qn-object-keys-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ObjectKeysPipe],
  template: `{{ (prefixes | objectKeys).join(' ') }}`,
})
class ObjectKeysHostComponent {
  /**
   * Keys that read as array indexes come first in ascending order, whatever the order of writing,
   * then the text keys: 43, 386, de.
   */
  readonly prefixes: Record<string, string> = { '43': 'AT', '386': 'SI', de: 'DE' };
}

describe('ObjectKeysPipe', () => {
  it.each([
    { value: { zeta: 1, alpha: 2 }, expected: ['zeta', 'alpha'] },
    { value: { b: 1, '2': 2, '1': 3 }, expected: ['1', '2', 'b'] },
    { value: null, expected: [] },
    { value: undefined, expected: [] },
  ])('lists the own keys of $value', ({ value, expected }) => {
    expect(new ObjectKeysPipe().transform(value)).toEqual(expected);
  });

  it('shows a key added to the same object at the next view update', () => {
    const fixture = TestBed.createComponent(ObjectKeysHostComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('43 386 de');

    fixture.componentInstance.prefixes['en'] = 'EN';
    // Changing the object in place notifies nobody, so this OnPush view must be marked or
    // detectChanges would skip it.
    fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
    fixture.detectChanges();

    expect(fixture.nativeElement.textContent).toBe('43 386 de en');
  });
});
