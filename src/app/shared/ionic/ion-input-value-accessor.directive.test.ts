/*
 * Runs the accessor for `ion-input` through small host components that bind it with formControl,
 * formControlName or ngModel, plus one with a number field. `render` creates a host, connects it
 * and returns the field with a `type` helper that imitates a keystroke. The shared cases run
 * against both reactive bindings and check value, dirty, touched and disabled state. The later
 * ones take up bubbling events, number conversion and the two directions of ngModel.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, signal, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, FormsModule, ReactiveFormsModule, Validators } from '@angular/forms';
import { provideIonic } from './provide-ionic';
import { describe, expect, it } from 'vitest';
import { IonInputElement } from './ion-input-element.directive';
import { IonInputValueAccessor } from './ion-input-value-accessor.directive';

/**
 * One list for all four hosts, though each template uses only one of the form bindings.
 */
const imports = [ReactiveFormsModule, FormsModule, IonInputElement, IonInputValueAccessor];

@Component({
  selector: 'qn-test-standalone-control',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports,
  template: `<ion-input [formControl]="control" />`,
})
class StandaloneControlHostComponent {
  /**
   * Starts empty and therefore invalid under Validators.required, which lets the keystroke case
   * see the validity change.
   */
  readonly control = new FormControl<string | number | null>('', Validators.required);
}

@Component({
  selector: 'qn-test-named-control',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports,
  template: `<div [formGroup]="form"><ion-input formControlName="field" /></div>`,
})
class NamedControlHostComponent {
  readonly form = new FormGroup({ field: new FormControl<string | number | null>('', Validators.required) });
  /**
   * The same control instance the group holds, exposed under the name the shared cases use. It
   * reads `form`, so it has to stay declared after it.
   */
  readonly control = this.form.controls.field;
}

@Component({
  selector: 'qn-test-number-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports,
  template: `<ion-input type="number" [formControl]="control" />`,
})
class NumberFieldHostComponent {
  readonly control = new FormControl<string | number | null>(null);
}

@Component({
  selector: 'qn-test-model-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports,
  template: `<ion-input [(ngModel)]="text" />`,
})
class ModelFieldHostComponent {
  readonly text = signal('');
}

interface ControlHost {
  control: FormControl<string | number | null>;
}

function render<T>(host: Type<T>) {
  TestBed.configureTestingModule({ imports: [host], providers: [provideIonic()] });
  const fixture = TestBed.createComponent(host);
  // The first pass connects the control to the accessor; before it, events from the field would
  // have no form callback to reach.
  fixture.detectChanges();
  const field: HTMLIonInputElement = fixture.nativeElement.querySelector('ion-input');
  return {
    fixture,
    field,
    /** As the field reports a keystroke. */
    type(text: string): void {
      // The value goes in first because the accessor reads it from the field; the event carries
      // nothing.
      field.value = text;
      field.dispatchEvent(new CustomEvent('ionInput'));
      fixture.detectChanges();
    },
  };
}

describe('IonInputValueAccessor', () => {
  describe.each([
    { binding: 'formControl', host: StandaloneControlHostComponent as Type<ControlHost> },
    { binding: 'formControlName', host: NamedControlHostComponent as Type<ControlHost> },
  ])('bound with $binding', ({ host }) => {
    it('writes the control value into the field', () => {
      const { fixture, field } = render(host);

      fixture.componentInstance.control.setValue('06641234567');

      expect(field.value).toBe('06641234567');
    });

    it('reports each keystroke to the control, as a change by the user', () => {
      const { fixture, type } = render(host);
      const control = fixture.componentInstance.control;

      type('0664');

      // Still text with its leading zero: only a field of type number is converted.
      expect(control.value).toBe('0664');
      expect(control.dirty).toBe(true);
      expect(control.valid).toBe(true);
    });

    it('marks the control touched when the field is left', () => {
      const { fixture, field } = render(host);

      field.dispatchEvent(new CustomEvent('ionBlur'));

      expect(fixture.componentInstance.control.touched).toBe(true);
    });

    it('disables and enables the field with the control', () => {
      const { fixture, field } = render(host);
      const control = fixture.componentInstance.control;

      control.disable();
      expect(field.disabled).toBe(true);

      control.enable();
      expect(field.disabled).toBe(false);
    });
  });

  it('ignores an input event that bubbled up from another element', () => {
    const { fixture, field } = render(StandaloneControlHostComponent);
    const inner = document.createElement('span');
    field.appendChild(inner);

    inner.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    // Now the field differs from the control, so an accessor that took the second event for its
    // own would report this text.
    field.value = 'not typed';
    inner.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));

    expect(fixture.componentInstance.control.value).toBe('');
    expect(fixture.componentInstance.control.dirty).toBe(false);
  });

  // The results are compared strictly: '12.5' must arrive as a number, '0' as 0 and not as empty,
  // and an emptied field as null rather than the NaN that parseFloat('') gives.
  it.each([
    { typed: '12.5', value: 12.5 },
    { typed: '0', value: 0 },
    { typed: '', value: null },
  ])('gives a number field\'s text "$typed" to the control as $value', ({ typed, value }) => {
    const { fixture, type } = render(NumberFieldHostComponent);

    // A first keystroke, so that emptying the field is a change too.
    type('7');
    type(typed);

    expect(fixture.componentInstance.control.value).toBe(value);
  });

  it('works with ngModel in both directions', async () => {
    const { fixture, field, type } = render(ModelFieldHostComponent);

    type('max@example.com');
    expect(fixture.componentInstance.text()).toBe('max@example.com');

    // The other direction: detectChanges passes the new signal value to ngModel, which is what
    // starts its delayed write.
    fixture.componentInstance.text.set('erika@example.com');
    fixture.detectChanges();
    // ngModel writes its value a tick later.
    await fixture.whenStable();
    expect(field.value).toBe('erika@example.com');
  });
});
