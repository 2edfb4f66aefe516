import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { type Action, provideStore, Store } from '@ngrx/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, type Observable, of, Subject, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ErrorHandlingUtil } from '../../api/error-handling.util';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import { HomeScreenWidget } from '../../core/native/home-screen-widget';
import { ToastController } from '../../shared/ionic/toast-controller';
import { PersonalApiService } from '../personal-api.service';
import {
  getAddressSuggestions,
  getProfileIcons,
  redeemPromoCode,
  setExternalCustomerId,
  setPersonalData,
  setRegisterData,
  setRegisterDataPrepaid,
  verifyValidationCode,
} from './personal.actions';
import { PersonalEffects } from './personal.effects';
import { PERSONAL_FEATURE_KEY, personalReducer, type PersonalState } from './personal.reducer';

type Answer = Observable<SelfcareResponse<unknown>>;
const ok = (Result: unknown): Answer => of({ Result, Errors: false, Status: 'OK' });
const refused = (Errors: Record<string, string>): Answer => of({ Result: false, Errors, Status: 'Error' });

/** Each API method answers from its own queue; an empty queue answers Result true. */
function setup(answers: Partial<Record<keyof PersonalApiService, Answer[]>> = {}) {
  const calls: string[] = [];
  const answer = (name: keyof PersonalApiService) =>
    vi.fn(() => {
      calls.push(name);
      return answers[name]?.shift() ?? ok(true);
    });
  const api = {
    loadPersonal: vi.fn(() => {
      calls.push('loadPersonal');
      return of([
        { Result: {}, Errors: false, Status: 'OK' },
        { Result: false, Errors: false, Status: 'OK' },
        { Result: false, Errors: false, Status: 'OK' },
      ]);
    }),
    setPersonalData: answer('setPersonalData'),
    setRegisterData: answer('setRegisterData'),
    setRegisterDataPrepaid: answer('setRegisterDataPrepaid'),
    redeemPromoCode: answer('redeemPromoCode'),
    setExternalCustomerId: answer('setExternalCustomerId'),
    getExternalCustomerId: answer('getExternalCustomerId'),
    getProfileIcons: answer('getProfileIcons'),
    getAddressSuggestions: answer('getAddressSuggestions'),
    verifyEmailValidationCode: answer('verifyEmailValidationCode'),
  };
  const analytics = { logEvent: vi.fn(() => calls.push('analytics')), setUserProperty: vi.fn() };
  const widget = { reload: vi.fn(async () => undefined) };
  const errorHandling = { showGenericError: vi.fn(async () => undefined) };
  const toast = { present: vi.fn(async () => undefined) };
  const toastController = { create: vi.fn(async () => toast) };
  TestBed.configureTestingModule({
    providers: [
      provideStore({ [PERSONAL_FEATURE_KEY]: personalReducer }),
      provideEffects(PersonalEffects),
      { provide: PersonalApiService, useValue: api },
      { provide: AnalyticsUtility, useValue: analytics },
      { provide: MVNO_CONFIG, useValue: mvnoConfig },
      { provide: HomeScreenWidget, useValue: widget },
      { provide: ErrorHandlingUtil, useValue: errorHandling },
      { provide: ToastController, useValue: toastController },
      provideTranslateService(),
    ],
  });
  const dispatched: Action[] = [];
  TestBed.inject(Actions).subscribe((action) => {
    dispatched.push(action);
    calls.push(action.type);
  });
  const store = TestBed.inject(Store);
  return {
    store,
    api,
    analytics,
    widget,
    errorHandling,
    toastController,
    toast,
    calls,
    dispatched,
    types: (): string[] => dispatched.map((action) => action.type),
    personal: (): Promise<PersonalState> =>
      firstValueFrom(store.select((root: Record<string, PersonalState>) => root[PERSONAL_FEATURE_KEY]!)),
  };
}

const fieldErrors = { firstname: 'Bitte geben Sie Ihren Vornamen an.', email: 'Ungültige E-Mail-Adresse.' };

describe('PersonalEffects: register data', () => {
  it.each([
    { call: 'setRegisterData', action: setRegisterData, done: '[Personal] DID_SET_REGISTER_DATA' },
    {
      call: 'setRegisterDataPrepaid',
      action: setRegisterDataPrepaid,
      done: '[Personal] DID_SET_REGISTER_DATA_PREPAID',
    },
  ] as const)(
    '$call: a check that passes still writes a notification and reloads the record once',
    async ({ action, done }) => {
      const { store, types, personal } = setup();

      store.dispatch(action({ payload: { user: { email: 'eva@example.com' }, checkOnly: true } }));

      expect(types().slice(1)).toEqual([
        done,
        '[Personal] LOAD_PERSONAL',
        '[Personal] SET_PERSONAL_HYDRATED',
        '[Personal] LOADED_PERSONAL',
      ]);
      expect(await personal()).toMatchObject({
        registrationNotification: { isRegistered: true },
        isSetRegisterDataLoading: false,
      });
    },
  );

  it.each([
    {
      answer: 'field errors',
      reply: refused(fieldErrors),
      errors: fieldErrors,
      told: false,
    },
    {
      answer: "the client's network envelope (HTTP 500)",
      reply: refused({ NetworkError: 'network_error' }),
      errors: { NetworkError: 'network_error' },
      told: false,
    },
    {
      answer: 'Result false without errors',
      reply: ok(false),
      errors: { General: 'generic_error' },
      told: true,
    },
  ])(
    'a save answered with $answer keeps them as the field errors, reloads nothing',
    async ({ reply, errors, told }) => {
      const { store, types, personal, errorHandling } = setup({ setRegisterDataPrepaid: [reply] });

      store.dispatch(setRegisterDataPrepaid({ payload: { user: { email: 'x' }, checkOnly: false } }));

      expect(types()).toContain('[Personal] DID_SET_REGISTER_DATA_PREPAID_FAILED');
      expect(types()).not.toContain('[Personal] LOAD_PERSONAL');
      expect(await personal()).toMatchObject({ registrationErrors: errors, isSetRegisterDataLoading: false });
      expect(errorHandling.showGenericError).toHaveBeenCalledTimes(told ? 1 : 0);
    },
  );

  it('a failure that is no answer of the backend only ends the request, and the next save still runs', async () => {
    const { store, types, personal } = setup({
      setRegisterData: [throwError(() => new Error('unexpected')), ok(true)],
    });

    store.dispatch(setRegisterData({ payload: { user: {}, checkOnly: false } }));
    expect(types()).not.toContain('[Personal] DID_SET_REGISTER_DATA_FAILED');
    expect((await personal()).registrationErrors).toEqual({});

    store.dispatch(setRegisterData({ payload: { user: {}, checkOnly: false } }));
    expect(types()).toContain('[Personal] DID_SET_REGISTER_DATA');
  });

  it('a later save waits for the earlier one instead of cancelling it', () => {
    const first = new Subject<SelfcareResponse<unknown>>();
    const { store, calls } = setup({ setRegisterDataPrepaid: [first] });

    store.dispatch(setRegisterDataPrepaid({ payload: { user: { zip: '1070' }, checkOnly: false } }));
    store.dispatch(setRegisterDataPrepaid({ payload: { user: { zip: '1080' }, checkOnly: false } }));
    expect(calls.filter((call) => call === 'setRegisterDataPrepaid')).toHaveLength(1);

    first.next({ Result: true, Errors: false, Status: 'OK' });
    first.complete();
    expect(calls.filter((call) => call === 'setRegisterDataPrepaid')).toHaveLength(2);
  });
});

describe('PersonalEffects: profile name and picture', () => {
  it.each([
    { change: { image: 'QUJD' }, event: 'set_profile_image' },
    { change: { profileIcon: 3 }, event: 'set_profile_avatar' },
    { change: { deleteUserImage: true }, event: 'delete_profile_picture' },
    { change: { image: 'QUJD', deleteUserImage: true }, event: 'set_profile_image' },
    { change: { firstname: 'Mia' }, event: undefined },
  ])(
    '$change: analytics hear "$event" once the answer is in, before the result; the widget reloads',
    ({ change, event }) => {
      const { store, analytics, calls, widget } = setup();

      store.dispatch(setPersonalData({ payload: change }));

      expect(analytics.logEvent.mock.calls).toEqual(event ? [[event]] : []);
      if (event) {
        expect(calls.indexOf('analytics')).toBeLessThan(calls.indexOf('[Personal] DID_SET_PERSONAL_DATA'));
      }
      expect(calls).toContain('[Personal] LOAD_PERSONAL');
      expect(widget.reload).toHaveBeenCalledOnce();
    },
  );

  it('a refused change logs nothing and reloads nothing', async () => {
    const { store, analytics, types, personal } = setup({ setPersonalData: [refused({ Image: 'Zu groß' })] });

    store.dispatch(setPersonalData({ payload: { image: 'QUJD' } }));

    expect(analytics.logEvent).not.toHaveBeenCalled();
    expect(types()).not.toContain('[Personal] LOAD_PERSONAL');
    expect((await personal()).isSetPersonalDataLoading).toBe(false);
  });
});

describe('PersonalEffects: e-mail code verdicts', () => {
  it.each([
    { answer: 'Result true', reply: ok(true), emailValidated: true },
    { answer: 'Result 1', reply: ok(1), emailValidated: true },
    { answer: 'Result false', reply: ok(false), emailValidated: false },
    { answer: 'the text "false"', reply: ok('false'), emailValidated: false },
    { answer: 'an empty record', reply: ok({}), emailValidated: false },
    { answer: 'errors', reply: refused({ VerificationCode: 'Falscher Code' }), emailValidated: undefined },
  ])('$answer gives the verdict $emailValidated', async ({ reply, emailValidated }) => {
    const { store, personal } = setup({ verifyEmailValidationCode: [reply] });

    store.dispatch(verifyValidationCode({ payload: { validationCode: 'AB12CD34', email: 'eva@example.com' } }));

    const state = await personal();
    expect(state.emailValidated).toBe(emailValidated);
    expect(state.isVerifyValidationCodeLoading).toBe(false);
  });
});

describe('PersonalEffects: promotion codes', () => {
  it('a redeemed code shows the translated confirmation at the top for 10 s with an OK button', async () => {
    const { store, toastController, toast } = setup();
    TestBed.inject(TranslateService).setTranslation('en', {
      promotional_code_confirmation: 'The promotional code was activated successfully!',
    });
    TestBed.inject(TranslateService).use('en');

    store.dispatch(redeemPromoCode({ payload: { msisdn: '436641234567', promoCode: 'SOMMER25' } }));

    await vi.waitFor(() => expect(toast.present).toHaveBeenCalledOnce());
    expect(toastController.create).toHaveBeenCalledWith({
      message: 'The promotional code was activated successfully!',
      position: 'top',
      color: 'success',
      duration: 10000,
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
  });

  it.each([
    { answer: 'errors', reply: refused({ VoucherCode: 'Code ungültig' }), told: 0 },
    { answer: 'no confirmation', reply: ok(false), told: 1 },
  ])('a code answered with $answer shows no confirmation and ends the request', async ({ reply, told }) => {
    const { store, toastController, personal, errorHandling } = setup({ redeemPromoCode: [reply] });

    store.dispatch(redeemPromoCode({ payload: { msisdn: '436641234567', promoCode: 'X' } }));

    expect((await personal()).isRedeemPromoCodeLoading).toBe(false);
    expect(toastController.create).not.toHaveBeenCalled();
    expect(errorHandling.showGenericError).toHaveBeenCalledTimes(told);
  });
});

describe('PersonalEffects: lookups and the partner-club id', () => {
  it('a stored member id is read back from the backend', async () => {
    const { store, types, personal } = setup({ getExternalCustomerId: [ok('K-778')] });

    store.dispatch(setExternalCustomerId({ payload: 'K-777' }));

    expect(types()).toEqual([
      '[Personal] SET_EXTERNAL_CUSTOMER_ID',
      '[Personal] DID_SET_EXTERNAL_CUSTOMER_ID',
      '[PERSONAL] LOAD_EXTERNAL_CUSTOMER_ID',
      '[PERSONAL] LOADED_EXTERNAL_CUSTOMER_ID',
    ]);
    expect((await personal()).externalCustomerId).toBe('K-778');
  });

  it('profile icons lie on the base address; an icon without picture data has none', async () => {
    const { store, personal } = setup({
      getProfileIcons: [ok({ '2': { Url: '/icons/2.png', IconBase64: 'AAA' }, '1': { Url: '/icons/1.png' } })],
    });

    store.dispatch(getProfileIcons({}));

    expect((await personal()).profileAvatars).toEqual([
      { id: 1, url: `${mvnoConfig.baseUrl}/icons/1.png`, base64: undefined },
      { id: 2, url: `${mvnoConfig.baseUrl}/icons/2.png`, base64: 'data:image/png;base64, AAA' },
    ]);
  });

  it('the newest search wins over an older answer', async () => {
    const older = new Subject<SelfcareResponse<unknown>>();
    const { store, personal } = setup({
      getAddressSuggestions: [
        older,
        ok({ status: 'OK', predictions: [{ place_id: 'new', description: 'Lindengasse 12, Wien' }] }),
      ],
    });
    const query = { addressInput: 'Lin', sessiontoken: 't', language: 'de' };

    store.dispatch(getAddressSuggestions({ payload: query }));
    store.dispatch(getAddressSuggestions({ payload: { ...query, addressInput: 'Linden' } }));
    older.next({
      Result: { status: 'OK', predictions: [{ place_id: 'old', description: 'L' }] },
      Errors: false,
      Status: 'OK',
    });

    expect((await personal()).addressSuggestions.map((entry) => entry.place_id)).toEqual(['new']);
  });
});
