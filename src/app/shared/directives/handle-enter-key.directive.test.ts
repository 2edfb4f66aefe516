/*
 * Presses keys on three fields of one form that differ in their `enterkeyhint`, and checks what
 * the directive cancels, logs and leaves focused. The form counts its submissions in `submitted`,
 * which shows whether the key's default action went through. `press()` joins the two by submitting
 * only when the keydown was not cancelled.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HandleEnterKeyDirective } from './handle-enter-key.directive';

/**
 * The submit handler cancels the event after counting it, so the test document does not navigate.
 */
@Component({
  selector: 'qn-test-enter-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HandleEnterKeyDirective],
  template: `
    <form (submit)="submitted = submitted + 1; $event.preventDefault()">
      <input class="done" enterkeyhint="done" qnHandleEnterKey />
      <input class="go" enterkeyhint="go" qnHandleEnterKey />
      <input class="none" qnHandleEnterKey />
      <button type="submit">Send</button>
    </form>
  `,
})
class EnterHostComponent {
  submitted = 0;
}

function setup() {
  TestBed.configureTestingModule({ imports: [EnterHostComponent] });
  const fixture = TestBed.createComponent(EnterHostComponent);
  document.body.append(fixture.nativeElement);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  /** A key press as the browser sends it; the form submits itself when the key down is not cancelled. */
  const press = (selector: string, key: string): KeyboardEvent => {
    const field = root.querySelector<HTMLInputElement>(selector)!;
    field.focus();
    // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
    // stay false in every case.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    field.dispatchEvent(event);
    // A scripted keydown does not make the browser submit the form, so that step is imitated here.
    // `requestSubmit()` fires the submit event the form counts, which `submit()` would not.
    if (key === 'Enter' && !event.defaultPrevented) field.form?.requestSubmit();
    return event;
  };
  return { fixture, root, press, active: () => (document.activeElement as HTMLElement | null)?.className };
}

afterEach(() => {
  // Gives `console.warn` and `console.log` back after the tests that replace them.
  vi.restoreAllMocks();
  (document.activeElement as HTMLElement | null)?.blur();
});

describe('HandleEnterKeyDirective', () => {
  it('Enter on a "done" field closes the keyboard and submits nothing', async () => {
    const { fixture, press, active } = setup();

    const event = press('.done', 'Enter');

    expect(event.defaultPrevented).toBe(true);
    // The directive blurs in an async method, which for a kit field first awaits the inner input;
    // waiting keeps the test independent of that timing.
    await vi.waitFor(() => expect(active()).not.toBe('done'));
    expect(fixture.componentInstance.submitted).toBe(0);
  });

  // Three ways to keep the default: a known hint logs its line, a missing hint warns, and any key
  // but Enter returns before the hint is read.
  it.each([
    { field: '.go', key: 'Enter', warned: 0, logged: ['Go action triggered'], submitted: 1 },
    { field: '.none', key: 'Enter', warned: 1, logged: [], submitted: 1 },
    { field: '.done', key: 'a', warned: 0, logged: [], submitted: 0 },
  ])(
    '$key on $field keeps the default: warned $warned, logged $logged',
    ({ field, key, warned, logged, submitted }) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { fixture, press, active } = setup();

      const event = press(field, key);

      expect(event.defaultPrevented).toBe(false);
      expect(warn).toHaveBeenCalledTimes(warned);
      expect(log.mock.calls.map(([line]) => line)).toEqual(logged);
      // Strips the dot from the selector, '.go' to 'go', to compare it with the class name of the
      // focused field.
      expect(active()).toBe(field.slice(1));
      expect(fixture.componentInstance.submitted).toBe(submitted);
    },
  );
});
