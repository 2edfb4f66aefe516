/*
 * Turns a request for the voice-mail PIN into one backend call and tells the customer how it
 * ended. Success and failure are first reduced to an outcome value, which then picks both the
 * message and the action that lowers the button's loading flag. The action and the telling are
 * handed over together, so that the button's state is tied to what the customer has been shown.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import { concatMap, exhaustMap, of } from 'rxjs';
import { confirmedResult } from '../../api/confirmed-result';
import { selfcareFailureOf } from '../../api/selfcare-failure';
import { OutcomeTold } from '../../api/outcome-told';
import { CHANGE_NOT_CONFIRMED } from '../../api/settled-change';
import { Notices } from '../../shared/ionic/notices';
import { heldUntilTold } from '../../shared/store/held-until-told';
import { stopLoading } from '../../shared/store/stop-loading';
import { SettingsApiService } from '../settings-api.service';
import * as actions from './settings.actions';

const VOICE_MAIL_PIN_TOAST_MS = 5000;

/**
 * Lowers the same flag as the success action, but without claiming that a PIN was sent.
 */
const stopSendVoiceMailPin = stopLoading(actions.setIsLoading, 'isSendVoiceMailPinLoading');

/**
 * Unconfirmed is kept apart from refused because the message may still have gone out, so the
 * customer must not be told that it failed.
 */
type PinRequestOutcome = 'sent' | 'refused' | 'unconfirmed';

/** Asks the backend to send the voice-mail PIN by SMS. */
@Injectable()
export class VoiceMailPinEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(SettingsApiService);
  private readonly notices = inject(Notices);
  private readonly outcomeTold = inject(OutcomeTold);

  // Each request sends an SMS: a second tap before the customer has seen how the first ended sends nothing.
  readonly sendVoiceMailPin$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.sendVoiceMailPin),
      exhaustMap(() =>
        this.api.sendVoiceMailPin().pipe(
          confirmedResult(),
          mapResponse({
            next: (): PinRequestOutcome => 'sent',
            // An error that is not recognised as a failure of the backend gives undefined here and
            // so counts as refused. Mapping it inside the inner stream keeps the effect alive for
            // the next request.
            error: (error: unknown): PinRequestOutcome =>
              selfcareFailureOf(error)?.isUnconfirmed ? 'unconfirmed' : 'refused',
          }),
          concatMap((outcome) =>
            heldUntilTold(of(outcome === 'sent' ? actions.didSendVoiceMailPin() : stopSendVoiceMailPin), () =>
              this.tell(outcome),
            ),
          ),
        ),
      ),
    ),
  );

  // A refusal is told by the error display; an answer that confirmed nothing, here.
  private async tell(outcome: PinRequestOutcome): Promise<void> {
    // A refused request matches neither branch and goes straight to the wait below.
    if (outcome === 'sent') {
      await this.announceVoiceMailPin();
    } else if (outcome === 'unconfirmed') {
      await this.notices.inform(CHANGE_NOT_CONFIRMED);
    }
    // Awaited for all three outcomes, so the telling is not over before this promise settles.
    await this.outcomeTold.whenTold();
  }

  private async announceVoiceMailPin(): Promise<void> {
    // The icon's module is loaded at the first success; later calls get the already loaded module.
    const { close } = await import('./toast-close-icon');
    await this.notices.toast('voice_mail_pin_sent', 'success', {
      duration: VOICE_MAIL_PIN_TOAST_MS,
      position: 'top',
      closeIcon: close,
      swipeGesture: 'vertical',
    });
  }
}
