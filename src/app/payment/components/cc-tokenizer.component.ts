import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  DOCUMENT,
  type ElementRef,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ENVIRONMENT } from '../../core/config/config.tokens';
import {
  isPaymentProviderOrigin,
  paymentProviderDomainOf,
  trustedPaymentProviderFrameUrl,
} from '../../core/links/trusted-frame-url';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import type { CreditCardToken } from '../../credit';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';

/** The card as the provider's form reports it; the app reads the brand and the masked number. */
export interface CcFormResponse {
  brand?: string;
  /** The masked card number. */
  identifier?: string;
  [field: string]: unknown;
}

/** What the host learns of the entered card: its validity, the form's report, the token and the last digits. */
export interface CcValidation extends CcFormResponse {
  isValid: boolean;
  id: string;
  location?: string;
  mode?: string;
  last4Digits?: string;
}

interface CcFormMessage {
  valid?: unknown;
  response?: unknown;
  brandChange?: unknown;
}

/** The provider's card form in a frame: card numbers are typed into the provider's page, never into the app. */
@Component({
  selector: 'qn-cc-tokenizer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [TranslatePipe, IonButtonElement],
  template: `
    @if (frameUrl(); as url) {
      <iframe #form class="card-form" [title]="'please_enter_your_cc_details' | translate" [src]="url"></iframe>
    } @else {
      <div class="load-error">
        <p>{{ 'error_loading_cc_token' | translate }}</p>
        <ion-button expand="block" color="danger" (click)="reloadCcToken.emit()">
          {{ 'try_again' | translate }}
        </ion-button>
      </div>
    }
  `,
  styles: `
    .card-form {
      display: block;
      width: calc(100% - 32px);
      min-height: 280px;
      margin: 0 16px;
      border: none;
    }
    @media (max-width: 320px) {
      .card-form {
        width: 100%;
        margin: 0;
      }
    }
    .load-error {
      padding: 16px;
      text-align: center;
      overflow-wrap: anywhere;
    }
  `,
})
export class CcTokenizerComponent {
  readonly creditCardToken = input<CreditCardToken>();
  readonly ccValid = output<CcValidation>();
  readonly ccBrandChange = output<string>();
  readonly reloadCcToken = output<void>();

  private readonly provider = paymentProviderDomainOf(inject(ENVIRONMENT));
  private readonly sanitizer = inject(DomSanitizer);
  private readonly form = viewChild<ElementRef<HTMLIFrameElement>>('form');

  /** Only an address on the provider's own secure hosts becomes the frame's source. */
  protected readonly frameUrl = computed(() =>
    trustedPaymentProviderFrameUrl(this.creditCardToken()?.location, this.provider, this.sanitizer),
  );

  constructor() {
    this.setUpMessageEventListener();
    this.showAccessoryBarWhileShown();
  }

  getLast4Digits(response: CcFormResponse | undefined): string | undefined {
    return typeof response?.identifier === 'string' ? response.identifier.slice(-4) : undefined;
  }

  onCcFormValidationResponse(data: string): void {
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      // Not a report of the card form: nothing to tell the host.
      return;
    }
    if (typeof message !== 'object' || message === null || Array.isArray(message)) {
      return;
    }
    const { valid, response, brandChange } = message as CcFormMessage;
    const card = isRecord(response) ? (response as CcFormResponse) : undefined;
    const token = this.creditCardToken();
    this.ccValid.emit({
      isValid: valid === 'true',
      ...card,
      id: token?.id ?? '',
      location: token?.location,
      mode: token?.mode,
      last4Digits: this.getLast4Digits(card),
    });
    if (typeof brandChange === 'string' && brandChange !== '') {
      this.ccBrandChange.emit(brandChange);
    }
  }

  private setUpMessageEventListener(): void {
    const window = inject(DOCUMENT).defaultView;
    if (!window) {
      return;
    }
    const listener = (event: MessageEvent) => {
      // Only the provider's secure hosts, and only the window of this frame: another frame of theirs is not our form.
      const frameWindow = this.form()?.nativeElement.contentWindow;
      if (!frameWindow || event.source !== frameWindow || !isPaymentProviderOrigin(event.origin, this.provider)) {
        return;
      }
      if (typeof event.data !== 'string' || event.data === '') {
        return;
      }
      this.onCcFormValidationResponse(event.data);
    };
    window.addEventListener('message', listener);
    inject(DestroyRef).onDestroy(() => window.removeEventListener('message', listener));
  }

  private showAccessoryBarWhileShown(): void {
    if (Capacitor.getPlatform() !== 'ios') {
      return;
    }
    const keyboard = inject(KeyboardUtility);
    void keyboard.setAccessoryBarVisible({ isVisible: true });
    inject(DestroyRef).onDestroy(() => void keyboard.setAccessoryBarVisible({ isVisible: false }));
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
