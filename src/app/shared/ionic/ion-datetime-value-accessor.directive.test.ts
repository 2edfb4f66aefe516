/*
 * Drives an `ion-datetime` bound to a required FormControl and checks both directions of the
 * accessor: what the picker reports reaches the control, and what the control holds reaches the
 * picker. `render` builds the host and returns the picker, the control and `pick`, which imitates
 * a choice by setting the value and then dispatching ionChange.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { beforeEach, describe, expect, it } from 'vitest';
import { IonDatetimeElement } from './ion-datetime-element.directive';
import { IonDatetimeValueAccessor } from './ion-datetime-value-accessor.directive';
import { provideIonic } from './provide-ionic';
import { stubIntersectionObserver } from './testing/intersection-observer';

@Component({
  selector: 'qn-test-date-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [ReactiveFormsModule, IonDatetimeElement, IonDatetimeValueAccessor],
  template: `<ion-datetime presentation="date" [formControl]="control" />`,
})
class DateFieldHostComponent {
  readonly control = new FormControl<string | null>('1999-01-01', Validators.required);
}

function render() {
  TestBed.configureTestingModule({ imports: [DateFieldHostComponent], providers: [provideIonic()] });
  const fixture = TestBed.createComponent(DateFieldHostComponent);
  fixture.detectChanges();
  const picker: HTMLIonDatetimeElement = fixture.nativeElement.querySelector('ion-datetime');
  const control = fixture.componentInstance.control;
  /** As the picker reports a choice. */
  const pick = (value: string | null, from: EventTarget = picker): void => {
    // Set before the event goes out, since the accessor reads the element's `value` and not the
    // event's detail.
    picker.value = value;
    from.dispatchEvent(new CustomEvent('ionChange', { bubbles: true, detail: { value } }));
  };
  return { picker, control, pick };
}

describe('IonDatetimeValueAccessor', () => {
  beforeEach(stubIntersectionObserver);

  it.each([
    { case: 'a date', picked: '1988-03-14', value: '1988-03-14' },
    { case: 'a date with a time', picked: '1988-03-14T10:15:00', value: '1988-03-14T10:15:00' },
    // The day the picker opens on, tapped: a choice like any other.
    { case: 'the date it shows already', picked: '1999-01-01', value: '1999-01-01' },
    { case: 'a cleared choice', picked: null, value: null },
  ])('gives $case to the control as a change by the user', ({ picked, value }) => {
    const { control, pick } = render();
    const reported: (string | null)[] = [];
    // Subscribed after render, so the starting value is not in the list. Exactly one entry is
    // expected per choice, even for 1999-01-01, which equals the value already written.
    control.valueChanges.subscribe((next) => reported.push(next));

    pick(picked);

    expect(control.value).toBe(value);
    expect(control.dirty).toBe(true);
    expect(reported).toEqual([value]);
  });

  it('writes the control value into the picker and disables it with the control', () => {
    const { control, picker } = render();
    expect(picker.value).toBe('1999-01-01');

    // No detectChanges follows: the control calls the accessor directly, so value and disabled
    // state arrive at once.
    control.setValue('2001-12-24');
    control.disable();

    expect(picker.value).toBe('2001-12-24');
    expect(picker.disabled).toBe(true);
  });

  it('ignores a change that bubbled up from another element', () => {
    const { control, picker, pick } = render();
    const inner = document.createElement('span');
    picker.append(inner);

    // The picker's value becomes 1970-01-01 while the event's target is the span, so a control
    // still at 1999-01-01 shows that the target decided.
    pick('1970-01-01', inner);

    expect(control.value).toBe('1999-01-01');
    expect(control.dirty).toBe(false);
  });
});
