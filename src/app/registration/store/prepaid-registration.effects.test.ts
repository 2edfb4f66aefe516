/*
 * Drives registration calls through the facade against a stubbed API and checks the store state
 * that results. Each test hands setup a set of API stubs, calls one facade method and then awaits
 * state() to read the slice. The first group makes requests fail and looks at their loading flags.
 * The second feeds event streams to the upload, which the facade turns into updates of the selfie
 * or of a document queue item; there the way a stream ends matters as much as its events.
 */
import { HttpEventType } from '@angular/common/http';
import { concat, EMPTY, NEVER, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { CaptureType } from '../models/capture-type';
import { IdentificationUploadMode } from '../models/identification-upload-mode';
import { lost, registrationEffects as setup } from '../testing/registration-effects-test-bed';
import type { PrepaidRegistrationFacade } from './prepaid-registration.facade';

describe('the registration effects', () => {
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
    // All the calls fail, so one setup serves each row. The keys are the API service's names,
    // which differ from the facade's in places: startIdAustria ends in
    // identificationIDAustriaStart, sendEmailValidationCode in sendVerificationEmail.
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

describe('an upload', () => {
  const meta = { mode: IdentificationUploadMode.Selfie };

  // An error and a bare completion are separate RxJS signals, and the facade passes both to the
  // same handler; a row for each shows that neither leaves the item uploading.
  it.each([
    { name: 'fails', stream: () => throwError(() => new Error('gone')) },
    { name: 'ends', stream: () => EMPTY },
  ])('that $name without an answer completes its item with an error', async ({ stream }) => {
    // The facade calls createObjectURL before it dispatches the item, so the stub must stand
    // before the upload starts.
    vi.stubGlobal('URL', { ...URL, createObjectURL: () => 'blob:x' });
    const { facade, state } = setup({ uploadIdentificationFile: stream });
    facade.uploadIdentificationFile('8943', CaptureType.SELFIE, new Blob(['x']), meta);
    expect((await state()).selfieImage).toMatchObject({ hasError: true, isCompleted: true, isUploading: false });
    vi.unstubAllGlobals();
  });

  // The progress rows follow from loaded and total: 50 of 100 gives 50 and stays uploading, 100 of
  // 100 gives 100 and moves to processing. The DocumentTypeNeedsBack key completes the item
  // without an error, whereas the Document key alone marks one.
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
    // NEVER keeps the stream open after the events. If it completed, the progress rows would run
    // the facade's unanswered handler and end with hasError and isCompleted true.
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
    // The stream emits the response and completes at once, so the completion handler runs after
    // the answer; the facade's answered flag must stop it from turning the success into an error.
    const { facade, state } = setup({ uploadIdentificationFile: () => of(response) });
    facade.uploadIdentificationFile('8943', CaptureType.SELFIE, new Blob(['x']), meta);
    expect((await state()).selfieImage).toMatchObject({ hasError: false, isCompleted: true });
    vi.unstubAllGlobals();
  });
});
