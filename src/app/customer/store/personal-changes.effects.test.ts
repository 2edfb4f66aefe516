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
import { AlertController } from '../../shared/ionic/alert-controller';
import { ToastController } from '../../shared/ionic/toast-controller';
import type { ChangeNotice } from '../models/change-notice';
import { type PersonalAnswers, PersonalApiService } from '../personal-api.service';
import {
  changeCustomerPin,
  changeStableLink,
  clearExternalCustomerId,
  getAddressSuggestions,
  getProfileIcons,
  redeemPromoCode,
  sendEmailValidationCode,
  setExternalCustomerId,
  setPersonalData,
  setRegisterData,
  setRegisterDataPrepaid,
  verifyValidationCode,
} from './personal.actions';
import { PERSONAL_EFFECTS } from './personal.effects';
import { PersonalFacade } from './personal.facade';
import { PERSONAL_FEATURE_KEY, personalReducer, type PersonalState } from './personal.reducer';

type Answer = Observable<SelfcareResponse<unknown>>;
/**
 * Built with of, so the answer arrives during the call and can be subscribed to again by another
 * case of a table.
 */
const ok = (Result: unknown): Answer => of({ Result, Errors: false, Status: 'OK' });
/**
 * A lost connection has this shape too: the tests pass a NetworkError entry where a refusal would
 * name a field.
 */
const refused = (Errors: Record<string, string>): Answer => of({ Result: false, Errors, Status: 'Error' });

/** Records as a fresh load reads them: the personal data, the register data and the customer password. */
const record = (register: unknown, contactPin: unknown = false): Observable<PersonalAnswers> =>
  of([
    { Result: {}, Errors: false, Status: 'OK' },
    { Result: register, Errors: false, Status: 'OK' },
    { Result: contactPin, Errors: false, Status: 'OK' },
  ] as PersonalAnswers);

/**
 * Each API method answers from its own queue; an empty queue answers Result true, and an empty `loadPersonal`
 * queue a record without register data.
 */
function setup(
  answers: Partial<Record<keyof PersonalApiService, Answer[]>> & { records?: Observable<PersonalAnswers>[] } = {},
) {
  // One shared timeline of API calls, analytics events and action types, so a test can compare the
  // order of different kinds of events.
  const calls: string[] = [];
  // Takes the method's name both to find its queue and to record the call. loadPersonal is
  // excluded because it answers with a list of three responses.
  const answer = (name: Exclude<keyof PersonalApiService, 'loadPersonal'>) =>
    vi.fn(() => {
      calls.push(name);
      return answers[name]?.shift() ?? ok(true);
    });
  // Typed by its own contents, not as the whole service, so the mocks keep their call records for
  // the assertions.
  const api = {
    loadPersonal: vi.fn((_options?: { announceTransportFailure?: boolean }) => {
      calls.push('loadPersonal');
      // A test that queues one record and causes two loads gets the record first and this default
      // for the second.
      return answers.records?.shift() ?? record(false);
    }),
    setPersonalData: answer('setPersonalData'),
    setRegisterData: answer('setRegisterData'),
    setRegisterDataPrepaid: answer('setRegisterDataPrepaid'),
    changeCustomerPin: answer('changeCustomerPin'),
    changeStableLink: answer('changeStableLink'),
    redeemPromoCode: answer('redeemPromoCode'),
    setExternalCustomerId: answer('setExternalCustomerId'),
    clearExternalCustomerId: answer('clearExternalCustomerId'),
    getExternalCustomerId: answer('getExternalCustomerId'),
    getProfileIcons: answer('getProfileIcons'),
    getAddressSuggestions: answer('getAddressSuggestions'),
    sendEmailValidationCode: answer('sendEmailValidationCode'),
    verifyEmailValidationCode: answer('verifyEmailValidationCode'),
  };
  // The event is written to the shared timeline, which lets a test prove that it came before the
  // result action.
  const analytics = { logEvent: vi.fn(() => calls.push('analytics')), setUserProperty: vi.fn() };
  const widget = { reload: vi.fn(async () => undefined) };
  // Both methods resolve at once, so code that waits for an error display is not held up.
  const errorHandling = { showGenericError: vi.fn(async () => undefined), shown: vi.fn(async () => undefined) };
  const toast = { present: vi.fn(async () => undefined) };
  const toastController = { create: vi.fn(async () => toast) };
  // The dismissal resolves immediately, as if the customer closed the alert at once.
  const alert = { present: vi.fn(async () => undefined), onWillDismiss: vi.fn(async () => ({})) };
  const alertController = { create: vi.fn(async (_options: { message?: string }) => alert) };
  // The reducer and the full list of personal effects are the real ones. No translations are
  // loaded, so a text appears as its key unless a test adds one.
  TestBed.configureTestingModule({
    providers: [
      provideStore({ [PERSONAL_FEATURE_KEY]: personalReducer }),
      provideEffects(PERSONAL_EFFECTS),
      { provide: PersonalApiService, useValue: api },
      { provide: AnalyticsUtility, useValue: analytics },
      { provide: MVNO_CONFIG, useValue: mvnoConfig },
      { provide: HomeScreenWidget, useValue: widget },
      { provide: ErrorHandlingUtil, useValue: errorHandling },
      { provide: ToastController, useValue: toastController },
      { provide: AlertController, useValue: alertController },
      provideTranslateService(),
    ],
  });
  const dispatched: Action[] = [];
  // Recording starts before the test's first dispatch, so that action is entry 0 and its first
  // consequence is entry 1.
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
    alertController,
    calls,
    dispatched,
    types: (): string[] => dispatched.map((action) => action.type),
    // Reads the current state once; the store emits it on subscription, so nothing has to be
    // dispatched afterwards.
    personal: (): Promise<PersonalState> =>
      firstValueFrom(store.select((root: Record<string, PersonalState>) => root[PERSONAL_FEATURE_KEY]!)),
  };
}

/**
 * Keyed by field name. The same object is used as the answer and as the expectation, which shows
 * that the messages reach the state unchanged.
 */
const fieldErrors = { firstname: 'Bitte geben Sie Ihren Vornamen an.', email: 'Ungültige E-Mail-Adresse.' };

describe('personal effects: register data', () => {
  // The two register calls share their expectations and differ only in the action that ends them.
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
      // Without queued answers the check gets Result true and the reload gets a record without
      // register data.
      const { store, types, personal } = setup();

      store.dispatch(action({ payload: { user: { email: 'eva@example.com' }, checkOnly: true } }));

      // The first entry is the dispatched action itself and is cut off. The exact list also proves
      // that the record is loaded once and not again.
      expect(types().slice(1)).toEqual([
        done,
        '[Personal] LOAD_PERSONAL',
        '[Personal] SET_PERSONAL_HYDRATED',
        '[Personal] LOADED_PERSONAL',
      ]);
      // The reloaded record holds no register data, so isRegistered comes from the passed check
      // and has to survive the reload.
      expect(await personal()).toMatchObject({
        registrationNotification: { isRegistered: true },
        isSetRegisterDataLoading: false,
      });
    },
  );

  // Field errors can be shown beside their fields, so no general message is due. Result false
  // without errors names no field: it is stored under General and told once through the generic
  // error.
  it.each([
    {
      answer: 'field errors',
      reply: refused(fieldErrors),
      errors: fieldErrors,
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
      // A refused save changed nothing, so there is no new record to fetch.
      expect(types()).not.toContain('[Personal] LOAD_PERSONAL');
      expect(await personal()).toMatchObject({ registrationErrors: errors, isSetRegisterDataLoading: false });
      expect(errorHandling.showGenericError).toHaveBeenCalledTimes(told ? 1 : 0);
    },
  );

  it('a failure that is no answer of the backend only ends the request, and the next save still runs', async () => {
    // The first answer throws a plain Error, which is no refusal by the backend. The second is
    // consumed only if the effect is still alive after that.
    const { store, types, personal } = setup({
      setRegisterData: [throwError(() => new Error('unexpected')), ok(true)],
    });

    store.dispatch(setRegisterData({ payload: { user: {}, checkOnly: false } }));
    expect(types()).not.toContain('[Personal] DID_SET_REGISTER_DATA_FAILED');
    // There are no messages from the backend to keep, so the field errors stay empty.
    expect((await personal()).registrationErrors).toEqual({});

    // The next save, once the first one's end was told.
    await new Promise((resolve) => setTimeout(resolve));
    store.dispatch(setRegisterData({ payload: { user: {}, checkOnly: false } }));
    expect(types()).toContain('[Personal] DID_SET_REGISTER_DATA');
  });

  it("a check whose answer is lost keeps the client's network envelope as its errors and reads nothing back", async () => {
    // The lost answer is meant for a check. A check stores nothing, so there is no change that a
    // record could confirm, and the failure is reported directly.
    const { store, types, personal, api } = setup({ setRegisterData: [refused({ NetworkError: 'network_error' })] });

    store.dispatch(setRegisterData({ payload: { user: { email: 'eva@example.com' }, checkOnly: true } }));

    expect(types()).toContain('[Personal] DID_SET_REGISTER_DATA_FAILED');
    expect(api.loadPersonal).not.toHaveBeenCalled();
    expect(await personal()).toMatchObject({ registrationErrors: { NetworkError: 'network_error' } });
  });
});

describe('personal effects: a commit is sent once', () => {
  // Shared by the two e-mail cases: the send uses the address alone, the verification the whole
  // payload.
  const email = { validationCode: 'AB12CD34', email: 'eva@example.com' };
  // Each row pairs an API method with an action that calls it. The method's name serves both to
  // queue the open answer and to count the calls.
  it.each([
    { call: 'setPersonalData', action: setPersonalData({ payload: { firstname: 'Mia' } }) },
    { call: 'setRegisterData', action: setRegisterData({ payload: { user: { firstname: 'Mia' }, checkOnly: false } }) },
    {
      call: 'setRegisterDataPrepaid',
      action: setRegisterDataPrepaid({ payload: { user: { email: 'eva@example.com' }, checkOnly: false } }),
    },
    {
      call: 'changeCustomerPin',
      action: changeCustomerPin({ payload: { existingPin: '4711', password: '2468', passwordcheck: '2468' } }),
    },
    { call: 'changeStableLink', action: changeStableLink({ payload: true }) },
    { call: 'setExternalCustomerId', action: setExternalCustomerId({ payload: '12345678' }) },
    { call: 'clearExternalCustomerId', action: clearExternalCustomerId({}) },
    {
      call: 'redeemPromoCode',
      action: redeemPromoCode({ payload: { msisdn: '436641234567', promoCode: 'SOMMER25' } }),
    },
    { call: 'sendEmailValidationCode', action: sendEmailValidationCode({ payload: { email: email.email } }) },
    { call: 'verifyEmailValidationCode', action: verifyValidationCode({ payload: email }) },
  ] as const)(
    '$call: a second tap before the first is told sends nothing; the next one after that does',
    async ({ call, action }) => {
      // A Subject leaves the first request open until the test answers it by hand.
      const first = new Subject<SelfcareResponse<unknown>>();
      const { store, calls } = setup({ [call]: [first] });
      // Counts API calls and not actions: a dropped tap still dispatches its action, but must not
      // reach the API.
      const sent = () => calls.filter((name) => name === call).length;

      store.dispatch(action);
      store.dispatch(action);
      expect(sent()).toBe(1);

      first.next({ Result: true, Errors: false, Status: 'OK' });
      first.complete();
      // A fast answer is in before the second tap of a double tap: that tap is dropped all the same.
      store.dispatch(action);
      // The request is complete here, so only the hold until the outcome is told can drop this
      // tap.
      expect(sent()).toBe(1);
      // Gives the hold a later turn of the event loop in which to end.
      await new Promise((resolve) => setTimeout(resolve));
      store.dispatch(action);
      // The queue is empty by now, so the second request gets the default answer; only the fact
      // that it was sent matters.
      expect(sent()).toBe(2);
    },
  );
});

describe('personal effects: a change whose answer was lost', () => {
  // Stands for a request that may have reached the backend although no answer came back.
  const lost = refused({ NetworkError: 'network_error' });
  // The old value 4711 and the new value 2468 differ, so the customer password in the record tells
  // which one is in force.
  const password = { existingPin: '4711', password: '2468', passwordcheck: '2468' };
  const registered = (email: string) => ({ email, isRegistered: true });
  // The load itself succeeds, but its register and password parts carry errors. Neither change can
  // be judged from it, although the personal data part is fine.
  const unreadable: Observable<PersonalAnswers> = of([
    { Result: {}, Errors: false, Status: 'OK' },
    { Result: false, Errors: { NetworkError: 'network_error' }, Status: 'Error' },
    { Result: false, Errors: { NetworkError: 'network_error' }, Status: 'Error' },
  ] as PersonalAnswers);

  // Describes each change by its action, the action types that end it and two records: one showing
  // the new value and one still showing the old. For the password, 2468 in the record confirms the
  // change and 4711 does not. A refused password has no failure action of its own, so it ends with
  // the loading flag, while the address has one for its field errors.
  const changes = [
    {
      change: 'the customer password',
      call: 'changeCustomerPin',
      action: changeCustomerPin({ payload: password }),
      done: '[PERSONAL] CHANGED_CUSTOMER_PIN',
      refusedBy: '[Personal] SET_IS_LOADING',
      flag: 'isChangeCustomerPinLoading',
      took: record(registered('eva@example.com'), '2468'),
      notTaken: record(registered('eva@example.com'), '4711'),
    },
    {
      change: 'the e-mail address',
      call: 'setRegisterDataPrepaid',
      action: setRegisterDataPrepaid({ payload: { user: { email: 'eva.neu@example.com' }, checkOnly: false } }),
      done: '[Personal] DID_SET_REGISTER_DATA_PREPAID',
      refusedBy: '[Personal] DID_SET_REGISTER_DATA_PREPAID_FAILED',
      flag: 'isSetRegisterDataLoading',
      // The backend may give the address back in other letter case.
      took: record(registered('Eva.Neu@example.com'), '4711'),
      notTaken: record(registered('eva@example.com'), '4711'),
    },
  ] as const;

  interface Road {
    road: string;
    reply: Answer;
    /**
     * Which record the read after a lost answer returns; absent where no such read is expected.
     */
    read?: 'took' | 'notTaken' | 'unreadable' | 'throws';
    /**
     * Stopped ends only the flag because the outcome is open; refused means the backend said no.
     */
    ends: 'done' | 'stopped' | 'refused';
    /**
     * Absent where the customer is told nothing beyond the usual error display.
     */
    notice?: ChangeNotice;
  }
  // Only the roads that begin with a lost answer lead to a read, and only a record showing the new
  // value turns one of them into done.
  const roads: Road[] = [
    { road: 'lost, and the record shows it', reply: lost, read: 'took', ends: 'done' },
    // The backend may still be booking it: not known, never "failed".
    {
      road: 'lost, and the record shows the old value',
      reply: lost,
      read: 'notTaken',
      ends: 'stopped',
      notice: 'unknown',
    },
    {
      road: 'lost, and the record cannot be read',
      reply: lost,
      read: 'unreadable',
      ends: 'stopped',
      notice: 'unknown',
    },
    { road: 'lost, and the read fails outright', reply: lost, read: 'throws', ends: 'stopped', notice: 'unknown' },
    { road: 'refused', reply: refused({ General: 'Nein' }), ends: 'refused' },
    { road: 'confirmed', reply: ok(true), ends: 'done' },
  ];

  // Combines each change with each road: 2 changes and 6 roads give 12 cases.
  it.each(changes.flatMap((change) => roads.map((road) => ({ ...change, ...road }))))(
    '$change, $road: ends in $ends, notice $notice',
    async ({ call, action, done, refusedBy, flag, took, notTaken, reply, read, ends, notice }) => {
      // Here throws is a stream that fails, unlike unreadable, which delivers a record whose parts
      // hold errors. Both must end with the outcome unknown.
      const records = { took, notTaken, unreadable, throws: throwError(() => new Error('unexpected')) };
      const { store, types, personal, api, errorHandling, alertController } = setup({
        [call]: [reply],
        records: read ? [records[read]] : [],
      });

      store.dispatch(action);

      // For the password, stopped and refused have the same action type; the notice count and the
      // record reads below tell them apart.
      const end = { done, stopped: '[Personal] SET_IS_LOADING', refused: refusedBy }[ends];
      // The end has to be the first action after the dispatch, so the settling read must not show
      // up as actions of its own.
      expect(types()[1]).toBe(end);
      expect((await personal())[flag]).toBe(false);
      // The read that settles a lost answer tells nothing of its own; a change that took is loaded again as usual.
      expect(api.loadPersonal.mock.calls).toEqual([
        ...(read ? [[{ announceTransportFailure: false }]] : []),
        ...(ends === 'done' ? [[]] : []),
      ]);
      // Exactly one message for a change with a notice, and none for a clear yes or no.
      expect(types().filter((type) => type === '[Personal] CHANGE_UNCONFIRMED')).toHaveLength(notice ? 1 : 0);
      if (notice === 'unknown') {
        // The alert is created after asynchronous steps, so the test polls for it. The texts are
        // translation keys because no translations are loaded.
        await vi.waitFor(() =>
          expect(alertController.create).toHaveBeenCalledExactlyOnceWith(
            expect.objectContaining({ header: 'please_mind', message: 'change_not_confirmed' }),
          ),
        );
      }
      // An unknown outcome gets the alert that asks the customer to check, and a refusal brings
      // its own error, so the generic failure message would be wrong on all these roads.
      expect(errorHandling.showGenericError).not.toHaveBeenCalled();
    },
  );
});

describe('personal effects: profile name and picture', () => {
  // A picture and the delete flag together count as setting a picture: the fourth row expects
  // set_profile_image and no deletion event. A changed name alone has no event.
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

      // Compares the complete list of calls, so a second event or an additional argument would
      // fail the test as well.
      expect(analytics.logEvent.mock.calls).toEqual(event ? [[event]] : []);
      if (event) {
        // Both entries are in the shared timeline, so their positions show that the event is
        // logged before the success action.
        expect(calls.indexOf('analytics')).toBeLessThan(calls.indexOf('[Personal] DID_SET_PERSONAL_DATA'));
      }
      expect(calls).toContain('[Personal] LOAD_PERSONAL');
      expect(widget.reload).toHaveBeenCalledOnce();
    },
  );

  // An event or a reload after a refusal would report a picture that was never stored.
  it('a refused change logs nothing and reloads nothing', async () => {
    const { store, analytics, types, personal } = setup({ setPersonalData: [refused({ Image: 'Zu groß' })] });

    store.dispatch(setPersonalData({ payload: { image: 'QUJD' } }));

    expect(analytics.logEvent).not.toHaveBeenCalled();
    expect(types()).not.toContain('[Personal] LOAD_PERSONAL');
    expect((await personal()).isSetPersonalDataLoading).toBe(false);
  });
});

describe('personal effects: e-mail code verdicts', () => {
  // The text 'false' and the empty record are truthy in JavaScript, so a plain truth test would
  // verify the address; only true and 1 may do so. An answer with errors gives no verdict, and
  // emailValidated stays undefined instead of becoming false.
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
    // The flag ends in every row, whether or not there was a verdict.
    expect(state.isVerifyValidationCodeLoading).toBe(false);
  });
});

describe('personal effects: e-mail code sends', () => {
  // The outcome and the generic message are separate. Result false is refused and also carries the
  // unconfirmed notice, so the generic error appears once. A refusal with field errors needs no
  // second message, and a lost answer is unknown because the mail may still arrive.
  it.each([
    { answer: 'Result true', reply: ok(true), outcome: 'sent', toldGeneric: 0 },
    // No error and no confirmation: told as a failure, and no code is promised.
    { answer: 'Result false', reply: ok(false), outcome: 'refused', toldGeneric: 1 },
    { answer: 'errors', reply: refused({ Email: 'Ungültige E-Mail-Adresse.' }), outcome: 'refused', toldGeneric: 0 },
    { answer: 'lost', reply: refused({ NetworkError: 'network_error' }), outcome: 'unknown', toldGeneric: 0 },
  ])('$answer: the facade reports $outcome and the flag ends', async ({ reply, outcome, toldGeneric }) => {
    const { store, personal, errorHandling } = setup({ sendEmailValidationCode: [reply] });
    const outcomes: string[] = [];
    // Subscribed before the dispatch, because the answer is synchronous and the outcome is
    // reported within that call.
    TestBed.inject(PersonalFacade).emailValidationCodeSend$.subscribe((sent) => outcomes.push(sent));

    store.dispatch(sendEmailValidationCode({ payload: { email: 'eva@example.com' } }));

    // The full list is compared, so one send must report exactly one outcome.
    expect(outcomes).toEqual([outcome]);
    expect((await personal()).isSendEmailValidationCodeLoading).toBe(false);
    await vi.waitFor(() => expect(errorHandling.showGenericError).toHaveBeenCalledTimes(toldGeneric));
  });
});

describe('personal effects: promotion codes', () => {
  it('a redeemed code shows the translated confirmation at the top for 10 s with an OK button', async () => {
    const { store, toastController, toast } = setup();
    // Loads a real text, so the assertion below would notice a toast that shows the bare key.
    TestBed.inject(TranslateService).setTranslation('en', {
      promotional_code_confirmation: 'The promotional code was activated successfully!',
    });
    TestBed.inject(TranslateService).use('en');

    store.dispatch(redeemPromoCode({ payload: { msisdn: '436641234567', promoCode: 'SOMMER25' } }));

    // Creating and presenting the toast are asynchronous, so dispatch returns before it is on
    // screen.
    await vi.waitFor(() => expect(toast.present).toHaveBeenCalledOnce());
    // The duration is in milliseconds: 10000 is 10 seconds. The button lets the customer close the
    // toast sooner.
    expect(toastController.create).toHaveBeenCalledWith({
      message: 'The promotional code was activated successfully!',
      position: 'top',
      color: 'success',
      duration: 10000,
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
  });

  // Errors are shown by their own display, so the generic message is not added. Result false says
  // nothing that could be shown, so that message is expected once.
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

describe('personal effects: lookups and the partner-club id', () => {
  it('a stored member id is read back from the backend', async () => {
    // The backend answers K-778 although K-777 is sent. The differing ids prove that the state
    // ends with the value read back and not with the one entered.
    const { store, types, personal } = setup({ getExternalCustomerId: [ok('K-778')] });

    store.dispatch(setExternalCustomerId({ payload: 'K-777' }));

    // The list is exact: storing triggers one read, and that read does not trigger another store
    // or load.
    expect(types()).toEqual([
      '[Personal] SET_EXTERNAL_CUSTOMER_ID',
      '[Personal] DID_SET_EXTERNAL_CUSTOMER_ID',
      '[PERSONAL] LOAD_EXTERNAL_CUSTOMER_ID',
      '[PERSONAL] LOADED_EXTERNAL_CUSTOMER_ID',
    ]);
    expect((await personal()).externalCustomerId).toBe('K-778');
  });

  it('profile icons lie on the base address, one "/" between; an icon without picture data has none', async () => {
    // Paths with and without a leading slash must both give one slash after the base address:
    // '/icons/1.png' and 'icons/3.png' end alike. JavaScript enumerates integer-like keys in
    // ascending order, so the expected list runs from 1 to 4 although the answer names 2 first.
    const { store, personal } = setup({
      getProfileIcons: [
        ok({
          '2': { Url: '/icons/2.png', IconBase64: 'AAA' },
          '1': { Url: '/icons/1.png' },
          '3': { Url: 'icons/3.png' },
          // Joined bare, this would read as a user name before another host.
          '4': { Url: '@other.example/x.png' },
        }),
      ],
    });

    store.dispatch(getProfileIcons({}));

    // Keys become numeric ids. Picture data AAA gets the data URL prefix, and a missing picture
    // stays undefined instead of becoming a prefix with nothing behind it.
    expect((await personal()).profileAvatars).toEqual([
      { id: 1, url: `${mvnoConfig.baseUrl}/icons/1.png`, base64: undefined },
      { id: 2, url: `${mvnoConfig.baseUrl}/icons/2.png`, base64: 'data:image/png;base64, AAA' },
      { id: 3, url: `${mvnoConfig.baseUrl}/icons/3.png`, base64: undefined },
      { id: 4, url: `${mvnoConfig.baseUrl}/@other.example/x.png`, base64: undefined },
    ]);
  });

  it('the newest search wins over an older answer', async () => {
    // Holds back the first search's answer so that it can arrive after the second one's.
    const older = new Subject<SelfcareResponse<unknown>>();
    const { store, personal } = setup({
      getAddressSuggestions: [
        older,
        ok({ status: 'OK', predictions: [{ place_id: 'new', description: 'Lindengasse 12, Wien' }] }),
      ],
    });
    const query = { addressInput: 'Lin', sessiontoken: 't', language: 'de' };

    store.dispatch(getAddressSuggestions({ payload: query }));
    // This search is answered during the dispatch, so its suggestions are already stored when the
    // older answer comes.
    store.dispatch(getAddressSuggestions({ payload: { ...query, addressInput: 'Linden' } }));
    older.next({
      Result: { status: 'OK', predictions: [{ place_id: 'old', description: 'L' }] },
      Errors: false,
      Status: 'OK',
    });

    // Only the place of the second search may remain; showing the late answer for 'Lin' would not
    // match the text 'Linden' now entered.
    expect((await personal()).addressSuggestions.map((entry) => entry.place_id)).toEqual(['new']);
  });
});
