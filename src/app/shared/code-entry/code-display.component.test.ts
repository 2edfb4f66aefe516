/*
 * Checks the code display through its rendered classes and text: slot count, centre gap,
 * characters, error message and haptic feedback. A shared set-up renders the component with a fake
 * haptics service and returns helpers that read the DOM afresh on each call, so a test can change
 * inputs and look again.
 */
import { TestBed } from '@angular/core/testing';
import { NotificationType } from '@capacitor/haptics';
import { describe, expect, it, vi } from 'vitest';
import { TapticUtility } from '../../core/native/taptic.utility';
import { CodeDisplayComponent } from './code-display.component';

type Inputs = Partial<Record<'code' | 'length' | 'shape' | 'state' | 'stateMessage' | 'useCenterMargins', unknown>>;

function setup(inputs: Inputs) {
  const taptic = { notification: vi.fn() };
  TestBed.configureTestingModule({
    imports: [CodeDisplayComponent],
    providers: [{ provide: TapticUtility, useValue: taptic }],
  });
  const fixture = TestBed.createComponent(CodeDisplayComponent);
  const set = (changes: Inputs): void => {
    // setInput goes by the input's name and marks the component for checking, so each change
    // reaches the next render.
    Object.entries(changes).forEach(([name, value]) => fixture.componentRef.setInput(name, value));
    // Rendering after every change lets the component see each state in turn; two changes before
    // one render would show it only the last.
    fixture.detectChanges();
  };
  // Nothing has been rendered before this call, so the first render already has the test's inputs.
  set(inputs);
  const element: HTMLElement = fixture.nativeElement;
  return {
    set,
    taptic,
    element,
    marks: () => [...element.querySelectorAll('.mark')],
    characters: () => [...element.querySelectorAll('.character')].map((slot) => slot.textContent?.trim()),
    // Position of every slot of the mark row that carries the wider centre gap.
    gaps: () =>
      [...element.querySelectorAll('.marks .slot')].flatMap((slot, index) => [
        ...(slot.classList.contains('gap-after') ? [`${index}|`] : []),
        ...(slot.classList.contains('gap-before') ? [`|${index}`] : []),
      ]),
  };
}

describe('CodeDisplayComponent', () => {
  // The gap falls between the halves of an even length: 6 slots split after index 2, so slot 2 has
  // the gap after it and slot 3 before it. An odd length such as 5 has no middle and gets none.
  it.each([
    { length: 6, useCenterMargins: true, gaps: ['2|', '|3'] },
    { length: 8, useCenterMargins: true, gaps: ['3|', '|4'] },
    { length: 5, useCenterMargins: true, gaps: [] },
    { length: 6, useCenterMargins: false, gaps: [] },
  ])('splits $length slots with centre margins $useCenterMargins at $gaps', ({ length, useCenterMargins, gaps }) => {
    const display = setup({ length, useCenterMargins });

    expect(display.marks()).toHaveLength(length);
    expect(display.gaps()).toEqual(gaps);
  });

  it('recounts the slots when the length changes', () => {
    const display = setup({ length: 6, useCenterMargins: true });

    // Going from 6 to 8 moves the gap from 2|3 to 3|4, so the positions must follow the input and
    // not the first render.
    display.set({ length: 8 });

    expect(display.marks()).toHaveLength(8);
    expect(display.gaps()).toEqual(['3|', '|4']);
  });

  it('shows each character above its line and fills the taken lines', () => {
    const display = setup({ length: 4, shape: 'lines', code: '27' });

    // Two characters in four slots: the empty slots are still rendered, with blank text.
    expect(display.characters()).toEqual(['2', '7', '', '']);
    expect(display.marks().map((mark) => mark.classList.contains('filled'))).toEqual([true, true, false, false]);
    expect(display.marks().every((mark) => mark.classList.contains('line'))).toBe(true);
  });

  it('never renders the characters as dots, only how many are taken', () => {
    const display = setup({ length: 6, shape: 'dots', code: 'Secr3t' });

    // Looks for any letter or digit in the whole element, so even a single character of the code
    // would fail the test.
    expect(display.element.textContent).not.toMatch(/[A-Za-z0-9]/);
    expect(display.marks().filter((mark) => mark.classList.contains('filled'))).toHaveLength(6);
    expect(display.marks().every((mark) => mark.classList.contains('dot'))).toBe(true);
  });

  it('shows the message and the error colour only in the error state', () => {
    const display = setup({ length: 4, code: '1', state: 'typing', stateMessage: 'Wrong format' });
    // The message is already set here, so its absence depends on the state alone.
    expect(display.element.textContent).not.toContain('Wrong format');
    expect(display.element.querySelector('.message.open')).toBeNull();

    display.set({ state: 'error' });

    expect(display.element.querySelector('.message.open')?.textContent).toContain('Wrong format');
    expect(display.marks().every((mark) => mark.classList.contains('error'))).toBe(true);
  });

  it('buzzes once each time the state turns to error, not for a new message', () => {
    // Starting in the error state counts as turning to it, so the first render buzzes once.
    const display = setup({ length: 6, state: 'error', stateMessage: 'first' });
    expect(display.taptic.notification).toHaveBeenCalledExactlyOnceWith({ type: NotificationType.Error });

    display.set({ stateMessage: 'second' });
    // The state already is "error", so setting it again is no change and the count stays at 1.
    display.set({ state: 'error' });
    expect(display.taptic.notification).toHaveBeenCalledTimes(1);

    // Leaving the error state and entering it again counts as a new turn: 1 + 1 = 2.
    display.set({ state: 'typing' });
    display.set({ state: 'error' });
    expect(display.taptic.notification).toHaveBeenCalledTimes(2);
  });
});
