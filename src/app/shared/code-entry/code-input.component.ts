/*
 * Collects a code in a zero-height text field and shows it in a separate slot display. Typed text
 * from onInput, pasted text from showPastePopover and texts from the input stream meet in onAdd,
 * which checks them, stores the accepted one in codeText and writes that back to the field. The
 * entry signal holds state and message together, set by onAdd or by a new server error. A text of
 * exactly the wanted length is emitted, and a timer then empties the code unless that is switched
 * off.
 */
import {
  afterRenderEffect,
  type AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  type ElementRef,
  inject,
  input,
  linkedSignal,
  NgZone,
  type OnDestroy,
  type OnInit,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Capacitor } from '@capacitor/core';
import { ImpactStyle } from '@capacitor/haptics';
import { type Gesture } from '@ionic/core/components';
import { PopoverController } from '../ionic/popover-controller';
import { TranslateService } from '@ngx-translate/core';
import type { Subject, Subscription } from 'rxjs';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import { TapticUtility } from '../../core/native/taptic.utility';
import { CodeDisplayComponent } from './code-display.component';
import type { CodeDisplayType } from './code-display-type';
import type { CodeEntryState } from './code-entry-state';
import { KeepFocusDirective } from './keep-focus.directive';
import { PastePopoverComponent } from './paste-popover.component';
import { createPressGesture } from './press-gesture';

/**
 * State and message travel as one value, so the display cannot show the message of an earlier
 * state.
 */
interface EntryState {
  state: CodeEntryState;
  message: string;
}

const TYPING: EntryState = { state: 'typing', message: '' };
/**
 * How long a completed code stays visible before reset() empties it.
 */
const RESET_DELAY_MS = 800;

/**
 * Both inputs have height 0 instead of being removed with display: none, because an element that
 * is not rendered cannot take the focus and would bring up no keyboard.
 */
@Component({
  selector: 'qn-code-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CodeDisplayComponent, KeepFocusDirective],
  template: `
    <!-- The hidden field below is what the keyboard and screen readers use; this area only forwards taps. -->
    <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
    <div #codeDisplayItem class="code-display-item" (click)="focusAuxInput()">
      <qn-code-display
        [code]="code()"
        [length]="length() ?? 0"
        [shape]="displayType()"
        [state]="pinState()"
        [stateMessage]="pinStateMessage()"
        [useCenterMargins]="useCenterMargins()"
      />
    </div>
    <input
      #auxInput
      class="aux-input"
      autocomplete="one-time-code"
      [type]="inputType() ?? 'text'"
      [attr.pattern]="inputValidationPattern() ?? null"
      [qnKeepFocus]="keepFocus()"
      (input)="onInput($event)"
    />
    <input #tempAuxInput class="aux-input" type="number" pattern="[0-9]*" tabindex="-1" aria-hidden="true" />
  `,
  styles: `
    :host {
      display: block;
    }
    .code-display-item {
      padding: 8px 0;
      cursor: text;
      user-select: none;
      -webkit-user-select: none;
      -webkit-touch-callout: none;
    }
    .aux-input {
      display: block;
      width: 100%;
      height: 0;
      margin: 0;
      padding: 0;
      border: 0;
      outline: none;
      background: transparent;
      color: transparent;
      caret-color: transparent;
      /* Below 16px iOS zooms the page when the field takes focus. */
      font-size: 16px;
    }
  `,
})
export class CodeInputComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly keyboard = inject(KeyboardUtility);
  private readonly taptic = inject(TapticUtility);
  private readonly popoverController = inject(PopoverController);
  private readonly translate = inject(TranslateService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);

  readonly length = input<number>();
  readonly displayType = input<CodeDisplayType>('lines');
  readonly focusInput = input<boolean>();
  readonly resetOnCompletion = input(true);
  readonly inputType = input<string>();
  /** A text must match it to be taken; without one every text passes. */
  readonly codeValidationRegex = input<RegExp | string>();
  readonly inputValidationPattern = input<string>();
  readonly isOtp = input(false);
  readonly useCenterMargins = input(true);
  /** Texts taken as if typed. Completed when this control goes away. */
  readonly input = input<Subject<string>>();
  readonly keepInputFocused = input(false);
  readonly apiError = input<string>();
  readonly codeComplete = output<string>();

  /**
   * These queries are undefined until the view exists, hence the optional chaining wherever they
   * are read.
   */
  private readonly auxInput = viewChild<ElementRef<HTMLInputElement>>('auxInput');
  private readonly tempAuxInput = viewChild<ElementRef<HTMLInputElement>>('tempAuxInput');
  private readonly codeDisplayItem = viewChild<ElementRef<HTMLElement>>('codeDisplayItem');
  private readonly keepFocusDirective = viewChild(KeepFocusDirective);

  /**
   * The code that counts; the field is a copy of it. It changes in onAdd and reset() alone and is
   * handed out read-only.
   */
  private readonly codeText = signal('');
  readonly code = this.codeText.asReadonly();

  /**
   * Recomputed when apiError changes its value; between changes setPinState may overwrite it. A
   * new error text replaces whatever stood there. Clearing apiError keeps the present entry, so an
   * error on show stays until the next accepted text or a reset.
   */
  private readonly entry = linkedSignal<string | undefined, EntryState>({
    source: this.apiError,
    computation: (error, previous) => (error ? { state: 'error', message: error } : (previous?.value ?? TYPING)),
  });
  readonly pinState = computed(() => this.entry().state);
  readonly pinStateMessage = computed(() => this.entry().message);

  // The paste popover turns this off; the owner may turn it on again through the input.
  protected readonly keepFocus = linkedSignal(() => this.keepInputFocused());

  /**
   * The stream emits again when the language changes, so the signal holds the current text. An
   * error copies the text at the moment it is set.
   */
  private readonly wrongFormatText = toSignal(this.translate.stream('clipboard_data_has_wrong_format'), {
    initialValue: '',
  });
  private readonly noClipboardDataText = toSignal(this.translate.stream('no_clipboard_data'), { initialValue: '' });

  private inputSubscription?: Subscription;
  private pressGesture?: Gesture;
  private resetTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    let focusRequested = false;
    // Runs after rendering, when the field exists. Remembering the last value limits the focus to
    // the step to true; a value that is true from the start counts as such a step.
    afterRenderEffect(() => {
      const requested = this.focusInput() === true;
      if (requested && !focusRequested) {
        this.focusAuxInput();
      }
      focusRequested = requested;
    });
  }

  ngOnInit(): void {
    // The stream is read once, here, so the owner has to set it before the first render.
    this.inputSubscription = this.input()?.subscribe((text) => this.onAdd(text));
  }

  ngAfterViewInit(): void {
    const display = this.codeDisplayItem()?.nativeElement;
    if (display) {
      this.pressGesture = createPressGesture({
        el: display,
        // Gesture listeners run outside Angular; the popover's answer must update the view.
        onPressHandler: (detail) => this.zone.run(() => void this.showPastePopover(detail.event)),
      });
      this.pressGesture.enable();
    }
    // A stream that emits on subscription delivers its text in ngOnInit, before the field exists,
    // and writeField does nothing then. This brings the field up to date.
    this.writeField(this.codeText());
  }

  /**
   * Stops the timer so that reset() cannot run on a destroyed component. Completing the subject
   * ends it for its other subscribers too, and later texts pushed into it are dropped.
   */
  ngOnDestroy(): void {
    clearTimeout(this.resetTimer);
    this.pressGesture?.destroy();
    this.inputSubscription?.unsubscribe();
    this.input()?.complete();
  }

  /** Takes a typed, pasted or pushed text as the whole new code. */
  onAdd(value: unknown): void {
    if (typeof value !== 'string') {
      return;
    }
    // Trimmed before any check, so " 123456 " counts as six characters.
    const text = value.trim();
    // The format is checked before the length: with length 6 and digits allowed, "12345x7" gives
    // an error, while "1234567" is ignored without one.
    if (!this.validateInput(text)) {
      this.setPinState('error', this.wrongFormatText());
      this.writeField(this.codeText());
      return;
    }
    // An overlong text also clears an earlier error, since this comes before the length check.
    this.setPinState('typing');
    const length = this.length();
    // Without a length any valid text is taken, and the completion below cannot happen.
    if (length === undefined || text.length <= length) {
      this.codeText.set(text);
    }
    // The field mirrors the code, so a refused or overlong text cannot linger and be completed later.
    this.writeField(this.codeText());
    // Runs after code and field are settled, because emit calls its listeners synchronously and
    // they may read the code.
    if (length !== undefined && text.length === length) {
      this.emitCodeComplete(text);
      if (this.resetOnCompletion()) {
        clearTimeout(this.resetTimer);
        this.resetTimer = setTimeout(() => this.reset(), RESET_DELAY_MS);
      }
    }
  }

  /**
   * The expression is not anchored here: "[0-9]" would accept "a1", so a full match needs ^ and $.
   * The empty text is tested too, which means /^[0-9]+$/ refuses clearing the field.
   */
  validateInput(text: string): boolean {
    const expression = this.codeValidationRegex();
    if (expression === undefined || expression === '') {
      return true;
    }
    // A fresh copy each time: a global expression would carry its position over from the last text.
    return new RegExp(expression).test(text);
  }

  setPinState(state: CodeEntryState, message = ''): void {
    this.entry.set({ state, message });
  }

  emitCodeComplete(code: string): void {
    this.codeComplete.emit(code);
    void this.keyboard.hide();
  }

  focusAuxInput(): void {
    this.auxInput()?.nativeElement.focus();
  }

  /**
   * Passes the whole field content, not the typed character. The hop comes last, once onAdd has
   * settled the field.
   */
  onInput(event: Event): void {
    const field = event.target instanceof HTMLInputElement ? event.target : this.auxInput()?.nativeElement;
    this.onAdd(field?.value ?? '');
    if (this.isOtp() && Capacitor.getPlatform() === 'ios') {
      this.recreateAuxInputWithoutKeyboardDismiss();
    }
  }

  async showPastePopover(event?: Event): Promise<void> {
    // A local override that lasts until the keepInputFocused input changes; closing the popover
    // does not undo it.
    this.keepFocus.set(false);
    // The field must stop pulling the focus back before the popover takes it.
    this.changeDetector.detectChanges();
    this.taptic.impact({ style: ImpactStyle.Heavy });
    const popover = await this.popoverController.create({
      component: PastePopoverComponent,
      event: pressPosition(event),
      reference: 'event',
      showBackdrop: false,
      cssClass: 'paste-popover',
    });
    await popover.present();
    const { data, role } = await popover.onDidDismiss<string>();
    // A tap outside or a close without text leaves code and message as they are.
    if (role === 'backdrop' || typeof data !== 'string') {
      return;
    }
    // Handled apart from onAdd, where an empty text would clear the code if the expression allows
    // it.
    if (data.trim() === '') {
      this.setPinState('error', this.noClipboardDataText());
    } else {
      this.onAdd(data);
    }
  }

  /** On iOS a hop to a spare field and back clears the keyboard's stale code suggestion; the keyboard stays up. */
  recreateAuxInputWithoutKeyboardDismiss(): void {
    // The field is focused again in the same turn, so the focus does not rest on the spare field.
    const hop = (): void => {
      this.tempAuxInput()?.nativeElement.focus();
      this.focusAuxInput();
    };
    const keepFocus = this.keepFocusDirective();
    if (keepFocus) {
      keepFocus.whileReleased(hop);
    } else {
      hop();
    }
  }

  /**
   * Sets code and field directly instead of going through onAdd, where an expression that refuses
   * the empty text would block it.
   */
  reset(): void {
    clearTimeout(this.resetTimer);
    this.codeText.set('');
    this.writeField('');
    this.setPinState('typing');
  }

  private writeField(text: string): void {
    const field = this.auxInput()?.nativeElement;
    // A field that already holds the text is left alone. A write from here fires no input event,
    // so it cannot lead back into onAdd.
    if (field && field.value !== text) {
      field.value = text;
    }
  }
}

/** The popover places itself at clientX/clientY; a touch carries them on its touch points. */
function pressPosition(event?: Event): Event | undefined {
  // Tests the type, not the truth of the value, because 0 is a valid position.
  if (!event || typeof (event as Partial<MouseEvent>).clientX === 'number') {
    return event;
  }
  const touches = event as Partial<TouchEvent>;
  // When a finger lifts, it is gone from touches and listed in changedTouches alone.
  const touch = touches.touches?.[0] ?? touches.changedTouches?.[0];
  return touch ? new MouseEvent('contextmenu', { clientX: touch.clientX, clientY: touch.clientY }) : event;
}
