import { HttpEventType } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { type Action, provideStore, Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { concat, EMPTY, firstValueFrom, NEVER, type Observable, of, Subject, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { tempTokenValid } from '../../auth';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { Notices } from '../../shared/ionic/notices';
import { CaptureType } from '../models/capture-type';
import { IdentificationMethod } from '../models/identification-method';
import { IdentificationUploadMode } from '../models/identification-upload-mode';
import { PrepaidRegistrationApiService } from '../prepaid-registration-api.service';
import * as actions from './prepaid-registration.actions';
import { PrepaidRegistrationEffects } from './prepaid-registration.effects';
import { PrepaidRegistrationFacade } from './prepaid-registration.facade';
import { prepaidRegistrationReducer } from './prepaid-registration.reducer';
import { prepaidRegistrationFeature } from './prepaid-registration.selectors';

type Answer = Observable<SelfcareResponse<unknown>>;
const ok = (result: unknown = true): Answer => of({ Result: result, Errors: false, Status: 'OK' });
const failed = (errors: Record<string, string>): Answer => of({ Result: false, Errors: errors, Status: 'Error' });
const lost = (): Answer => failed({ NetworkError: 'network_error' });

const check = (couldRegister: boolean, type = 'Private') => ({
  IccId: '8943000000000000001',
  Msisdn: '436640000001',
  Status: 'Active',
  Type: type,
  CouldRegister: couldRegister,
});

function setup(api: Partial<Record<keyof PrepaidRegistrationApiService, unknown>> = {}) {
  const notices = { toast: vi.fn(async () => undefined) };
  const browser = { openInBrowser: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideStore({ prepaidRegistration: prepaidRegistrationReducer }),
      provideEffects(PrepaidRegistrationEffects),
      provideTranslateService(),
      { provide: PrepaidRegistrationApiService, useValue: api },
      { provide: Notices, useValue: notices },
      { provide: BrowserUtility, useValue: browser },
    ],
  });
  const seen: Action[] = [];
  TestBed.inject(Actions).subscribe((action) => seen.push(action));
  const store = TestBed.inject(Store);
  const facade = TestBed.inject(PrepaidRegistrationFacade);
  const state = () => firstValueFrom(store.select(prepaidRegistrationFeature.selectPrepaidRegistrationState));
  const types = () => seen.map((action) => action.type);
  const toasts = () =>
    seen
      .filter(
        (action): action is ReturnType<typeof actions.showErrorToast> => action.type === actions.showErrorToast.type,
      )
      .map((action) => action.payload);
  return { store, facade, notices, browser, seen, state, types, toasts };
}

const commitPayload = (identificationMethod = IdentificationMethod.Photo) => ({
  iccid: '8943000000000000001',
  identificationMethod,
  additionalSims: [],
  copyPaymentDetails: false,
  closeTariff: false,
  disableCreateCustomer: false,
});

describe('PrepaidRegistrationEffects', () => {
  describe('the status check of the activation entry', () => {
    it.each([true, false])('passes CouldRegister %s on with the number and PUK, and no toast', async (could) => {
      const identificationCheckStatus = vi.fn(() => ok(check(could)));
      const { facade, state, toasts } = setup({ identificationCheckStatus });
      facade.checkIdentificationStatus('436640000001', '12345678');
      expect(identificationCheckStatus).toHaveBeenCalledWith('436640000001', '12345678', true);
      expect(await state()).toMatchObject({
        canRegisterNotification: { canRegister: could, msisdn: '436640000001', puk: '12345678' },
        isCheckIdentificationStatusLoading: false,
      });
      expect(toasts()).toEqual([]);
    });

    it('sends one check for a double tap', () => {
      const answer = new Subject<SelfcareResponse<unknown>>();
      const identificationCheckStatus = vi.fn(() => answer);
      const { facade } = setup({ identificationCheckStatus });
      facade.checkIdentificationStatus('436640000001', undefined);
      facade.checkIdentificationStatus('436640000001', undefined);
      expect(identificationCheckStatus).toHaveBeenCalledTimes(1);
    });

    it('ends the loading on a failure and still answers the next check', async () => {
      const identificationCheckStatus = vi
        .fn()
        .mockReturnValueOnce(lost())
        .mockReturnValueOnce(ok(check(true)));
      const { facade, state } = setup({ identificationCheckStatus });
      facade.checkIdentificationStatus('436640000001', undefined);
      expect((await state()).isCheckIdentificationStatusLoading).toBe(false);
      facade.checkIdentificationStatus('436640000001', undefined);
      expect((await state()).canRegisterNotification?.canRegister).toBe(true);
    });
  });

  describe('the start of an identification', () => {
    it.each([
      { addMsisdn: false, stored: 'activationCheck' },
      { addMsisdn: true, stored: 'additionalSims' },
    ] as const)('checks only an added SIM (addMsisdn $addMsisdn) and stores it as $stored', async ({ addMsisdn }) => {
      const identificationCheckStatus = vi.fn(() => ok(check(true)));
      const { facade, state } = setup({ identificationCheckStatus });
      facade.startIdentification('436640000001', '12345678', addMsisdn, IdentificationMethod.Photo);
      expect(identificationCheckStatus).toHaveBeenCalledWith('436640000001', '12345678', addMsisdn, 'photo');
      const after = await state();
      if (addMsisdn) {
        expect(after.additionalSims).toEqual([{ iccid: '8943000000000000001', msisdn: '436640000001' }]);
        expect(after.activationCheck).toBeUndefined();
      } else {
        expect(after.activationCheck).toMatchObject({ iccid: '8943000000000000001', type: 'Private' });
      }
      expect(after.isStartIdentificationLoading).toBe(false);
    });

    it('shows the red toast for a registered SIM and stores nothing', async () => {
      const { facade, state, notices } = setup({ identificationCheckStatus: () => ok(check(false)) });
      facade.startIdentification('436640000001', undefined, false);
      const after = await state();
      expect(after.activationCheck).toBeUndefined();
      expect(after.isStartIdentificationLoading).toBe(false);
      await vi.waitFor(() => expect(notices.toast).toHaveBeenCalled());
      expect(notices.toast).toHaveBeenCalledWith('', 'danger', {
        suffix: 'this_msisdn_is_already_identified',
        position: 'top',
        duration: 7000,
        okButton: 'close',
      });
    });
  });

  describe('the commit', () => {
    it('lists the outcome of every SIM in the answer order', async () => {
      const IccIds = {
        b: { RegisterStatus: { Msisdn: '436640000002', Status: 'Proofed' } },
        a: { RegisterStatus: { Msisdn: '436640000001', Status: 'Proofed' } },
      };
      const { facade, state } = setup({ confirmIdentification: () => ok({ IccIds }) });
      facade.confirmIdentification('8943', {}, IdentificationMethod.Photo, [], undefined, false);
      const after = await state();
      expect(after.status).toBe('CONFIRMED');
      expect(after.successfulIccids?.map((sim) => sim.Msisdn)).toEqual(['436640000002', '436640000001']);
    });

    it('refuses with the text of GeneralRestart', async () => {
      const { store, state } = setup({ confirmIdentification: () => failed({ GeneralRestart: 'Bitte neu beginnen' }) });
      store.dispatch(actions.confirmIdentification({ payload: commitPayload() }));
      expect(await state()).toMatchObject({ status: 'REFUSED', refusalMessage: 'Bitte neu beginnen' });
    });

    it.each<{ method: IdentificationMethod; errors: Record<string, string>; toast: string[] }>([
      { method: IdentificationMethod.Photo, errors: { firstname: 'Zu kurz', General: 'Fehler' }, toast: [] },
      { method: IdentificationMethod.Photo, errors: { firstname: 'Zu kurz', zip: 'Ungültig' }, toast: ['Ungültig'] },
      { method: IdentificationMethod.RegisteredUser, errors: { firstname: 'Zu kurz' }, toast: ['Zu kurz'] },
      { method: IdentificationMethod.IdAustria, errors: { email: 'Falsch', iban: 'Nein' }, toast: ['Nein'] },
    ])('$method: stores $errors and toasts what no field shows', async ({ method, errors, toast }) => {
      const { store, state, toasts } = setup({ confirmIdentification: () => failed(errors) });
      store.dispatch(actions.confirmIdentification({ payload: commitPayload(method) }));
      const after = await state();
      expect(after.registrationErrors).toEqual(errors);
      expect(after.status).toBeUndefined();
      expect(after.isConfirmIdentificationLoading).toBe(false);
      expect(toasts()).toEqual(toast);
    });

    it.each([false, null, ''])('takes a Result of %j for no success and says so', async (result) => {
      const { store, state, toasts } = setup({ confirmIdentification: () => ok(result) });
      store.dispatch(actions.confirmIdentification({ payload: commitPayload() }));
      const after = await state();
      expect(after.status).toBeUndefined();
      expect(after.commitOutcomeUnknown).toBe(true);
      expect(toasts()).toEqual(['an_error_occurred']);
    });

    it('sends a commit once while it runs', () => {
      const confirmIdentification = vi.fn(() => new Subject());
      const { store } = setup({ confirmIdentification });
      store.dispatch(actions.confirmIdentification({ payload: commitPayload() }));
      store.dispatch(actions.confirmIdentification({ payload: commitPayload() }));
      expect(confirmIdentification).toHaveBeenCalledTimes(1);
    });

    describe('after a commit that got no answer', () => {
      it.each([
        { couldRegister: false, commits: 1, iccids: [] },
        { couldRegister: true, commits: 2, iccids: ['436640000001'] },
      ])(
        'asks the status first: CouldRegister $couldRegister sends $commits commits in all',
        async ({ couldRegister, commits, iccids }) => {
          const IccIds = { a: { RegisterStatus: { Msisdn: '436640000001', Status: 'Proofed' } } };
          const confirmIdentification = vi.fn().mockReturnValueOnce(lost()).mockReturnValue(ok({ IccIds }));
          const identificationCheckStatus = vi.fn(() => ok(check(couldRegister)));
          const { store, state } = setup({ confirmIdentification, identificationCheckStatus });
          store.dispatch(
            actions.checkedIdentificationStatus({ payload: { canRegister: true, msisdn: '4366', puk: '1' } }),
          );
          store.dispatch(actions.confirmIdentification({ payload: commitPayload() }));
          expect((await state()).commitOutcomeUnknown).toBe(true);
          expect(identificationCheckStatus).not.toHaveBeenCalled();
          store.dispatch(actions.confirmIdentification({ payload: commitPayload() }));
          expect(identificationCheckStatus).toHaveBeenCalledWith('4366', '1', true);
          expect(confirmIdentification).toHaveBeenCalledTimes(commits);
          const after = await state();
          expect(after.status).toBe('CONFIRMED');
          expect(after.successfulIccids?.map((sim) => sim.Msisdn)).toEqual(iccids);
          expect(after.commitOutcomeUnknown).toBe(false);
        },
      );

      it('sends no commit when the status check fails, and asks again next time', async () => {
        const confirmIdentification = vi.fn(() => lost());
        const identificationCheckStatus = vi.fn(() => lost());
        const { store, state } = setup({ confirmIdentification, identificationCheckStatus });
        store.dispatch(actions.confirmIdentification({ payload: commitPayload() }));
        store.dispatch(actions.confirmIdentification({ payload: commitPayload() }));
        store.dispatch(actions.confirmIdentification({ payload: commitPayload() }));
        expect(confirmIdentification).toHaveBeenCalledTimes(1);
        expect(identificationCheckStatus).toHaveBeenCalledTimes(2);
        expect((await state()).isConfirmIdentificationLoading).toBe(false);
      });
    });
  });

  describe('the bank identification', () => {
    it('opens the bank page in the in-app browser without session', async () => {
      const { facade, browser } = setup({
        identificationBankStart: () => ok({ EidentId: 'E1', RedirectUrl: 'https://bank.example/x' }),
      });
      facade.startBankIdent('8943', {}, 'BIC1');
      expect(browser.openInBrowser).toHaveBeenCalledWith('https://bank.example/x', false, 'in-app');
    });

    it('commits with the bank tail once the data is there', async () => {
      const confirmIdentification = vi.fn(() => ok({ IccIds: {} }));
      const { facade, state } = setup({ identificationBankGetData: () => ok(true), confirmIdentification });
      facade.getBankIdentificationResult('8943', 'E1', IdentificationMethod.Bank);
      expect(confirmIdentification).toHaveBeenCalledWith(
        expect.objectContaining({ iccid: '8943', eIdentId: 'E1', identificationMethod: 'bank', closeTariff: false }),
      );
      expect(await state()).toMatchObject({ status: 'CONFIRMED', isGetBankIdentificationResultLoading: false });
    });

    it('keeps the errors and sends no commit when the fetch fails', async () => {
      const confirmIdentification = vi.fn();
      const { facade, state } = setup({
        identificationBankGetData: () => failed({ General: 'abgelehnt' }),
        confirmIdentification,
      });
      facade.getBankIdentificationResult('8943', 'E1', IdentificationMethod.Bank);
      expect(await state()).toMatchObject({ bankIdentFailed: true, registrationErrors: { General: 'abgelehnt' } });
      expect(confirmIdentification).not.toHaveBeenCalled();
    });
  });

  it.each([
    { answer: ok({ firstname: 'Eva', surname: 'Berg', birthdate: '01.02.1990' }), confirmed: true },
    { answer: failed({ General: 'x' }), confirmed: false },
  ])('ID Austria: the data fetch sets idAustriaConfirmed $confirmed', async ({ answer, confirmed }) => {
    const { facade, state } = setup({ identificationIdAustriaGetData: () => answer });
    facade.getIdAustriaResult('8943', IdentificationMethod.IdAustria);
    const after = await state();
    expect(after.idAustriaConfirmed).toBe(confirmed);
    expect(after.registerData?.firstname).toBe(confirmed ? 'Eva' : undefined);
  });

  describe('the numbers of an existing customer', () => {
    const numbers = {
      '436640000001': { Status: 'Proofed', Type: 'Business' },
      '436640000002': { Status: 'ToBeProofed', Type: 'Private' },
      '436640000003': { Status: 'Proofed', Type: 'Private' },
    };

    it.each([
      { type: 'Private', answer: numbers, stored: ['436640000003'], toast: [] },
      { type: 'Anonym', answer: numbers, stored: ['436640000001', '436640000003'], toast: [] },
      { type: 'None', answer: numbers, stored: ['436640000001', '436640000003'], toast: [] },
      { type: 'Business', answer: numbers, stored: ['436640000001'], toast: [] },
      {
        type: 'Private',
        answer: { '436640000002': numbers['436640000002'] },
        stored: undefined,
        toast: ['number_is_not_identified'],
      },
      {
        type: 'Private',
        answer: { '436640000001': numbers['436640000001'] },
        stored: undefined,
        toast: ['customer_types_do_not_match'],
      },
    ])('a new SIM of type $type keeps $stored', async ({ type, answer, stored, toast }) => {
      const { store, state, toasts } = setup({ getSimStatusAll: () => ok(answer) });
      store.dispatch(tempTokenValid({ payload: { checkOnly: true, customerType: type } }));
      const after = await state();
      expect(after.registerMsisdns).toEqual(stored);
      expect(after.isGetSimStatusAllLoading).toBe(false);
      expect(toasts()).toEqual(toast);
    });

    it('toasts "an_error_occurred" when the list fails', async () => {
      const { store, toasts } = setup({ getSimStatusAll: () => lost() });
      store.dispatch(tempTokenValid({ payload: { checkOnly: true, customerType: 'Private' } }));
      expect(toasts()).toEqual(['an_error_occurred']);
    });

    it('takes the register data with its gender text and leaves out what the answer lacks', async () => {
      const { facade, state } = setup({
        getRegisterData: () => ok({ gender: 1437, gendertext: 'Herr', firstname: 'Paul', zip: '1010' }),
      });
      facade.getRegisterData();
      const after = await state();
      expect(after.registerData).toEqual({ gender: 1437, genderText: 'Herr', firstname: 'Paul', zip: '1010' });
      expect(Object.keys(after.registerData ?? {})).toEqual(['gender', 'genderText', 'firstname', 'zip']);
    });
  });

  describe('the lists', () => {
    it.each([
      { result: false, banks: [] },
      { result: { x: { Bic: 'B2', Name: 'Zeta' }, y: { Bic: 'B1', Name: 'Alpha' } }, banks: ['B2', 'B1'] },
    ])('keeps the banks in answer order: $banks', async ({ result, banks }) => {
      const { facade, state } = setup({ getAvailableIdentificationBanks: () => ok(result) });
      facade.getAvailableIdentificationBanks();
      expect((await state()).availableIdentificationBanks.map((bank) => bank.bic)).toEqual(banks);
    });

    it('maps the documents and their countries', async () => {
      const AllowedDocuments = {
        passport: {
          Name: 'Reisepass',
          NeedsBack: false,
          Countries: {
            AT: { Name: 'Österreich', Prio: 1, PossibleDocuments: ['P'] },
            DE: { Name: 'Deutschland', Prio: 2, PossibleDocuments: ['P'] },
          },
        },
        id: {
          Name: 'Ausweis',
          NeedsBack: true,
          Countries: { AT: { Name: 'Österreich', Prio: 1, PossibleDocuments: [] } },
        },
      };
      const { facade, state } = setup({ getAvailableIdentificationDocuments: () => ok({ AllowedDocuments }) });
      facade.getAvailableIdentificationDocuments();
      const documents = (await state()).availableIdentificationDocuments;
      expect(
        documents.map(({ id, captureReverse, needsCountrySelection }) => [id, captureReverse, needsCountrySelection]),
      ).toEqual([
        ['passport', false, true],
        ['id', true, false],
      ]);
      expect(documents[0]?.supportedCountries[1]).toEqual({
        isoCode: 'DE',
        name: 'Deutschland',
        order: 2,
        supportedDocuments: ['P'],
      });
    });

    it.each([
      {
        run: (facade: PrepaidRegistrationFacade) => facade.getAvailableIdentificationMethods(),
        flag: 'isGetAvailableIdentificationMethodsLoading',
      },
      {
        run: (facade: PrepaidRegistrationFacade) => facade.getAvailableIdentificationBanks(),
        flag: 'isGetAvailableIdentificationBanksLoading',
      },
      {
        run: (facade: PrepaidRegistrationFacade) => facade.getAvailableIdentificationDocuments(),
        flag: 'isGetAvailableIdentificationDocumentsLoading',
      },
      { run: (facade: PrepaidRegistrationFacade) => facade.getRegisterData(), flag: 'isGetRegisterDataLoading' },
      {
        run: (facade: PrepaidRegistrationFacade) => facade.getSelfieChallenge('8943'),
        flag: 'isGetSelfieChallengeLoading',
      },
      {
        run: (facade: PrepaidRegistrationFacade) => facade.deleteIdentification('8943'),
        flag: 'isDeleteIdentificationLoading',
      },
      {
        run: (facade: PrepaidRegistrationFacade) => facade.restartIdentification('8943'),
        flag: 'isRestartIdentificationLoading',
      },
      {
        run: (facade: PrepaidRegistrationFacade) => facade.startIdAustria('8943'),
        flag: 'isStartIdAustriaIdentificationLoading',
      },
      {
        run: (facade: PrepaidRegistrationFacade) => facade.sendEmailValidationCode('a@b.at', '8943'),
        flag: 'isSendEmailValidationCodeLoading',
      },
    ] as const)('a failure switches $flag off', async ({ run, flag }) => {
      const fail = () => lost();
      const { facade, state } = setup({
        getAvailableIdentificationMethods: fail,
        getAvailableIdentificationBanks: fail,
        getAvailableIdentificationDocuments: fail,
        getRegisterData: fail,
        getSelfieChallenge: fail,
        deleteIdentification: fail,
        restartIdentification: fail,
        identificationIDAustriaStart: fail,
        sendVerificationEmail: fail,
      });
      run(facade);
      expect((await state())[flag]).toBe(false);
    });
  });

  describe('the e-mail code', () => {
    it.each([
      { answer: ok(true), needs: true },
      { answer: ok(false), needs: false },
      { answer: lost(), needs: undefined },
    ])('the need check stores $needs', async ({ answer, needs }) => {
      const { facade, state } = setup({ checkIfEmailNeedsToBeValidated: () => answer });
      facade.checkIfEmailNeedsToBeValidated('a@b.at', '8943');
      expect((await state()).emailNeedsValidation).toBe(needs);
    });

    it.each([
      { answer: ok(true), validated: true },
      { answer: ok(false), validated: false },
      { answer: failed({ VerificationCode: 'falsch' }), validated: undefined },
    ])('the code check stores $validated', async ({ answer, validated }) => {
      const { facade, state } = setup({ verifyVerificationCode: () => answer });
      facade.verifyEmailValidationCode('1234', '8943');
      expect((await state()).emailValidated).toBe(validated);
    });
  });

  it('stores the register data check errors, and empties them after a clean check', async () => {
    const identificationCheckRegisterData = vi
      .fn()
      .mockReturnValueOnce(failed({ firstname: 'Pflichtfeld' }))
      .mockReturnValueOnce(ok(true));
    const { facade, state } = setup({ identificationCheckRegisterData });
    facade.checkIdentificationRegisterData('8943', { firstname: '' });
    expect((await state()).registrationErrors).toEqual({ firstname: 'Pflichtfeld' });
    facade.checkIdentificationRegisterData('8943', { firstname: 'Eva' });
    expect((await state()).registrationErrors).toEqual({});
  });
});

describe('an upload', () => {
  const meta = { mode: IdentificationUploadMode.Selfie };

  it.each([
    { name: 'fails', stream: () => throwError(() => new Error('gone')) },
    { name: 'ends', stream: () => EMPTY },
  ])('that $name without an answer completes its item with an error', async ({ stream }) => {
    vi.stubGlobal('URL', { ...URL, createObjectURL: () => 'blob:x' });
    const { facade, state } = setup({ uploadIdentificationFile: stream });
    facade.uploadIdentificationFile('8943', CaptureType.SELFIE, new Blob(['x']), meta);
    expect((await state()).selfieImage).toMatchObject({ hasError: true, isCompleted: true, isUploading: false });
    vi.unstubAllGlobals();
  });

  it.each([
    {
      name: 'half sent',
      events: [{ type: HttpEventType.UploadProgress, loaded: 50, total: 100 }],
      item: { isUploading: true, isProcessing: false, uploadProgress: 50, isCompleted: false },
    },
    {
      name: 'sent, not yet examined',
      events: [{ type: HttpEventType.UploadProgress, loaded: 100, total: 100 }],
      item: { isUploading: false, isProcessing: true, uploadProgress: 100, isCompleted: false },
    },
    {
      name: 'refused by the backend',
      events: [{ type: HttpEventType.Response, body: { Result: false, Errors: { Document: 'unleserlich' } } }],
      item: { hasError: true, errors: { Document: 'unleserlich' }, isProcessing: false, isCompleted: true },
    },
    {
      name: 'asking for the back side',
      events: [
        { type: HttpEventType.Response, body: { Result: false, Errors: { DocumentTypeNeedsBack: 'Rückseite' } } },
      ],
      item: { hasError: false, isProcessing: false, isCompleted: true },
    },
  ])('of a document $name shows it on its queue item', async ({ events, item }) => {
    vi.stubGlobal('URL', { ...URL, createObjectURL: () => 'blob:x' });
    const { facade, state } = setup({ uploadIdentificationFile: () => concat(of(...events), NEVER) });
    facade.uploadIdentificationFile('8943', CaptureType.VD_OBVERSE_WITHOUT_FLASH, new Blob(['x']), {
      mode: IdentificationUploadMode.Document,
    });
    expect((await state()).documentImages).toEqual([expect.objectContaining(item)]);
    vi.unstubAllGlobals();
  });

  it('that is answered keeps its own outcome', async () => {
    vi.stubGlobal('URL', { ...URL, createObjectURL: () => 'blob:x' });
    const response = { type: HttpEventType.Response, body: { Result: true, Errors: false, Status: 'OK' } };
    const { facade, state } = setup({ uploadIdentificationFile: () => of(response) });
    facade.uploadIdentificationFile('8943', CaptureType.SELFIE, new Blob(['x']), meta);
    expect((await state()).selfieImage).toMatchObject({ hasError: false, isCompleted: true });
    vi.unstubAllGlobals();
  });
});
