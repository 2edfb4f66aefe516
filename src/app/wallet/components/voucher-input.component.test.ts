/*
 * Drives the voucher field the way a user or the scanner would and checks what the form holds,
 * what is reported and which helpers are called. Each test calls render, which replaces the
 * scanner, keyboard, haptics, analytics and notices with mocks and collects the validity reports
 * in order. Typing goes through the same two events the Ionic input fires, so a test can stop
 * between entering a text and committing it.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import { TapticUtility } from '../../core/native/taptic.utility';
import { Notices } from '../../shared/ionic/notices';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { VoucherScanner } from '../voucher-scanner';
import { VoucherInputComponent, type VoucherValidity } from './voucher-input.component';

function render() {
  // Has no default answer; a test that scans must first set a resolved or rejected value.
  const scanner = { scanText: vi.fn<VoucherScanner['scanText']>() };
  const keyboard = { hide: vi.fn(async () => undefined) };
  const taptic = { notification: vi.fn() };
  const analytics = { logEvent: vi.fn(), setScreenName: vi.fn() };
  const notices = { inform: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [VoucherInputComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: MVNO_CONFIG, useValue: mvnoConfig },
      { provide: VoucherScanner, useValue: scanner },
      { provide: KeyboardUtility, useValue: keyboard },
      { provide: TapticUtility, useValue: taptic },
      { provide: AnalyticsUtility, useValue: analytics },
      { provide: Notices, useValue: notices },
    ],
  });
  const fixture = TestBed.createComponent(VoucherInputComponent);
  const reports: VoucherValidity[] = [];
  // Subscribes before the first detectChanges, so reports sent during initialisation are collected
  // too.
  fixture.componentInstance.voucherValidityChange.subscribe((report) => reports.push(report));
  fixture.detectChanges();
  const field = (fixture.nativeElement as HTMLElement).querySelector<HTMLIonInputElement>('ion-input')!;
  /** Types the text, and commits it as leaving the field does when `commit`. */
  const type = (text: string, commit = true) => {
    // The value is set before the events, which carry no detail themselves.
    field.value = text;
    field.dispatchEvent(new CustomEvent('ionInput'));
    if (commit) field.dispatchEvent(new CustomEvent('ionChange'));
    fixture.detectChanges();
  };
  const control = fixture.componentInstance.form.controls.voucher;
  return { fixture, field, type, control, reports, scanner, keyboard, taptic, analytics, notices };
}

afterEach(() => vi.restoreAllMocks());

describe('VoucherInputComponent', () => {
  it('shows 16 digits typed in one go in groups of four, keeps them without blanks and hides the keyboard', () => {
    const { type, field, control, reports, keyboard } = render();
    type('1000123456789013');
    // The field and the form differ on purpose: the blanks in 1000 1234 5678 9013 are for reading
    // only, and the control keeps the 16 bare digits.
    expect(field.value).toBe('1000 1234 5678 9013');
    expect(control.value).toBe('1000123456789013');
    expect(reports.at(-1)).toEqual({ voucher: '1000123456789013', valid: true });
    expect(keyboard.hide).toHaveBeenCalled();
  });

  // The lengths 15 and 17 sit on either side of the valid 16. The row with a letter has 16
  // characters, so a check of the length alone would let it through.
  it.each([
    { text: '100012345678901', why: '15 digits' },
    { text: '10001234567890131', why: '17 digits' },
    { text: '100012345678901a', why: 'a letter' },
    { text: '', why: 'nothing' },
  ])('$why is invalid', ({ text }) => {
    const { type, reports, keyboard, control } = render();
    // Starts from a valid voucher, so the final report must really have switched to invalid.
    type('1000123456789013');
    // The valid voucher has already hidden the keyboard; without clearing the mock, the last
    // assertion would fail on that earlier call.
    keyboard.hide.mockClear();
    type(text);
    expect(control.valid).toBe(false);
    expect(reports.at(-1)?.valid).toBe(false);
    expect(keyboard.hide).not.toHaveBeenCalled();
  });

  it('is invalid with blanks until the text is committed, and reports a new valid voucher typed over a valid one', () => {
    const { type, reports } = render();
    // Passing false leaves out ionChange: the control still holds the 19 characters with blanks,
    // and these do not count as valid.
    type('1000 1234 5678 9013', false);
    expect(reports.at(-1)).toEqual({ voucher: '1000 1234 5678 9013', valid: false });
    type('1000 1234 5678 9013');
    expect(reports.at(-1)).toEqual({ voucher: '1000123456789013', valid: true });
    // Validity stays true from one voucher to the next, so a report sent only when validity flips
    // would miss the new number.
    type('1000987654321013');
    expect(reports.at(-1)).toEqual({ voucher: '1000987654321013', valid: true });
  });

  it('hands the scanner the pattern, the length, the Luhn check and the texts', async () => {
    const { fixture, scanner } = render();
    scanner.scanText.mockResolvedValue({ code: '1000123456789013' });
    await fixture.componentInstance.scan();
    // No translations are loaded, so the texts arrive as their keys. The sample number itself
    // passes a Luhn check: doubling every second digit from the first gives a sum of 50, a
    // multiple of ten.
    expect(scanner.scanText).toHaveBeenCalledWith(
      expect.objectContaining({
        regex: mvnoConfig.voucherConfig.regex,
        length: 16,
        isLuhn: true,
        headlineText: 'voucher_ocr_headline',
        cancelText: 'abort',
        subtitleText: 'voucher_ocr_description',
        androidCameraPermissionRationaleTitle: 'camera_permission_needed',
        androidCameraPermissionRationaleText: 'camera_permisson_rationale_text_voucher',
      }),
    );
  });

  // A rejection is told apart by its code: '0' brings the permission notice without an event, '1'
  // logs the abort, and an error without a code does neither. All three empty the field.
  it.each([
    {
      scan: 'a code',
      answer: { code: '1000123456789013' },
      value: '1000123456789013',
      events: ['scanned_voucher_code'],
    },
    { scan: 'permission refused', error: { code: '0' }, value: '', events: [], alert: true },
    { scan: 'cancelled', error: { code: '1' }, value: '', events: ['scan_voucher_code_abort'] },
    { scan: 'failed', error: new Error('no camera'), value: '', events: [] },
  ])('$scan: the field holds "$value", events $events', async ({ answer, error, value, events, alert }) => {
    const { fixture, type, control, scanner, taptic, analytics, notices, reports } = render();
    // Puts another valid voucher in first, which shows that a scan replaces the old text and that
    // a failed one clears it.
    type('1020111122223331');
    if (answer) scanner.scanText.mockResolvedValue(answer);
    else scanner.scanText.mockRejectedValue(error);
    // Also awaited in the rejected cases, so the test demands that scan handles the error itself
    // instead of passing it on.
    await fixture.componentInstance.scan();
    expect(control.value).toBe(value);
    // The emptied field has to be reported as invalid as well, or a listener would go on with the
    // voucher typed earlier.
    expect(reports.at(-1)).toEqual({ voucher: value, valid: value !== '' });
    // Compares only the event names, in order; further arguments are not checked.
    expect(analytics.logEvent.mock.calls.map(([name]) => name)).toEqual(events);
    // Only a code read is felt as a success.
    expect(taptic.notification).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(notices.inform).toHaveBeenCalledTimes(alert ? 1 : 0);
    if (alert) {
      expect(notices.inform).toHaveBeenCalledWith({
        header: 'hint',
        message: 'permissionrefused_short',
        params: { appName: mvnoConfig.appName },
      });
    }
  });

  it('takes the focus when asked to', () => {
    const { fixture, field } = render();
    const setFocus = vi.fn(async () => undefined);
    // Defines the method on this one element, so the test sees the call without depending on real
    // focus.
    Object.defineProperty(field, 'setFocus', { value: setFocus });
    // Set after the first render, so the request comes when the field already exists.
    fixture.componentRef.setInput('focusInput', true);
    fixture.detectChanges();
    expect(setFocus).toHaveBeenCalled();
  });
});
