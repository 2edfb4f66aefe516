import { Directive, ElementRef, HostListener, inject, Injector } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ValueAccessor } from '@ionic/angular/common';

/** What is read of the field; the kit's element type itself clashes with the DOM's typing of `autocorrect`. */
interface InputField {
  value?: string | number | null;
  type?: string;
}

/**
 * Connects `ion-input` to a form control. The form learns of each keystroke (`ionInput`), not only of the change
 * on leaving the field; the kit's base class adds touched-on-blur and the validity classes the field is styled by.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- the element's own tag with the forms binding
  selector: 'ion-input[formControlName], ion-input[formControl], ion-input[ngModel]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: IonInputValueAccessor, multi: true }],
})
export class IonInputValueAccessor extends ValueAccessor {
  constructor() {
    super(inject(Injector), inject(ElementRef));
  }

  // The base class ignores an event that bubbled up from another element.
  @HostListener('ionInput', ['$event.target'])
  protected onInput(target: EventTarget): void {
    this.handleValueChange(target as HTMLElement, this.field.value);
  }

  override registerOnChange(fn: (value: unknown) => void): void {
    super.registerOnChange((value: unknown) => fn(this.field.type === 'number' ? toNumberOrNull(value) : value));
  }

  private get field(): InputField {
    return this.elementRef.nativeElement;
  }
}

/** A number field's text as the number it holds; an emptied field is no number at all. */
function toNumberOrNull(value: unknown): number | null {
  return value === '' || value === null || value === undefined ? null : parseFloat(String(value));
}
