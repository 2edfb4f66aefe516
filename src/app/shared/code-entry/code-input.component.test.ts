/*
 * Drives the code input through its rendered field, as a keyboard would, and reads the result back
 * from the slots, the message area and the emitted codes. The setup function builds the component
 * with the keyboard, haptics and popover replaced by mocks and returns helpers bound to that one
 * fixture. Blocks cover typing, whole texts, pasting and focus. Tests that wait for the reset or
 * the long press switch to fake timers first, and the shared cleanup restores timers and spies.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { ImpactStyle } from '@capacitor/haptics';
import { PopoverController } from '../ionic/popover-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import { TapticUtility } from '../../core/native/taptic.utility';
import { CodeInputComponent } from './code-input.component';
import { PastePopoverComponent } from './paste-popover.component';

/**
 * The empty alternative matters: clearing the field sends an empty text through the same check,
 * and without it that text would be refused.
 */
const DIGITS_ONLY = /^$|^[0-9]+$/;
/**
 * The translation key itself, which is what the component shows when no translations are loaded.
 */
const WRONG_FORMAT = 'clipboard_data_has_wrong_format';

/**
 * What the mocked popover reports when it closes. The default, an empty object, stands for closing
 * with neither data nor role, which the component ignores.
 */
interface Dismissal {
  data?: unknown;
  role?: string;
}

/**
 * The second argument decides how the paste popover ends, because the mocked onDidDismiss resolves
 * with it at once.
 */
function setup(inputs: Record<string, unknown> = {}, dismissal: Dismissal = {}) {
  const keyboard = { hide: vi.fn(() => Promise.resolve()) };
  const taptic = { notification: vi.fn(), impact: vi.fn() };
  const popover = { present: vi.fn(() => Promise.resolve()), onDidDismiss: vi.fn(() => Promise.resolve(dismissal)) };
  const popoverController = { create: vi.fn(() => Promise.resolve(popover)) };
  TestBed.configureTestingModule({
    imports: [CodeInputComponent],
    // No loader: the pipe and the stream give the keys, proving the messages are translated texts.
    providers: [
      provideTranslateService(),
      { provide: KeyboardUtility, useValue: keyboard },
      { provide: TapticUtility, useValue: taptic },
      { provide: PopoverController, useValue: popoverController },
    ],
  });
  const fixture = TestBed.createComponent(CodeInputComponent);
  // Inputs go through setInput, so the component's signals see them, and the render after them
  // brings the DOM and the effects up to date.
  const set = (changes: Record<string, unknown>): void => {
    Object.entries(changes).forEach(([name, value]) => fixture.componentRef.setInput(name, value));
    fixture.detectChanges();
  };
  const completed: string[] = [];
  // Subscribed before the first inputs arrive, so a code completed during the first render would
  // be recorded too.
  fixture.componentInstance.codeComplete.subscribe((code) => completed.push(code));
  // First render. The inputs must be set by now, since the component subscribes to its text stream
  // once, on init. The spread comes last, so a test can replace the default length of 6.
  set({ length: 6, ...inputs });

  // Queried after the first render, as the fields do not exist before it. The component keeps the
  // same elements for its whole life, so these references stay valid.
  const element: HTMLElement = fixture.nativeElement;
  const field = element.querySelector<HTMLInputElement>('input[autocomplete="one-time-code"]')!;
  const spareField = element.querySelector<HTMLInputElement>('input[type="number"]')!;
  return {
    fixture,
    component: fixture.componentInstance,
    set,
    keyboard,
    taptic,
    popoverController,
    completed,
    field,
    spareField,
    display: element.querySelector<HTMLElement>('.code-display-item')!,
    // Replaces the whole field content and fires one input event, as autofill does. Setting the
    // value by itself fires nothing.
    type(text: string): void {
      field.value = text;
      field.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    },
    // Sends the growing prefixes: "123" arrives as "1", "12" and "123", with a render after each.
    typeByHand(text: string): void {
      for (let end = 1; end <= text.length; end++) this.type(text.slice(0, end));
    },
    // Gives an empty string in the dots shape, which renders no character elements.
    shown: (): string => [...element.querySelectorAll('.character')].map((slot) => slot.textContent?.trim()).join(''),
    filled: (): number => element.querySelectorAll('.mark.filled').length,
    // The open class is present in the error state alone, so an empty string here means that no
    // error shows.
    message: (): string => element.querySelector('.message.open')?.textContent?.trim() ?? '',
  };
}

describe('CodeInputComponent', () => {
  // Fake timers and the mocked platform would otherwise leak into the following tests.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('typing', () => {
    // Checks both sides of the 800 ms delay: at 799 ms the code still stands, one more millisecond
    // empties it. The reset writes the field directly, which fires no input event, so the list of
    // completed codes does not grow.
    it('fills the slots, completes once at the length, hides the keyboard and empties 800 ms later', () => {
      vi.useFakeTimers();
      const input = setup({ codeValidationRegex: DIGITS_ONLY });

      input.typeByHand('12345');
      expect(input.shown()).toBe('12345');
      expect(input.completed).toEqual([]);

      input.type('123456');
      expect(input.completed).toEqual(['123456']);
      expect(input.keyboard.hide).toHaveBeenCalledTimes(1);

      vi.advanceTimersByTime(799);
      input.fixture.detectChanges();
      expect(input.shown()).toBe('123456');
      vi.advanceTimersByTime(1);
      input.fixture.detectChanges();
      expect(input.shown()).toBe('');
      expect(input.field.value).toBe('');
      expect(input.completed).toEqual(['123456']);
    });

    // The seventh character makes the text longer than the length: the code stays "123456", the
    // field is written back to it, and nothing is emitted because 7 is not 6. The 2000 ms wait
    // goes well past the reset delay to show that no reset was scheduled.
    it('keeps a complete code without the reset, and a further character neither counts nor lingers', () => {
      vi.useFakeTimers();
      const input = setup({ resetOnCompletion: false });
      input.typeByHand('123456');

      input.type('1234567');
      vi.advanceTimersByTime(2000);
      input.fixture.detectChanges();

      expect(input.shown()).toBe('123456');
      expect(input.field.value).toBe('123456');
      // Deleting the stray character again would otherwise complete the same code a second time.
      input.type('12345');
      expect(input.completed).toEqual(['123456']);
    });

    // Deleting needs no handling of its own, since the field's whole content replaces the code
    // each time.
    it('shortens the code when a character is deleted', () => {
      const input = setup();
      input.typeByHand('1234');

      input.type('123');

      expect(input.shown()).toBe('123');
      expect(input.filled()).toBe(3);
    });

    // The refused text changes neither code nor field, so the next valid text continues from "12"
    // and also clears the error.
    it('refuses a character the expression does not allow and keeps the code before it', () => {
      const input = setup({ codeValidationRegex: DIGITS_ONLY });
      input.typeByHand('12');

      input.type('12a');

      expect(input.shown()).toBe('12');
      expect(input.field.value).toBe('12');
      expect(input.message()).toBe(WRONG_FORMAT);

      input.type('123');
      expect(input.message()).toBe('');
      expect(input.shown()).toBe('123');
    });

    it('shows no characters as dots, only how many there are', () => {
      const input = setup({ displayType: 'dots', length: 8 });

      input.typeByHand('Pa55');

      // Looks at the text of the whole display, so a character leaking in anywhere, not just in a
      // slot, would fail the test.
      expect(input.fixture.nativeElement.querySelector('qn-code-display').textContent).not.toMatch(/[A-Za-z0-9]/);
      expect(input.filled()).toBe(4);
    });
  });

  describe('taking a whole text', () => {
    // The rows start from the code "12", which shows whether a text was taken or refused. Outer
    // blanks are trimmed, an inner blank fails the expression, and seven digits pass it but are
    // too long, so they leave the code alone without an error. Without an expression "aB3$" is
    // taken, yet four characters do not complete a length of 6. The last row gives the expression
    // as a string.
    it.each([
      { text: ' 123456 ', expression: DIGITS_ONLY, code: '123456', message: '', completed: ['123456'] },
      { text: '123 456', expression: DIGITS_ONLY, code: '12', message: WRONG_FORMAT, completed: [] },
      { text: '1234567', expression: DIGITS_ONLY, code: '12', message: '', completed: [] },
      { text: 'ab', expression: DIGITS_ONLY, code: '12', message: WRONG_FORMAT, completed: [] },
      { text: 'aB3$', expression: undefined, code: 'aB3$', message: '', completed: [] },
      { text: 'Ab12Cd', expression: '^$|^[A-Za-z0-9]+$', code: 'Ab12Cd', message: '', completed: ['Ab12Cd'] },
    ])('"$text" against $expression leaves "$code"', ({ text, expression, code, message, completed }) => {
      // Real timers are fine here: the checks run in the same turn, before the reset of a
      // completed code can fire.
      const input = setup({ codeValidationRegex: expression });
      input.typeByHand('12');
      input.component.onAdd(text);
      input.fixture.detectChanges();

      expect(input.shown()).toBe(code);
      expect(input.field.value).toBe(code);
      expect(input.message()).toBe(message);
      expect(input.completed).toEqual(completed);
    });

    // Used directly, the global expression would match "1" and remember position 1, then start
    // there for "12", where ^ cannot match, and refuse it. Three growing texts expose that.
    it('judges every text afresh with a global expression, which remembers where it stopped', () => {
      const input = setup({ codeValidationRegex: /^[0-9]+$/g });

      for (const text of ['1', '12', '123']) {
        input.type(text);
        expect({ shown: input.shown(), message: input.message() }).toEqual({ shown: text, message: '' });
      }
    });

    it('takes texts pushed through its input stream like typing, ignores non-texts, and ends the stream when it goes', () => {
      const pushed = new Subject<unknown>();
      const ended = vi.fn();
      // A second subscriber on the same subject, there to notice when the component completes it.
      pushed.subscribe({ complete: ended });
      const input = setup({ input: pushed });

      // The stream is typed as text but nothing enforces that at run time; a number must leave the
      // code untouched.
      pushed.next(42);
      input.fixture.detectChanges();
      expect(input.shown()).toBe('');

      pushed.next('654321');
      input.fixture.detectChanges();
      expect(input.completed).toEqual(['654321']);

      input.fixture.destroy();
      expect(ended).toHaveBeenCalledTimes(1);
    });

    // The server error input keeps its value while the user types. The entry state set by the new
    // text wins until that input changes.
    it('a server error shows at once and gives way to the next text', () => {
      const input = setup({ codeValidationRegex: DIGITS_ONLY, apiError: 'The code is wrong' });
      expect(input.message()).toBe('The code is wrong');

      input.type('1');

      expect(input.message()).toBe('');
      expect(input.shown()).toBe('1');
    });
  });

  describe('paste', () => {
    // The outcome depends on what the popover hands back. Text goes through the same checks as
    // typing, so inner blanks give the format error; an empty or blank text has a message of its
    // own; a tap outside changes nothing.
    it.each([
      { clipboard: 'six digits', dismissal: { data: '654321' }, code: '654321', message: '', completed: ['654321'] },
      {
        clipboard: 'digits with blanks',
        dismissal: { data: '65 43 21' },
        code: '12',
        message: WRONG_FORMAT,
        completed: [],
      },
      { clipboard: 'nothing', dismissal: { data: '' }, code: '12', message: 'no_clipboard_data', completed: [] },
      { clipboard: 'blanks', dismissal: { data: '  ' }, code: '12', message: 'no_clipboard_data', completed: [] },
      { clipboard: 'a tap outside', dismissal: { role: 'backdrop' }, code: '12', message: '', completed: [] },
    ])('closed with $clipboard leaves "$code"', async ({ dismissal, code, message, completed }) => {
      const input = setup({ codeValidationRegex: DIGITS_ONLY }, dismissal);
      input.typeByHand('12');

      // Called directly and awaited, which covers the whole path from opening to the handling of
      // the answer, without the press gesture.
      await input.component.showPastePopover();
      input.fixture.detectChanges();

      expect(input.shown()).toBe(code);
      expect(input.message()).toBe(message);
      expect(input.completed).toEqual(completed);
    });

    // The press goes through the real gesture on the display element, so the test also proves that
    // the component enabled it. The async timer call lets pending promises settle as well.
    it('opens on a long press at the press position, with a heavy impact and no shade', async () => {
      vi.useFakeTimers();
      const input = setup();

      input.display.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 120, clientY: 340 }));
      await vi.advanceTimersByTimeAsync(250);

      expect(input.taptic.impact).toHaveBeenCalledWith({ style: ImpactStyle.Heavy });
      expect(input.popoverController.create).toHaveBeenCalledTimes(1);
      // The mock is declared without parameters, so its recorded arguments have to be cast before
      // they can be read.
      const [options] = input.popoverController.create.mock.calls[0] as unknown as [Record<string, unknown>];
      expect(options).toMatchObject({
        component: PastePopoverComponent,
        reference: 'event',
        showBackdrop: false,
        cssClass: 'paste-popover',
      });
      expect(options['event']).toMatchObject({ clientX: 120, clientY: 340 });
    });

    it('places the popover at the finger of a touch, which has no position of its own', async () => {
      const input = setup();
      // A plain event with touch points added: it has no clientX, which sends it down the branch
      // that builds a mouse event from the first touch.
      const touch = Object.assign(new Event('touchstart'), { touches: [{ clientX: 64, clientY: 410 }] });

      await input.component.showPastePopover(touch);

      const [options] = input.popoverController.create.mock.calls[0] as unknown as [Record<string, unknown>];
      expect(options['event']).toMatchObject({ clientX: 64, clientY: 410 });
    });

    // The first blur shows that the field pulls its focus back. After the popover has opened, the
    // same blur must not, so the count stays at 1.
    it('lets the field lose its focus once the popover has been opened', async () => {
      const input = setup({ keepInputFocused: true });
      const refocus = vi.spyOn(input.field, 'focus');
      input.field.dispatchEvent(new Event('blur'));
      expect(refocus).toHaveBeenCalledTimes(1);

      await input.component.showPastePopover();
      input.field.dispatchEvent(new Event('blur'));

      expect(refocus).toHaveBeenCalledTimes(1);
    });
  });

  describe('focus', () => {
    it('gives the field the hints of a one-time code and its keyboard', () => {
      const input = setup({ inputType: 'tel', inputValidationPattern: '[0-9]*' });

      expect(input.field.getAttribute('autocomplete')).toBe('one-time-code');
      expect(input.field.type).toBe('tel');
      expect(input.field.getAttribute('pattern')).toBe('[0-9]*');
    });

    it('focuses the field on a tap of the display and when focusInput turns true', () => {
      const input = setup({ focusInput: false });
      expect(document.activeElement).not.toBe(input.field);

      // Focus follows the change from false to true, applied after the render that set() triggers.
      input.set({ focusInput: true });
      expect(document.activeElement).toBe(input.field);

      input.field.blur();
      input.display.click();
      expect(document.activeElement).toBe(input.field);
    });

    // The hop needs both conditions, iOS and a one-time code, and each of the other rows breaks
    // one of them. In every case the focus must end on the real field.
    it.each([
      { platform: 'ios', isOtp: true, hops: 1 },
      { platform: 'ios', isOtp: false, hops: 0 },
      { platform: 'android', isOtp: true, hops: 0 },
    ])(
      'on $platform with isOtp $isOtp hops to the spare field $hops time(s) per input',
      ({ platform, isOtp, hops }) => {
        vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
        const input = setup({ isOtp, keepInputFocused: true });
        input.field.focus();
        // Spied after the field has been focused, so the count covers what the input event causes.
        const spareFocus = vi.spyOn(input.spareField, 'focus');

        input.type('1');

        expect(spareFocus).toHaveBeenCalledTimes(hops);
        expect(document.activeElement).toBe(input.field);
      },
    );
  });
});
