/*
 * Checks the exact requests the registration service sends, against Angular's HTTP testing backend
 * instead of a server. Each test builds the service through `setup`, subscribes to one call, waits
 * for its request by function name, inspects it and then flushes an answer so that the
 * subscription can finish. Bodies are compared as whole strings or as ordered form entries, so a
 * change of field order, encoding or trailing "&" fails here. The tables cover text bodies,
 * repetition after a 502, and multipart uploads. The testing controller is shared between `setup`,
 * `expectOne` and the clean-up after each test.
 */
import { HttpEventType } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { lastValueFrom, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { selfcareClientTestProviders } from '../api/testing/selfcare-client-test-providers';
import { mvnoConfig } from '../core/config/mvno-config';
import { CustomerType } from '../shared/models/customer-type';
import { Gender } from '../shared/models/gender';
import { BusinessType } from './models/business-type';
import type { ConfirmIdentificationPayload } from './models/confirm-identification-payload';
import { IdentificationMethod } from './models/identification-method';
import { IdentificationUploadMode } from './models/identification-upload-mode';
import { PrepaidRegistrationApiService } from './prepaid-registration-api.service';

type Api = PrepaidRegistrationApiService;

/**
 * The testing controller compares a string with the full address including its query, so both
 * `Mode` and `Function` have to match.
 */
const url = (name: string): string => `${mvnoConfig.apiUrl}/?Mode=Selfcare&Function=${name}`;
const ok = { Result: true, Errors: false, Status: 'OK' };

/**
 * Set by `setup` and cleared after each test; helpers that use it with "!" therefore work only
 * once `setup` has run.
 */
let controller: HttpTestingController | undefined;

/**
 * The providers have to be configured before the first inject, because TestBed is fixed from then
 * on.
 */
function setup(): Api {
  TestBed.configureTestingModule({ providers: selfcareClientTestProviders('tok') });
  controller = TestBed.inject(HttpTestingController);
  return TestBed.inject(PrepaidRegistrationApiService);
}

/**
 * The request need not exist yet right after subscribing, so the lookup is retried until
 * `expectOne` stops throwing. A match also takes the request off the list that `verify` checks.
 */
const expectOne = (name: string) => vi.waitFor(() => controller!.expectOne(url(name)));

/**
 * A smallest valid photo commit; each row overrides just the fields it is about. The changes are
 * spread last, so they win over these defaults.
 */
const commit = (changes: Partial<ConfirmIdentificationPayload>): ConfirmIdentificationPayload => ({
  iccid: '8943',
  identificationMethod: IdentificationMethod.Photo,
  additionalSims: [],
  copyPaymentDetails: false,
  closeTariff: false,
  disableCreateCustomer: false,
  ...changes,
});

/**
 * Turns a form into comparable pairs in the order of appending. FormData stores a Blob as a File,
 * so a file part is shown by its name, e.g. `file:a.pdf`, while its content is not compared.
 */
const formEntries = (body: unknown): [string, string][] =>
  [...(body as FormData).entries()].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : `file:${(value as File).name}`,
  ]);

describe('PrepaidRegistrationApiService', () => {
  afterEach(() => {
    // Fails the test when a request was sent that no expectation picked up, for instance an
    // unexpected second call.
    controller?.verify();
    // Without this, a test that fails before its own `setup` would verify the controller of the
    // test before it.
    controller = undefined;
  });

  // Rows without a `body` expect a request that carries none. The expected strings are written out
  // by hand rather than built with the production helpers, so an encoding error cannot cancel
  // itself out.
  it.each([
    {
      case: 'a status check without PUK and method ends in two "&"',
      call: 'activationCheckStatus',
      // An undefined PUK drops the whole `Puk` field, while the missing method still leaves its
      // separator behind.
      run: (api: Api) => api.identificationCheckStatus('436641234567', undefined, true),
      body: 'Msisdn=436641234567&CheckOnly=true&&',
    },
    {
      case: 'a PUK with "&" and "=" stays one field, a "+" number arrives',
      call: 'activationCheckStatus',
      // "+" becomes `%2B` because a form decoder reads a bare plus as a space. The "&A=1" inside
      // the PUK would otherwise arrive as a separate field `A`.
      run: (api: Api) => api.identificationCheckStatus('+436641234567', '1234&A=1', true),
      body: 'Msisdn=%2B436641234567&Puk=1234%26A%3D1&CheckOnly=true&&',
    },
    {
      case: 'a typed "%2B" arrives as typed',
      call: 'activationCheckStatus',
      // The percent sign is itself encoded, "%2B" to `%252B`, so one decoding gives back the typed
      // text and not a "+". A space becomes `%20`, not "+".
      run: (api: Api) => api.identificationCheckStatus('%2B43664', '12 34', false),
      body: 'Msisdn=%252B43664&Puk=12%2034&CheckOnly=false&&',
    },
    {
      case: 'the existing-number method asks for no register data, last and without "&"',
      call: 'activationCheckStatus',
      // `IncludeRegisterData=false` belongs to this method alone among the rows here, and it
      // closes the body.
      run: (api: Api) => api.identificationCheckStatus('43664', 'p', false, IdentificationMethod.RegisteredUser),
      body: 'Msisdn=43664&Puk=p&CheckOnly=false&IdentifyMethod=REGISTEREDUSER&IncludeRegisterData=false',
    },
    {
      case: 'another method is written without "&" of its own',
      call: 'activationCheckStatus',
      run: (api: Api) => api.identificationCheckStatus('43664', undefined, true, IdentificationMethod.Bank),
      body: 'Msisdn=43664&CheckOnly=true&IdentifyMethod=BANK&',
    },
    {
      case: 'a check without a number (the home tab) sends an empty number',
      call: 'activationCheckStatus',
      // Unlike the PUK, a missing number keeps its field: undefined is sent as `Msisdn=` and must
      // not turn into the text "undefined".
      run: (api: Api) => api.identificationCheckStatus(undefined, undefined, false),
      body: 'Msisdn=&CheckOnly=false&&',
    },
    {
      case: 'private register data go encoded after IccId, Bic and checkAll',
      call: 'activationCheckRegisterData',
      // The user fields follow the key order of the object passed in, so `title` comes after
      // `email` here. The undefined `door` is left out, and the surname's "&checkAll=false" stays
      // part of the name instead of adding a second `checkAll`.
      run: (api: Api) =>
        api.identificationCheckRegisterData({
          iccid: '8943',
          bic: 'BKAUATWW',
          user: {
            customerType: CustomerType.Private,
            gender: Gender.Mrs,
            firstname: 'Anna Maria',
            surname: 'Huber&checkAll=false',
            email: 'a+b@x.at',
            title: '%2B',
            door: undefined,
          },
        }),
      body:
        'IccId=8943&Bic=BKAUATWW&checkAll=true&customerType=217&gender=1438&firstname=Anna%20Maria&' +
        'surname=Huber%26checkAll%3Dfalse&email=a%2Bb%40x.at&title=%252B&',
    },
    {
      case: 'the bank start sends the register data without checkAll',
      call: 'activationBankStart',
      run: (api: Api) => api.identificationBankStart({ iccid: '8943', bic: 'B=1', user: { firstname: 'Eva' } }),
      body: 'IccId=8943&Bic=B%3D1&firstname=Eva&',
    },
    {
      case: 'a commit by bank sends EidentId, the added SIMs and no customer data',
      call: 'activationCommit',
      // The number and the customer data are given on purpose: neither may appear in the body. Of
      // each added SIM only the ICCID is sent, under a repeated `AdditionalIccIds[]` key whose
      // brackets stay unencoded.
      run: (api: Api) =>
        api.confirmIdentification(
          commit({
            identificationMethod: IdentificationMethod.Bank,
            eIdentId: 'e&1',
            registeredMsisdn: '43664',
            customerData: { firstname: 'Eva' },
            additionalSims: [
              { iccid: '8901', msisdn: '1' },
              { iccid: '89+02', msisdn: '2' },
            ],
          }),
        ),
      body:
        'IccId=8943&IdentifyMethod=BANK&CloseTariff=false&DisableCreateCustomer=false&EidentId=e%261&' +
        'AdditionalIccIds[]=8901&AdditionalIccIds[]=89%2B02&',
    },
    {
      case: 'a signed-in commit by an existing number resets the login and does not log in',
      call: 'activationCommit',
      // `resetLogin: true` shows up as two fields, `LoginResetToken=true` and `AutoLogin=false`.
      // `CopyPaymentDetails` is sent here, though the bank and photo rows, which also set it,
      // expect no such field.
      run: (api: Api) =>
        api.confirmIdentification(
          commit({
            identificationMethod: IdentificationMethod.RegisteredUser,
            registeredMsisdn: '+43664',
            resetLogin: true,
            copyPaymentDetails: true,
            closeTariff: true,
          }),
        ),
      body:
        'IccId=8943&IdentifyMethod=REGISTEREDUSER&CloseTariff=true&DisableCreateCustomer=false&' +
        'RegisteredMsisdn=%2B43664&LoginResetToken=true&AutoLogin=false&CopyPaymentDetails=true&',
    },
    {
      case: 'a private commit sends the customer data, leaving out what is not set',
      call: 'activationCommit',
      // The empty e-mail is dropped like an unset field, and the zip is not sent for a private
      // customer even though it is filled in.
      run: (api: Api) =>
        api.confirmIdentification(
          commit({
            customerData: {
              email: '',
              customerType: CustomerType.Private,
              gender: Gender.Mr,
              firstname: 'Jo Ann',
              surname: 'Meier=1',
              birthdate: '01.02.1990',
              zip: '1010',
            },
          }),
        ),
      body:
        'IccId=8943&IdentifyMethod=PHOTO&CloseTariff=false&DisableCreateCustomer=false&customerType=217&' +
        'gender=1437&firstname=Jo%20Ann&surname=Meier%3D1&birthdate=01.02.1990&',
    },
    {
      case: 'a business commit adds address, company and the flags as text',
      call: 'activationCommit',
      // The order is the commit's own and not that of the object: `businessType` is given second
      // but arrives as `companyregistered` after `authorized`. This business type gives false; the
      // multipart test shows one that gives true.
      run: (api: Api) =>
        api.confirmIdentification(
          commit({
            customerData: {
              customerType: CustomerType.Business,
              businessType: BusinessType.SoleProprietorshipOrMunicipality,
              gender: Gender.Mrs,
              title: 'Dr.',
              firstname: 'Eva',
              surname: 'Berg',
              birthdate: '01.02.1990',
              email: 'e@x.at',
              zip: '1010',
              city: 'Wien',
              street: 'Ring',
              building: '1',
              door: '%2B',
              authorized: true,
              companyName: 'A & B',
              registrationNumber: 'FN 1',
            },
          }),
        ),
      body:
        'IccId=8943&IdentifyMethod=PHOTO&CloseTariff=false&DisableCreateCustomer=false&customerType=216&' +
        'gender=1438&title=Dr.&firstname=Eva&surname=Berg&birthdate=01.02.1990&email=e%40x.at&zip=1010&' +
        'city=Wien&street=Ring&building=1&door=%252B&authorized=true&companyregistered=false&' +
        'companyName=A%20%26%20B&registrationNumber=FN%201&',
    },
    {
      case: 'the e-mail check sends the address encoded',
      call: 'activationIsVerificationEmailNeeded',
      run: (api: Api) => api.checkIfEmailNeedsToBeValidated('a+b&c@x.at', '8943'),
      body: 'Email=a%2Bb%26c%40x.at&IccId=8943&',
    },
    {
      case: 'sending the e-mail code',
      call: 'activationSendVerificationEmail',
      run: (api: Api) => api.sendVerificationEmail('a+b@x.at', '8943'),
      body: 'Email=a%2Bb%40x.at&IccId=8943&',
    },
    {
      case: 'checking the e-mail code',
      call: 'activationVerifyVerificationCode',
      run: (api: Api) => api.verifyVerificationCode('AB&1', '8943'),
      body: 'VerificationCode=AB%261&IccId=8943&',
    },
    { call: 'activationDelete', run: (api: Api) => api.deleteIdentification('89&43'), body: 'IccId=89%2643&' },
    { call: 'activationRestart', run: (api: Api) => api.restartIdentification('8943'), body: 'IccId=8943&' },
    {
      call: 'activationIdAustriaStart',
      run: (api: Api) => api.identificationIDAustriaStart('8943'),
      body: 'IccId=8943&',
    },
    {
      call: 'activationBankGetData',
      // The second argument travels as `EidentId`, and its "=" has to be encoded to keep the value
      // whole.
      run: (api: Api) => api.identificationBankGetData('8943', 'id=2'),
      body: 'IccId=8943&EidentId=id%3D2&',
    },
    {
      call: 'activationIdAustriaGetData',
      run: (api: Api) => api.identificationIdAustriaGetData('8943'),
      body: 'IccId=8943&',
    },
    {
      call: 'activationPhotoGetSelfieChallenge',
      run: (api: Api) => api.getSelfieChallenge('8943'),
      body: 'IccId=8943&',
    },
    { call: 'activationGetAvailableMethods', run: (api: Api) => api.getAvailableIdentificationMethods() },
    { call: 'activationBankGetList', run: (api: Api) => api.getAvailableIdentificationBanks() },
    { call: 'activationPhotoGetConfig', run: (api: Api) => api.getAvailableIdentificationDocuments() },
    { call: 'getSimStatusAll', run: (api: Api) => api.getSimStatusAll() },
    { call: 'getRegisterData', run: (api: Api) => api.getRegisterData() },
  ])('$call: ${case}', async ({ call, run, body }) => {
    const api = setup();
    // `lastValueFrom` subscribes at once, which is what triggers the request. The promise is
    // awaited only after the flush, since it could not settle before.
    const answer = lastValueFrom(run(api) as Observable<unknown>);
    const request = await expectOne(call);
    expect(request.request.method).toBe('POST');
    // Angular holds a missing body as null, whereas rows without a body have undefined; this
    // brings both to the same value.
    expect(request.request.body ?? undefined).toBe(body);
    request.flush(ok);
    // The answer has to come through with its envelope, not reduced to a part of it.
    expect(await answer).toEqual(ok);
  });

  // Calls that change something or use up a code must go out once; status check and restart may be
  // repeated.
  it.each([
    { call: 'activationCommit', run: (api: Api) => api.confirmIdentification(commit({})), repeated: false },
    {
      call: 'activationSendVerificationEmail',
      run: (api: Api) => api.sendVerificationEmail('e', '1'),
      repeated: false,
    },
    {
      call: 'activationVerifyVerificationCode',
      run: (api: Api) => api.verifyVerificationCode('c', '1'),
      repeated: false,
    },
    {
      call: 'activationUpload',
      run: (api: Api) =>
        api.uploadIdentificationFile({
          iccid: '1',
          file: new Blob(['x'], { type: 'image/jpeg' }),
          fileMetaData: { mode: IdentificationUploadMode.Selfie },
        }),
      repeated: false,
    },
    { call: 'activationCheckStatus', run: (api: Api) => api.identificationCheckStatus('1', '', true), repeated: true },
    { call: 'activationRestart', run: (api: Api) => api.restartIdentification('1'), repeated: true },
  ])('$call is sent again after a lost answer: $repeated', async ({ call, run, repeated }) => {
    // Switched on before the call, so that the wait before a repetition runs on the fake clock and
    // the test takes no real second.
    vi.useFakeTimers();
    try {
      const api = setup();
      const answer = lastValueFrom(run(api) as Observable<unknown>);
      // `vi.waitFor` moves fake timers forward by itself, so the lookup also works while the clock
      // is faked.
      (await expectOne(call)).flush('Bad Gateway', { status: 502, statusText: 'Bad Gateway' });
      await vi.advanceTimersByTimeAsync(1000);
      // `match` returns an empty list where `expectOne` would throw, which lets one check cover
      // both outcomes.
      const again = controller!.match(url(call));
      expect(again.length).toBe(repeated ? 1 : 0);
      // A repeated request needs its own answer, or the call would never finish. For the other
      // rows the list is empty and nothing happens.
      again.forEach((request) => request.flush(ok));
      // Lets the work that is due now run after the flush, without moving the clock.
      await vi.advanceTimersByTimeAsync(0);
      // This has to resolve in the rows without repetition too: after the 502 the call still
      // delivers a value, because a rejection would fail the test.
      await answer;
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock on for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('uploads a business check as multipart: documents numbered in order, the type as companyregistered', async () => {
    const api = setup();
    // Three types in a fixed order, to show that numbering follows the list and starts at 1.
    const documents = ['a.pdf', 'b.jpg', 'c.png'].map((name) => new File(['x'], name));
    const answer = lastValueFrom(
      api.identificationCheckRegisterData({
        iccid: '8943',
        user: {
          customerType: CustomerType.Business,
          businessType: BusinessType.OtherBusinessType,
          companyName: 'A & B',
          companyDocuments: documents,
          authorized: false,
          firstname: 'Eva',
        },
      }),
    );
    const request = await expectOne('activationCheckRegisterData');
    // As in the text body, fields keep the key order of `user`, so the documents sit between
    // `companyName` and `authorized`. Values are raw here, "A & B" stays as it is, and a false
    // `authorized` is written as "0".
    expect(formEntries(request.request.body)).toEqual([
      ['IccId', '8943'],
      ['checkAll', 'true'],
      ['customerType', '216'],
      ['companyregistered', 'true'],
      ['companyName', 'A & B'],
      ['CompanyDocument1', 'file:a.pdf'],
      ['CompanyDocument2', 'file:b.jpg'],
      ['CompanyDocument3', 'file:c.png'],
      ['authorized', '0'],
      ['firstname', 'Eva'],
    ]);
    // The browser must set this header itself, because only it knows the boundary between the
    // parts. A preset value would leave the body unreadable for the server.
    expect(request.request.headers.has('Content-Type')).toBe(false);
    request.flush(ok);
    await answer;
  });

  // All three rows hand over the same image, video and annotations; the mode alone decides whether
  // the last two are sent.
  it.each([
    {
      upload: 'a document side',
      metaData: { mode: IdentificationUploadMode.Document, documentMode: 'Back', documentType: 'AT' },
      parts: [
        ['File', 'file:image.jpeg'],
        ['IccId', '8943'],
        ['Mode', 'Document'],
        ['DocumentMode', 'Back'],
        ['DocumentType', 'AT'],
      ],
    },
    {
      upload: 'a liveness selfie',
      metaData: { mode: IdentificationUploadMode.SelfieAlive },
      parts: [
        ['File', 'file:image.jpeg'],
        ['IccId', '8943'],
        ['Mode', 'SelfieAlive'],
        ['Video', 'file:video.mp4'],
        ['Annotations', 'file:application.json'],
      ],
    },
    {
      upload: 'a plain selfie (video given but not its mode)',
      metaData: { mode: IdentificationUploadMode.Selfie },
      parts: [
        ['File', 'file:image.jpeg'],
        ['IccId', '8943'],
        ['Mode', 'Selfie'],
      ],
    },
  ])('uploads $upload with its parts in order and reports progress', async ({ metaData, parts }) => {
    const api = setup();
    // The blobs have no names, so the expected ones come from the upload code: `image.jpeg` fits
    // the image's type, while the video is `video.mp4` despite its webm type.
    const events = lastValueFrom(
      api.uploadIdentificationFile({
        iccid: '8943',
        file: new Blob(['x'], { type: 'image/jpeg' }),
        video: new Blob(['v'], { type: 'video/webm' }),
        annotations: new Blob(['{}']),
        fileMetaData: metaData,
      }),
    );
    const request = await expectOne('activationUpload');
    expect(formEntries(request.request.body)).toEqual(parts);
    expect(request.request.reportProgress).toBe(true);
    request.flush(ok);
    // With progress reporting the stream carries several kinds of event, and the last one before
    // completion is the response.
    const last = await events;
    expect(last.type).toBe(HttpEventType.Response);
  });
});
