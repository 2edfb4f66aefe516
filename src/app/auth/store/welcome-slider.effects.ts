/*
 * Loads the welcome slides for a language and reduces the answer to what the store needs: two
 * switches and the slides of that one language. A failed request and a result that isn't an object
 * both end in the action that stops the loading flag, with no slider data dispatched.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import { switchMap } from 'rxjs';
import { unwrapResult } from '../../api/unwrap-result';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { stopLoading } from '../../shared/store/stop-loading';
import { AuthApiService } from '../auth-api.service';
import { mapWelcomeSlides } from '../models/map-welcome-slides';
import type { WelcomeSliderResult } from '../models/welcome-slider-result';
import { loadedWelcomeSlider, loadWelcomeSlider, setIsLoading } from './auth.actions';

const stopLoadWelcomeSlider = stopLoading(setIsLoading, 'isLoadWelcomeSliderLoading');

/** The welcome slides shown before the first sign-in. */
@Injectable()
export class WelcomeSliderEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(AuthApiService);
  private readonly config = inject(MVNO_CONFIG);

  /**
   * A newer load cancels the one in flight. The response is mapped inside the inner pipe, so a
   * failed request becomes an action and the effect keeps listening.
   */
  readonly loadWelcomeSlider$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadWelcomeSlider),
      switchMap(({ payload }) =>
        this.api.loadWelcomeSlider(payload.language).pipe(
          unwrapResult(),
          mapResponse({
            next: (result) =>
              typeof result === 'object' && result !== null
                ? loadedWelcomeSlider({ payload: this.welcomeSlider(result, payload.language) })
                : stopLoadWelcomeSlider,
            error: () => stopLoadWelcomeSlider,
          }),
        ),
      ),
    ),
  );

  private welcomeSlider(result: WelcomeSliderResult, language: string) {
    // The default applies to an empty language only: a language that was given but has no entry
    // yields undefined, which goes to mapWelcomeSlides as it is.
    const slides = result.welcomeSlides?.[language || this.config.defaultLanguage.shortName];
    return {
      isWelcomeSliderEnabled: result.isEnabled === true,
      canSkipWelcomeSlider: result.canSkip === true,
      welcomeSlides: mapWelcomeSlides(slides),
    };
  }
}
