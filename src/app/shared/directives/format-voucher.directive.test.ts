/*
 * Types into a plain input bound to a form control and compares what the field shows with what the
 * control holds after a commit.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { FormatVoucherDirective } from './format-voucher.directive';

@Component({
  selector: 'qn-test-voucher-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, FormatVoucherDirective],
  template: `<input qnFormatVoucher [formControl]="code" />`,
})
class VoucherFieldComponent {
  readonly code = new FormControl('');
}

/**
 * Setting `value` from script fires no event, so both are sent by hand. The order matters: `input`
 * first puts the raw text into the control, then `change` regroups the field and replaces the
 * control's text with the compact one. The other way round the control would end up with the
 * blanks.
 */
function commit(text: string) {
  const fixture = TestBed.createComponent(VoucherFieldComponent);
  fixture.detectChanges();
  const field: HTMLInputElement = fixture.nativeElement.querySelector('input');
  field.value = text;
  field.dispatchEvent(new Event('input'));
  field.dispatchEvent(new Event('change'));
  return { field, control: fixture.componentInstance.code };
}

describe('qnFormatVoucher', () => {
  it.each([
    { typed: 'AT61 1904300234573201', shown: 'AT61 1904 3002 3457 3201', held: 'AT611904300234573201' },
    { typed: '101234567', shown: '1012 3456 7', held: '101234567' },
  ])('shows "$typed" grouped and holds it without blanks', ({ typed, shown, held }) => {
    const { field, control } = commit(typed);
    expect(field.value).toBe(shown);
    expect(control.value).toBe(held);
  });

  // Empty text makes the directive return before it touches the field or the control.
  it('leaves an empty field alone', () => {
    const { field, control } = commit('');
    expect(field.value).toBe('');
    expect(control.value).toBe('');
  });
});
