/*
 * Shows the progress of a payment in a sheet and closes it with the customer's choice, or by
 * itself after a confirmation. Progress values arrive on an observable input; each is stored in a
 * signal, from which icon, texts and buttons are computed, and may trigger a haptic. A
 * confirmation then starts a delay that runs while the page is visible, and its end dismisses the
 * sheet. The buttons use the same dismissal, so whoever opened the sheet receives one kind of
 * result. An unknown outcome can also be checked again, which leaves the sheet open.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  DOCUMENT,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { NotificationType } from '@capacitor/haptics';
import { TranslatePipe } from '@ngx-translate/core';
import {
  distinctUntilChanged,
  EMPTY,
  fromEvent,
  map,
  type Observable,
  startWith,
  switchMap,
  take,
  tap,
  timer,
} from 'rxjs';
import { TapticUtility } from '../../core/native/taptic.utility';
import type { PaymentAction, PaymentOutcome, PaymentProgress } from '../../credit';
import { StateIconComponent } from '../../shared/components/state-icon.component';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonSpinnerElement } from '../../shared/ionic/ion-spinner-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';
import { paymentStatusTextsOf } from '../models/payment-status-texts';
import { PaymentStatusSwitchComponent } from './payment-status-switch.component';

/** The role with which the status sheet closes itself; no other closing is let through. */
export const STATUS_SHEET_ROLE = 'payment-status';
/**
 * How long a confirmation stays in sight before the sheet closes, in milliseconds. The wait starts
 * over whenever the page was hidden in between.
 */
export const CONFIRMED_CLOSE_DELAY_MS = 2000;
const SETTLED_BREAKPOINT = 0.75;

/**
 * The data the sheet is dismissed with. Retry is true for "try again" and false for both "abort"
 * and the automatic close, so false alone does not say whether the payment succeeded.
 */
export interface PaymentStatusSheetResult {
  retry: boolean;
}

type IconState = 'error' | 'processing' | 'success' | 'warning';

/** The state icon's state for a payment status. */
export function paymentStatusToIconState(status: PaymentOutcome | undefined): IconState | string | undefined {
  // Canceled and unknown share the warning icon, as neither is a confirmed failure.
  switch (status) {
    case 'failed':
      return 'error';
    case 'pending':
      return 'processing';
    case 'confirmed':
      return 'success';
    case 'canceled':
    case 'unknown':
      return 'warning';
    // Lets 'processing' through under its own name, and undefined before the first progress value.
    // This passing on is why the return type is wider than the icon states.
    default:
      return status;
  }
}

/**
 * Keeps the customer informed from the commit of a payment to its end, and offers a new try after a failure. A
 * payment whose outcome is unknown can be asked again, or tried again (the run warns first), or left.
 */
@Component({
  selector: 'qn-payment-status-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [StateIconComponent, PaymentStatusSwitchComponent, IonButtonElement, IonSpinnerElement, TranslatePipe],
  template: `
    <div class="status" role="status" aria-live="polite">
      <qn-state-icon [state]="iconState()" />
      <qn-payment-status-switch class="text" [paymentStatus]="status()">
        <p confirmed-content>{{ texts().confirmed | translate }}</p>
        <p failed-content>
          @for (line of errorLines(); track line.key) {
            <strong>{{ line.text | translate }}</strong><br />
          }
          @if (errorLines().length > 0) {
            <br />
          }
          @for (key of texts().failed; track key; let last = $last) {
            {{ key | translate }}{{ last ? '' : ' ' }}
          }
        </p>
        @if (texts().canceled; as canceled) {
          <p canceled-content>{{ canceled | translate }}</p>
        }
        <div unknown-content>
          <p>
            {{ (paymentAction() === 'authorize' ? 'change_outcome_unknown' : 'payment_outcome_unknown') | translate }}
          </p>
          @if (progress()?.balance; as balance) {
            <p class="balance-now">
              {{ 'current_credit' | translate }}: <strong>{{ balance }}</strong>
            </p>
          }
        </div>
        <p default-content>{{ texts().waiting | translate }}</p>
      </qn-payment-status-switch>
      @if (status() === 'unknown') {
        <ion-button class="check-status" expand="block" [disabled]="checking()" (click)="askAgain()">
          @if (checking()) {
            <ion-spinner name="crescent" />
          } @else {
            {{ 'check_payment_status' | translate }}
          }
        </ion-button>
      }
      @if (status() === 'canceled' || status() === 'failed' || status() === 'unknown') {
        <ion-button
          id="retry-button"
          expand="block"
          [fill]="status() === 'unknown' ? 'outline' : 'solid'"
          (click)="dismiss(true)"
        >
          {{ 'try_again' | translate }}
        </ion-button>
        <ion-button expand="block" fill="outline" (click)="dismiss(false)">{{ 'abort' | translate }}</ion-button>
      }
    </div>
  `,
  styles: `
    .status {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 24px 16px calc(16px + var(--ion-safe-area-bottom, 0px));
    }
    .text {
      display: block;
      width: 100%;
    }
    p {
      text-align: center;
      white-space: normal;
      margin: 16px 0 24px;
    }
    p.balance-now {
      margin-top: 0;
    }
    ion-button {
      width: 100%;
    }
  `,
})
export class PaymentStatusSheetComponent {
  private readonly modals = inject(ModalController);
  private readonly taptic = inject(TapticUtility);

  readonly paymentStatus$ = input.required<Observable<PaymentProgress>>();
  readonly paymentType = input<string>();
  /**
   * Selects the wording: 'authorize' has its own texts for a confirmation and for an unknown
   * outcome.
   */
  readonly paymentAction = input<PaymentAction>('pay');
  /** Asks once more how a payment whose outcome is unknown ended; the new progress arrives on the stream. */
  readonly checkAgain = input<() => Promise<void>>();

  /**
   * True while a check is running. It disables the check button, shows the spinner in it and makes
   * further calls return early.
   */
  protected readonly checking = signal(false);

  /**
   * The latest value from the stream, undefined until the first one arrives. The sheet shows the
   * waiting text in that time, because the switch falls back to its default content.
   */
  protected readonly progress = signal<PaymentProgress | undefined>(undefined);
  protected readonly status = computed(() => this.progress()?.status);
  protected readonly iconState = computed(() => paymentStatusToIconState(this.status()));
  protected readonly texts = computed(() => paymentStatusTextsOf(this.paymentType(), this.paymentAction()));
  /**
   * Sorted by key, so the order does not depend on how the errors were put together: TokenId and
   * General come out as General, TokenId. Without errors the list is empty and the template drops
   * the blank line too.
   */
  protected readonly errorLines = computed(() =>
    Object.keys(this.progress()?.errors ?? {})
      .sort()
      .map((key) => ({ key, text: this.progress()?.errors?.[key] ?? '' })),
  );

  constructor() {
    const destroyRef = inject(DestroyRef);
    const document = inject(DOCUMENT);
    // The customer may still be on the provider's page (another tab, or the app in the background) when the
    // confirmation comes: it is shown for its time once the app is in sight again.
    const inSight$ = fromEvent(document, 'visibilitychange').pipe(
      startWith(undefined),
      map(() => document.visibilityState !== 'hidden'),
      distinctUntilChanged(),
    );
    // Hiding the page switches to EMPTY and thereby drops a running timer; showing it again starts
    // a new one. After 1999 ms in sight and a short absence, another full 2000 ms must pass.
    // Taking one value ends the watch, otherwise a later return to the page would ask for another
    // dismissal.
    const shownForItsTime$ = inSight$.pipe(
      switchMap((inSight) => (inSight ? timer(CONFIRMED_CLOSE_DELAY_MS) : EMPTY)),
      take(1),
    );
    // A required input cannot be read in the constructor, so it is turned into an observable that
    // emits once the input is set. If the parent passes another stream, the switch leaves the old
    // one.
    toObservable(this.paymentStatus$)
      .pipe(
        switchMap((progress$) => progress$),
        tap((progress) => this.react(progress)),
        // Each new value restarts the wait: the sheet closes only after "confirmed" has held for the delay.
        switchMap((progress) => (progress.status === 'confirmed' ? shownForItsTime$ : EMPTY)),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe(() => void this.dismiss(false));
  }

  async dismiss(retry: boolean): Promise<void> {
    // Goes to the opener together with the role, which marks the closing as the sheet's own.
    const result: PaymentStatusSheetResult = { retry };
    // A rejected dismissal is swallowed, because the callers do not wait for this promise and the
    // rejection would surface as unhandled.
    await this.modals.dismiss(result, STATUS_SHEET_ROLE).catch(() => undefined);
  }

  protected async askAgain(): Promise<void> {
    const check = this.checkAgain();
    // Does nothing when no check function was passed, or when one is still running, so a second
    // click cannot start a parallel check.
    if (!check || this.checking()) {
      return;
    }
    // Set before the call, so the guard above already holds while the check is pending.
    this.checking.set(true);
    try {
      await check();
    } finally {
      // Runs after a rejected check as well, otherwise the button would stay disabled with its
      // spinner. The outcome is not taken from the promise but from the progress stream.
      this.checking.set(false);
    }
  }

  moveSheetToBreakpoint(breakpoint: number): void {
    const sheet = document.querySelector<HTMLIonModalElement>('ion-modal.payment-status-sheet');
    // The sheet has the breakpoints 0 and 1 only; one it does not have would only warn.
    if (sheet?.breakpoints?.includes(breakpoint)) {
      void sheet.setCurrentBreakpoint(breakpoint);
    }
  }

  /**
   * Runs for each value of the stream, before the wait for closing is decided. A status sent twice
   * therefore gives its haptic twice.
   */
  private react(progress: PaymentProgress): void {
    this.progress.set(progress);
    switch (progress.status) {
      case 'failed':
        this.taptic.notification({ type: NotificationType.Error });
        this.moveSheetToBreakpoint(SETTLED_BREAKPOINT);
        break;
      case 'canceled':
      // Treated like a cancellation for the haptic, in line with the icon the two share.
      case 'unknown':
        this.taptic.notification({ type: NotificationType.Warning });
        this.moveSheetToBreakpoint(SETTLED_BREAKPOINT);
        break;
      // Gives the haptic and no more: closing is left to the stream in the constructor, which
      // knows whether the page is visible.
      case 'confirmed':
        this.taptic.notification({ type: NotificationType.Success });
        break;
      // Processing and pending are steps on the way, so they update the view without a haptic.
      default:
        break;
    }
  }
}
