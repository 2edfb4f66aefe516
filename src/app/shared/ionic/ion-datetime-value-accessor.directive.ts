import { Directive, ElementRef, HostListener, inject, Injector } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ValueAccessor } from '@ionic/angular/common';

/**
 * Connects `ion-datetime` to a form control: the picker reports a choice with `ionChange`, as an ISO text
 * ("1990-04-01", or with "T" and a time), also for the date it already shows; the kit's base class adds
 * touched-on-blur and the validity classes.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- the element's own tag with the forms binding
  selector: 'ion-datetime[formControlName], ion-datetime[formControl], ion-datetime[ngModel]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: IonDatetimeValueAccessor, multi: true }],
})
export class IonDatetimeValueAccessor extends ValueAccessor {
  constructor() {
    super(inject(Injector), inject(ElementRef));
  }

  // The base class ignores an event that bubbled up from another element.
  @HostListener('ionChange', ['$event.target'])
  protected onPicked(target: EventTarget): void {
    // The picker reports only taps, and a tap on the day it opened on is a choice too: the base class would drop
    // it as the value it wrote itself.
    if (target === this.elementRef.nativeElement) this.lastValue = undefined;
    this.handleValueChange(target as HTMLElement, (target as HTMLIonDatetimeElement).value);
  }
}
