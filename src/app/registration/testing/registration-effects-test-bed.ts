/*
 * Sets up the real store, reducer, effects and facade for tests, over a faked API. A test passes
 * API functions that return `ok`, `failed` or `lost`, acts through `facade` or `store`, and then
 * reads the outcome from the state, the recorded actions or the notice mocks.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { type Action, provideStore, Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, type Observable, of } from 'rxjs';
import { vi } from 'vitest';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { Notices } from '../../shared/ionic/notices';
import { IdentificationMethod } from '../models/identification-method';
import { PrepaidRegistrationApiService } from '../prepaid-registration-api.service';
import * as actions from '../store/prepaid-registration.actions';
import { PREPAID_REGISTRATION_EFFECTS } from '../store/prepaid-registration.effects';
import { PrepaidRegistrationFacade } from '../store/prepaid-registration.facade';
import { prepaidRegistrationReducer } from '../store/prepaid-registration.reducer';
import { prepaidRegistrationFeature } from '../store/prepaid-registration.selectors';

export type Answer = Observable<SelfcareResponse<unknown>>;
/**
 * Emits at once and completes, as a finished HTTP call would, but without a delay.
 */
export const ok = (result: unknown = true): Answer => of({ Result: result, Errors: false, Status: 'OK' });
export const failed = (errors: Record<string, string>): Answer =>
  of({ Result: false, Errors: errors, Status: 'Error' });
/**
 * A lost connection reaches the effects as an ordinary answer with a `NetworkError` key, not as an
 * error of the observable.
 */
export const lost = (): Answer => failed({ NetworkError: 'network_error' });

export const check = (couldRegister: boolean, type = 'Private') => ({
  IccId: '8943000000000000001',
  Msisdn: '436640000001',
  Status: 'Active',
  Type: type,
  CouldRegister: couldRegister,
});

/**
 * Uses the same ICCID as `check`, so a commit and the status answer that follows it concern one
 * SIM.
 */
export const commitPayload = (identificationMethod = IdentificationMethod.Photo) => ({
  iccid: '8943000000000000001',
  identificationMethod,
  additionalSims: [],
  copyPaymentDetails: false,
  closeTariff: false,
  disableCreateCustomer: false,
});

/**
 * The registration slice with all its effects, the API faked per function, the notices recorded and every
 * confirmation answered with `confirms` (no by default).
 */
export function registrationEffects(
  api: Partial<Record<keyof PrepaidRegistrationApiService, unknown>> = {},
  { confirms = false }: { confirms?: boolean } = {},
) {
  // The parameters are declared although unused, so that `mock.calls` is typed and `informed` can
  // read `message` from it.
  const notices = {
    toast: vi.fn(async (_key: string, _tone?: string, _notice?: object) => undefined),
    inform: vi.fn(async (_notice: { header?: string; message?: string }) => undefined),
    confirm: vi.fn(async (_notice: { message?: string; confirm: string }) => confirms),
  };
  const browser = { openInBrowser: vi.fn(async () => true) };
  // The API fake has just the functions the test passed in, so a test has to supply each one its
  // path calls.
  TestBed.configureTestingModule({
    providers: [
      provideStore({ prepaidRegistration: prepaidRegistrationReducer }),
      provideEffects(PREPAID_REGISTRATION_EFFECTS),
      provideTranslateService(),
      { provide: PrepaidRegistrationApiService, useValue: api },
      { provide: Notices, useValue: notices },
      { provide: BrowserUtility, useValue: browser },
    ],
  });
  // Filled live with the actions of the test and those the effects send back, in order. `types`
  // and `toasts` read it at the time they are called.
  const seen: Action[] = [];
  TestBed.inject(Actions).subscribe((action) => seen.push(action));
  PREPAID_REGISTRATION_EFFECTS.forEach((effects: Type<unknown>) => TestBed.inject(effects));
  const store = TestBed.inject(Store);
  const facade = TestBed.inject(PrepaidRegistrationFacade);
  // The store emits its current value on subscription, so this resolves to a snapshot; call it
  // again after further actions.
  const state = () => firstValueFrom(store.select(prepaidRegistrationFeature.selectPrepaidRegistrationState));
  const types = () => seen.map((action) => action.type);
  const toasts = () =>
    seen
      .filter(
        (action): action is ReturnType<typeof actions.showErrorToast> => action.type === actions.showErrorToast.type,
      )
      .map((action) => action.payload);
  /** The keys of the one-button alerts shown so far. */
  const informed = () => notices.inform.mock.calls.map(([notice]) => notice.message);
  return { store, facade, notices, browser, seen, state, types, toasts, informed };
}
