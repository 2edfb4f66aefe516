/*
 * Checks that the pipe lists an object's values in insertion order, gives an empty list for null
 * and undefined, and reads the object again when it was changed in place. The last part needs a
 * rendered host, because a direct call to transform cannot show when Angular runs the pipe.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ToArrayPipe } from './to-array.pipe';

@Component({
  selector: 'qn-to-array-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ToArrayPipe],
  template: `{{ (labels | toArray).join(' ') }}`,
})
class ToArrayHostComponent {
  readonly labels: Record<string, string> = { push: 'Push', sms: 'SMS' };
}

describe('ToArrayPipe', () => {
  it.each([
    { value: { zeta: 'z', alpha: 'a' }, expected: ['z', 'a'] },
    { value: null, expected: [] },
    { value: undefined, expected: [] },
  ])('lists the values of $value', ({ value, expected }) => {
    expect(new ToArrayPipe().transform(value)).toEqual(expected);
  });

  it('shows a value changed in the same object at the next view update', () => {
    const fixture = TestBed.createComponent(ToArrayHostComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('Push SMS');

    fixture.componentInstance.labels['sms'] = 'Text';
    // The host is OnPush and no input changed, so without this mark its view would be skipped and
    // the pipe not run again.
    fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
    fixture.detectChanges();

    expect(fixture.nativeElement.textContent).toBe('Push Text');
  });
});
