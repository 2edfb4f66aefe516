/*
 * Covers the directive at two depths. The browser test replaces only the `KEYBOARD` plugin and
 * keeps the real `KeyboardUtility`, so it shows that the plugin is never reached. The phone test
 * replaces the utility itself and fires the captured callbacks by hand, following the footer
 * through hiding, sliding back and destruction.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import { KEYBOARD } from '../../core/native/standard-plugins';
import { HideOnKeyboardDirective } from './hide-on-keyboard.directive';

@Component({
  selector: 'qn-test-footer-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HideOnKeyboardDirective],
  template: `<footer qnHideOnKeyboard>Save</footer>`,
})
class FooterHostComponent {}

afterEach(() => vi.useRealTimers());

describe('HideOnKeyboardDirective', () => {
  it('in a browser registers nothing with the keyboard, so the footer always shows', () => {
    const addListener = vi.fn();
    TestBed.configureTestingModule({
      imports: [FooterHostComponent],
      providers: [{ provide: KEYBOARD, useValue: () => ({ addListener }) }],
    });
    const fixture = TestBed.createComponent(FooterHostComponent);
    fixture.detectChanges();

    expect(addListener).not.toHaveBeenCalled();
    // An empty string means that no inline `display` was ever written.
    expect(fixture.nativeElement.querySelector('footer').style.display).toBe('');
  });

  it('on a phone hides the footer with the keyboard, slides it back after it, and lets go when destroyed', async () => {
    vi.useFakeTimers();
    // Keeps each callback under its event name, so the test can play the keyboard.
    const listeners = new Map<string, () => void>();
    const remove = vi.fn(async () => undefined);
    const keyboard = {
      addListener: vi.fn(async (name: string, listener: () => void) => {
        // Stored before the promise resolves, so both callbacks are there as soon as the component
        // exists.
        listeners.set(name, listener);
        return { remove };
      }),
    };
    TestBed.configureTestingModule({
      imports: [FooterHostComponent],
      providers: [{ provide: KeyboardUtility, useValue: keyboard }],
    });
    const fixture = TestBed.createComponent(FooterHostComponent);
    fixture.detectChanges();
    const footer: HTMLElement = fixture.nativeElement.querySelector('footer');
    // Replaced before the slide starts, so its keyframes and timing can be read from the call.
    footer.animate = vi.fn() as never;

    listeners.get('keyboardWillShow')!();
    expect([footer.style.display, footer.style.transform]).toEqual(['none', 'translateY(100%)']);

    listeners.get('keyboardWillHide')!();
    expect(footer.style.display).toBe('block');
    // Two waits in this order: the 100 ms timer has to fire first, because only its callback
    // requests the frame that starts the animation.
    await vi.advanceTimersByTimeAsync(100);
    await vi.advanceTimersToNextFrame();
    expect(footer.animate).toHaveBeenCalledWith([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
      duration: 100,
      easing: 'ease',
    });

    fixture.destroy();
    // The handles sit in promises, so `remove` is called a few microtasks after the destruction;
    // advancing by 0 ms lets those run.
    await vi.advanceTimersByTimeAsync(0);
    // Once for each of the two keyboard events.
    expect(remove).toHaveBeenCalledTimes(2);
  });
});
