import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
  type OnDestroy,
  type OnInit,
  output,
  signal,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { TranslatePipe } from '@ngx-translate/core';
import { mailOutline } from 'ionicons/icons';
import { type Observable, ReplaySubject, Subscription, take } from 'rxjs';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import type { MvnoConfig } from '../../core/config/mvno-config.model';
import { AppUrlEvents } from '../../core/native/app-url-events';
import { NativeToolsUtility } from '../../core/native/native-tools.utility';
import { IonButtonElement } from '../ionic/ion-button-element.directive';
import { IonIconElement } from '../ionic/ion-icon-element.directive';
import { CodeInputComponent } from './code-input.component';
import type { LoginType } from './login-type';
import { parseQueryParams } from '../../core/links/query-params';
import { escapeHtml } from '../../core/translation/escape-html';

export interface PinRequestEvent {
  type: LoginType;
  user: string | undefined;
}

export interface PinCompleteEvent {
  pin: string;
  user: string | undefined;
  type: LoginType;
}

interface TypeRules {
  codeValidationRegex: string;
  inputValidationPattern?: string;
  inputType: 'tel' | 'text';
  isOtp: boolean;
  /** Seconds until a new code may be asked for; none where no code is sent. */
  resendAfter?: number;
}

const RULES: Record<LoginType, TypeRules> = {
  pin: {
    codeValidationRegex: '^$|^[0-9]+$',
    inputValidationPattern: '[0-9]*',
    inputType: 'tel',
    isOtp: true,
    resendAfter: 300,
  },
  puk: { codeValidationRegex: '^$|^[0-9]+$', inputValidationPattern: '[0-9]*', inputType: 'tel', isOtp: false },
  email: { codeValidationRegex: '^$|^[A-Za-z0-9]+$', inputType: 'text', isOtp: false, resendAfter: 600 },
};

const APP_LINK_CODE_LENGTH = 8;

/** "mm:ss"; a negative time shows as 00:00. */
export function formatTimer(seconds: number): string {
  const total = Math.max(0, seconds);
  const pad = (value: number): string => String(value).padStart(2, '0');
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

/** The card that takes a one-time PIN, a PUK or an e-mail code, with resend, SMS and app-link filling. */
@Component({
  selector: 'qn-pin-unlock',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonButtonElement, IonIconElement, TranslatePipe, CodeInputComponent],
  template: `
    @if (user(); as user) {
      <div class="header">
        <!-- The user's text is escaped before it goes into the HTML text; Angular keeps only the bold markup. -->
        @if (type() === 'puk') {
          <p [innerHTML]="'please_enter_the_puk_of_msisdn' | translate: { msisdn: escapedUser() }"></p>
        } @else if (codeSent()) {
          <p [innerHTML]="'we_sent_a_otp_to_user' | translate: { user: escapedUser() }"></p>
        }
        @if (isAndroidPlatform && type() === 'pin') {
          <p class="otp-detection">{{ 'waiting_for_automatic_detection_of_otp' | translate }}</p>
        }
        @if (offerUserChange()) {
          <p>
            <a class="change-user" href="" (click)="$event.preventDefault(); goBack()"
              >{{ (type() === 'email' ? 'wrong_email' : 'wrong_number') | translate }}?</a
            >
          </p>
        }
        @if (type() === 'puk') {
          <div class="puk-note">
            @if (showPukGraphic()) {
              <img class="puk-graphic" src="assets/img/puk-info.png" alt="" />
            }
            <p>{{ pukNoteKey() | translate }}</p>
          </div>
        } @else {
          <p>{{ 'please_enter_x_digit_code' | translate: { length: length() } }}</p>
        }
      </div>
    }
    <qn-code-input
      displayType="lines"
      [length]="length()"
      [isOtp]="rules().isOtp"
      [inputValidationPattern]="rules().inputValidationPattern"
      [codeValidationRegex]="rules().codeValidationRegex"
      [focusInput]="focusInput()"
      [keepInputFocused]="keepInputFocused()"
      [inputType]="rules().inputType"
      [input]="input"
      [useCenterMargins]="true"
      (codeComplete)="emitPinComplete($event)"
    />
    @if (type() !== 'puk') {
      <div class="resend-row">
        <ion-button class="resend" size="small" fill="clear" [disabled]="!timerCompleted()" (click)="resendPin()">
          {{ 'send_again' | translate: { type: type() === 'email' ? 'E-Mail' : 'SMS' } }}
        </ion-button>
        <span class="countdown">{{ countdown() }}</span>
      </div>
    }
    @if (type() === 'email') {
      @if (isAndroidPlatform) {
        <ion-button class="mail-button" expand="block" fill="outline" (click)="launchMailClient()">
          <ion-icon slot="start" aria-hidden="true" [icon]="mailIcon" />
          {{ 'open_mail_inbox' | translate }}
        </ion-button>
      } @else {
        <ion-button class="mail-button" expand="block" fill="outline" href="message://">
          <ion-icon slot="start" aria-hidden="true" [icon]="mailIcon" />
          {{ 'open_mail_inbox' | translate }}
        </ion-button>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .header {
      text-align: center;
    }
    .puk-note {
      display: flex;
      gap: 12px;
      align-items: center;
      text-align: left;
    }
    .puk-graphic {
      width: 96px;
      flex: none;
    }
    .resend-row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      margin-top: 8px;
    }
    .countdown {
      font-variant-numeric: tabular-nums;
      color: var(--ion-color-medium);
    }
    .mail-button {
      margin-top: 16px;
    }
  `,
})
export class PinUnlockComponent implements OnInit, OnDestroy {
  private readonly appUrls = inject(AppUrlEvents);
  private readonly nativeTools = inject(NativeToolsUtility);
  private readonly config = inject(MVNO_CONFIG);

  readonly type = input.required<LoginType>();
  readonly length = input.required<number>();
  /** The number or address the code belongs to. */
  readonly user = input<string | null>();
  /** The code input takes focus when this turns true. */
  readonly focusInput = input(false);
  readonly offerUserChange = input(true);
  /** Not given when the kind of SIM is not known. */
  readonly isEsim = input<boolean>();
  readonly keepInputFocused = input(false);
  /** Whether the code is known to have gone out; until then the card does not say it was sent. */
  readonly codeSent = input(true);
  /** PINs caught from an SMS (the sign-in's SMS watch); the first one is filled in. */
  readonly oneTimePins = input<Observable<string>>();
  readonly back = output<void>();
  readonly requestPinAgain = output<PinRequestEvent>();
  readonly pinComplete = output<PinCompleteEvent>();

  /** Texts pushed into the code input as if typed; it may subscribe after a caught PIN arrived. */
  readonly input = new ReplaySubject<string>(1);
  readonly isAndroidPlatform = Capacitor.getPlatform() === 'android';

  private readonly timerDone = signal(false);
  readonly timerCompleted = this.timerDone.asReadonly();
  private readonly countdownText = signal('');
  readonly countdown = this.countdownText.asReadonly();

  protected readonly rules = computed(() => RULES[this.type()]);
  protected readonly escapedUser = computed(() => escapeHtml(this.user() ?? ''));
  protected readonly pukNoteKey = computed(() => {
    const isEsim = this.isEsim();
    if (isEsim === undefined) {
      return 'puk_is_on_sim_outlet_or_in_esim_pdf';
    }
    return isEsim ? 'the_puk_code_can_be_found_in_the_esim_pdf' : 'the_puk_code_can_be_found_at_the_sim_outlet';
  });
  protected readonly showPukGraphic = computed(() => this.config.showPukInfoGraphic && this.isEsim() !== true);
  protected readonly mailIcon = mailOutline;

  private timer?: ReturnType<typeof setInterval>;
  private readonly subscriptions = new Subscription();

  ngOnInit(): void {
    // Only the first caught PIN: a later SMS must not overwrite a code the user is typing by hand.
    const pins = this.oneTimePins();
    if (pins) {
      this.subscriptions.add(pins.pipe(take(1)).subscribe((pin) => this.input.next(pin)));
    }
    this.subscriptions.add(this.appUrls.opened$.subscribe((url) => this.parseUrlData(url)));
    this.startTimer(this.fullTime());
  }

  ngOnDestroy(): void {
    this.stopTimer();
    this.subscriptions.unsubscribe();
  }

  startTimer(seconds: number): void {
    this.stopTimer();
    this.timerDone.set(false);
    let remaining = seconds;
    this.timer = setInterval(() => {
      this.countdownText.set(formatTimer(remaining));
      remaining--;
      if (remaining < 0) {
        // Same tick as 00:00, so that text is never seen.
        this.stopTimer();
        this.countdownText.set(formatTimer(seconds));
        this.timerDone.set(true);
      }
    }, 1000);
  }

  formatTimer(seconds: number): string {
    return formatTimer(seconds);
  }

  reset(stopTimer = true): void {
    this.timerDone.set(false);
    if (stopTimer) {
      this.stopTimer();
    }
  }

  resendPin(): void {
    // A second tap before the button shows disabled asks for no second code.
    if (!this.timerDone()) {
      return;
    }
    this.reset();
    this.requestPinAgain.emit({ type: this.type(), user: this.user() ?? undefined });
    this.startTimer(this.fullTime());
  }

  goBack(): void {
    this.reset();
    this.back.emit();
  }

  /**
   * Fills in the code of an e-mail sign-in link; values are taken as they stand, without decoding. Only the
   * operator's own sign-in link counts: any other address that opens the app could plant a code of its own.
   */
  parseUrlData(url: string): void {
    if (this.type() !== 'email' || !isEmailSignInLink(url, this.config)) {
      return;
    }
    const code = parseQueryParams(url)['code'];
    if (code?.length === APP_LINK_CODE_LENGTH) {
      this.input.next(code);
    }
  }

  emitPinComplete(code: string): void {
    this.pinComplete.emit({ pin: code, user: this.user() ?? undefined, type: this.type() });
  }

  launchMailClient(): void {
    void this.nativeTools.launchMailClient();
  }

  private fullTime(): number {
    return this.type() === 'email' ? 600 : 300;
  }

  private stopTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}

function isEmailSignInLink(url: string, config: Pick<MvnoConfig, 'baseUrl' | 'emailSignInLinkPath'>): boolean {
  try {
    const link = new URL(url);
    return link.origin === new URL(config.baseUrl).origin && link.pathname === config.emailSignInLinkPath;
  } catch {
    return false;
  }
}
