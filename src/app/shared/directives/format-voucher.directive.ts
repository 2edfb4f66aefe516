import { Directive, ElementRef, HostListener, inject } from '@angular/core';
import { NgControl } from '@angular/forms';

const GROUP = /.{1,4}/g;

/**
 * On an input bound to a form control: once its text is committed, the field shows it in groups of four (the last
 * may be shorter) and the control holds it without blanks. The field's own text is not written back from the
 * control, so typing on puts blanks into the control's text again until the next commit.
 */
@Directive({ selector: '[qnFormatVoucher]' })
export class FormatVoucherDirective {
  private readonly element = inject<ElementRef<HTMLInputElement | HTMLIonInputElement>>(ElementRef);
  private readonly control = inject(NgControl, { optional: true, self: true });

  // `ionChange` for the kit's field, `change` for a plain input: both fire when the text is committed.
  @HostListener('ionChange')
  @HostListener('change')
  protected onCommit(): void {
    const field = this.element.nativeElement;
    const text = field.value === null || field.value === undefined ? '' : String(field.value);
    if (text === '') {
      return;
    }
    const compact = text.replace(/\s/g, '');
    field.value = (compact.match(GROUP) ?? []).join(' ');
    this.control?.control?.setValue(compact, { emitModelToViewChange: false });
  }
}
