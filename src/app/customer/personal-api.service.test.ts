/*
 * Checks what the personal API puts on the wire and how it behaves when answers are late or lost.
 * Each test builds a fresh service with a fake HTTP backend, subscribes through firstValueFrom,
 * catches the request by its URL, and then flushes an answer or an error. The tables of cases
 * cover the exact encoded bodies, the multipart parts, the calls that must go out once, and
 * whether a network failure is announced. The order of fields in a body is part of the
 * expectation.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorHandlingUtil } from '../api/error-handling.util';
import { selfcareClientTestProviders } from '../api/testing/selfcare-client-test-providers';
import { mvnoConfig } from '../core/config/mvno-config';
import { PersonalApiService } from './personal-api.service';

/**
 * expectOne compares the whole URL including the query, so Mode and Function must appear in
 * exactly this order.
 */
const urlOf = (name: string) => `${mvnoConfig.apiUrl}/?Mode=Selfcare&Function=${name}`;
/**
 * The envelope of a successful answer; the service hands it on whole, which is why the tests
 * compare envelopes and not bare results.
 */
const ok = (Result: unknown) => ({ Result, Errors: false, Status: 'OK' });

/**
 * Service and HTTP controller come from the same injector, so the controller sees the requests of
 * this very service.
 */
function setup() {
  TestBed.configureTestingModule({ providers: selfcareClientTestProviders('tok') });
  return { service: TestBed.inject(PersonalApiService), http: TestBed.inject(HttpTestingController) };
}

describe('PersonalApiService', () => {
  it('asks for the three parts at once and answers once the last of them is in', async () => {
    const { service, http } = setup();
    let answered = false;
    // The flag is set when the promise settles, whether it resolves or rejects, so an early
    // failure would be noticed as well.
    const answer = firstValueFrom(service.loadPersonal()).finally(() => (answered = true));

    // waitFor repeats the callback for as long as it throws, which expectOne does until the
    // request is open.
    const [personal, register, contactPin] = await vi.waitFor(() => {
      // expectOne takes the request it finds off the open list. The pass therefore succeeds only
      // if all three are open together, which proves that none waits for another.
      const requests = ['getPersonalData', 'getRegisterData', 'getContactPin'].map((name) =>
        http.expectOne(urlOf(name)),
      );
      return requests;
    });
    expect([personal.request.body, register.request.body, contactPin.request.body]).toEqual([
      'IncludeImageBase64=true',
      null,
      null,
    ]);

    // Answered in a different order than asked, with the register data held back to the end.
    contactPin.flush(ok('2468'));
    personal.flush(ok({ Firstname: 'Mia' }));
    // Gives a premature answer the chance to run its finally callback before the flag is read.
    await Promise.resolve();
    expect(answered).toBe(false);
    register.flush(ok({ isRegistered: true }));

    // The answers stand in the order of the requests, not of their arrival: the password was
    // flushed first and is still last.
    expect(await answer).toEqual([ok({ Firstname: 'Mia' }), ok({ isRegistered: true }), ok('2468')]);
    // Fails if a further request is still open, such as a part asked twice.
    http.verify();
  });

  it('asks isMBB without a body', async () => {
    const { service, http } = setup();
    const answer = firstValueFrom(service.getIsMbb());
    const request = await vi.waitFor(() => http.expectOne(urlOf('isMBB')));
    expect(request.request.body).toBeNull();
    request.flush(ok({ MBB: 1 }));
    expect((await answer).Result).toEqual({ MBB: 1 });
  });
});

/**
 * The address lookups run under Mode=General, unlike the customer's own data.
 */
const generalUrlOf = (name: string) => `${mvnoConfig.apiUrl}/?Mode=General&Function=${name}`;

describe('PersonalApiService request bodies', () => {
  // Holds one field for each rule: the empty title and the undefined door drop out, the false
  // privacyStatement stays, and the "%" already in the e-mail must itself be encoded, so "%40"
  // goes out as "%2540". As a variable it may carry privacyStatement, which RegisterDataUser does
  // not declare; a literal written in place would be rejected by the type check.
  const user = {
    gender: 1438,
    title: '',
    firstname: 'Anna Maria',
    surname: 'Berger',
    email: 'anna%40example.com',
    birthdate: '14.03.1988',
    privacyStatement: false,
    door: undefined,
  };

  it.each([
    {
      call: 'setRegisterData leaves out empty and absent fields, keeps false, encodes each value once',
      send: (service: PersonalApiService) => service.setRegisterData({ user, checkOnly: true }),
      url: urlOf('setRegisterData'),
      body:
        'checkOnly=true&stableLink=1&gender=1438&firstname=Anna%20Maria&surname=Berger&' +
        'email=anna%2540example.com&birthdate=14.03.1988&privacyStatement=false&',
    },
    {
      call: 'setRegisterData cannot be given a field by a typed value',
      // The separators inside the values go out as %26, %3D and %2B, so the typed
      // "&checkOnly=true" stays part of the first name and the real checkOnly remains false.
      send: (service: PersonalApiService) =>
        service.setRegisterData({ user: { firstname: 'Eva&checkOnly=true', surname: 'A=B+C' }, checkOnly: false }),
      url: urlOf('setRegisterData'),
      body: 'checkOnly=false&stableLink=1&firstname=Eva%26checkOnly%3Dtrue&surname=A%3DB%2BC&',
    },
    {
      call: 'setRegisterDataPrepaid with an e-mail only flags the e-mail group alone',
      // The address and password fields still go, as empty texts, with setAddress and
      // setContactPin false beside them.
      send: (service: PersonalApiService) =>
        service.setRegisterDataPrepaid({ user: { email: 'eva@example.com' }, checkOnly: false }),
      url: urlOf('setRegisterDataPrepaid'),
      body:
        'checkOnly=false&setAddress=false&zip=&city=&street=&building=&stair=&door=&setEmail=true&' +
        'email=eva%40example.com&setContactPin=false&password=&passwordcheck=&',
    },
    {
      call: 'setRegisterDataPrepaid with an address and a new password flags both groups',
      // The empty stair is sent because this body has a fixed set of fields, while existingPin has
      // no place in it and is dropped. The password "2%20x" becomes "2%2520x", so the backend
      // decodes exactly what was typed.
      send: (service: PersonalApiService) =>
        service.setRegisterDataPrepaid({
          user: {
            zip: '1070',
            city: 'Wien',
            street: 'Lindengasse',
            building: '12a',
            stair: '',
            door: '14',
            existingPin: '',
            password: '2%20x',
            passwordcheck: '2%20x',
          },
          checkOnly: true,
        }),
      url: urlOf('setRegisterDataPrepaid'),
      body:
        'checkOnly=true&setAddress=true&zip=1070&city=Wien&street=Lindengasse&building=12a&stair=&door=14&' +
        'setEmail=false&email=&setContactPin=true&password=2%2520x&passwordcheck=2%2520x&',
    },
    {
      call: 'modifyContactPin sends the three passwords under the backend names',
      // The repeated password goes as newPin2, and a space is written as %20, not as a plus sign.
      send: (service: PersonalApiService) =>
        service.changeCustomerPin({ existingPin: '4711', password: 'neu 1', passwordcheck: 'neu 1' }),
      url: urlOf('modifyContactPin'),
      body: 'oldPin=4711&newPin=neu%201&newPin2=neu%201&',
    },
    {
      call: 'getAddressSuggestions',
      send: (service: PersonalApiService) =>
        service.getAddressSuggestions({ addressInput: 'Linden 12', sessiontoken: 'tok-1', language: 'de' }),
      url: generalUrlOf('getAddressSuggestions'),
      body: 'AddressInput=Linden%2012&Sessiontoken=tok-1&Language=de&',
    },
    {
      call: 'getPlaceDetails',
      // The slash in the id must become %2F.
      send: (service: PersonalApiService) =>
        service.getPlaceDetails({ placeId: 'place/1', sessiontoken: 'tok-1', language: 'en' }),
      url: generalUrlOf('getPlaceDetails'),
      body: 'PlaceId=place%2F1&Sessiontoken=tok-1&Language=en&',
    },
    {
      call: 'getStreets',
      send: (service: PersonalApiService) => service.getStreets('1070', 'Wien', 'Lin'),
      url: generalUrlOf('getStreets'),
      body: 'zipcode=1070&city=Wien&street=Lin&',
    },
    {
      call: 'chargeVoucherWithFutureDate',
      send: (service: PersonalApiService) =>
        service.redeemPromoCode({ msisdn: '436641234567', promoCode: 'SOMMER 25' }),
      url: urlOf('chargeVoucherWithFutureDate'),
      body: 'Msisdn=436641234567&VoucherCode=SOMMER%2025&',
    },
    {
      call: 'setStableLink off',
      send: (service: PersonalApiService) => service.changeStableLink(false),
      url: urlOf('setStableLink'),
      body: 'Status=0&',
    },
    {
      call: 'sendVerificationEmail, with no SIM to name',
      // formBody keeps an empty value as "IccId="; leaving out empty fields is done by
      // registerDataPairs alone, not by the encoder.
      send: (service: PersonalApiService) => service.sendEmailValidationCode('eva@example.com'),
      url: urlOf('sendVerificationEmail'),
      body: 'Email=eva%40example.com&IccId=&',
    },
    {
      call: 'verifyVerificationCode',
      send: (service: PersonalApiService) => service.verifyEmailValidationCode('AB12CD34', 'eva@example.com'),
      url: urlOf('verifyVerificationCode'),
      body: 'VerificationCode=AB12CD34&Email=eva%40example.com&',
    },
  ])('$call', async ({ send, url, body }) => {
    const { service, http } = setup();
    const answer = firstValueFrom(send(service));

    // The request need not be open right after subscribing, so the test waits for it instead of
    // expecting it at once.
    const request = await vi.waitFor(() => http.expectOne(url));

    expect(request.request.body).toBe(body);
    // Without an answer firstValueFrom would stay pending and the test would time out.
    request.flush(ok(true));
    await answer;
  });

  // The first case shows that a name alone gives a single part. The second shows the fixed order
  // of the parts, the picture decoded from base64 back to its bytes, and the name sent as the
  // empty text when none is given.
  it.each([
    { change: { firstname: 'Mia' }, parts: [['firstname', 'Mia']] },
    {
      change: { image: btoa('png bytes'), deleteUserImage: true, profileIcon: 7 },
      parts: [
        ['Image', 'image/jpeg:png bytes'],
        ['ImageDelete', '1'],
        ['ProfileIcon', '7'],
        ['firstname', ''],
      ],
    },
  ])('setPersonalData sends the parts $parts.length in order as multipart', async ({ change, parts }) => {
    const { service, http } = setup();
    const answer = firstValueFrom(service.setPersonalData(change));

    const request = await vi.waitFor(() => http.expectOne(urlOf('setPersonalData')));
    const body = request.request.body as FormData;
    // A file part is written as "type:content", so one comparison covers its name, media type and
    // decoded bytes.
    const sent = await Promise.all(
      [...body.entries()].map(async ([name, value]) => [
        name,
        typeof value === 'string' ? value : `${value.type}:${await value.text()}`,
      ]),
    );

    expect(sent).toEqual(parts);
    request.flush(ok(true));
    await answer;
  });
});

describe('PersonalApiService calls that change something', () => {
  // Runs after a failed test too, so the fake clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it.each([
    {
      call: 'chargeVoucherWithFutureDate',
      send: (service: PersonalApiService) => service.redeemPromoCode({ msisdn: '4366412345678', promoCode: 'X1' }),
    },
    {
      call: 'modifyContactPin',
      send: (service: PersonalApiService) =>
        service.changeCustomerPin({ existingPin: '1', password: '2', passwordcheck: '2' }),
    },
    {
      call: 'setRegisterDataPrepaid',
      send: (service: PersonalApiService) => service.setRegisterDataPrepaid({ user: {}, checkOnly: false }),
    },
    { call: 'setPersonalData', send: (service: PersonalApiService) => service.setPersonalData({ firstname: 'Mia' }) },
    {
      call: 'verifyVerificationCode',
      send: (service: PersonalApiService) => service.verifyEmailValidationCode('C', 'e@x.at'),
    },
  ])('$call is sent once, even when its answer is lost', async ({ call, send }) => {
    vi.useFakeTimers();
    const { service, http } = setup();
    const answer = firstValueFrom(send(service));
    // Advancing by zero runs what is already due, promises included, so that the request is open
    // for the next line.
    await vi.advanceTimersByTimeAsync(0);

    // A 500 stands for a lost answer: the backend may have applied the change before failing.
    http.expectOne(urlOf(call)).flush('', { status: 500, statusText: 'Server Error' });
    // Leaves five seconds of fake time in which a repeated request would show up.
    await vi.advanceTimersByTimeAsync(5000);

    http.expectNone(urlOf(call));
    // The failure arrives as a normal value with Errors set; if the observable threw, this await
    // would reject.
    expect((await answer).Errors).toBeTruthy();
  });

  it.each([
    {
      call: 'a password change',
      send: (service: PersonalApiService) =>
        service.changeCustomerPin({ existingPin: '1', password: '2', passwordcheck: '2' }),
      urls: [urlOf('modifyContactPin')],
      announced: false,
    },
    {
      call: 'a register-data save',
      send: (service: PersonalApiService) => service.setRegisterDataPrepaid({ user: {}, checkOnly: false }),
      urls: [urlOf('setRegisterDataPrepaid')],
      announced: false,
    },
    {
      call: 'a register-data check, which commits nothing',
      send: (service: PersonalApiService) => service.setRegisterData({ user: {}, checkOnly: true }),
      urls: [urlOf('setRegisterData')],
      announced: true,
    },
    {
      call: 'the read that settles a lost change',
      send: (service: PersonalApiService) => service.loadPersonal({ announceTransportFailure: false }),
      urls: ['getPersonalData', 'getRegisterData', 'getContactPin'].map(urlOf),
      announced: false,
    },
  ] as {
    /**
     * The senders return observables of different results; the cast gives all rows one signature.
     */
    call: string;
    send: (service: PersonalApiService) => Observable<unknown>;
    urls: string[];
    announced: boolean;
  }[])('the network notice of $call: announced $announced', async ({ send, urls, announced }) => {
    vi.useFakeTimers();
    const { service, http } = setup();
    const errorHandling = TestBed.inject(ErrorHandlingUtil);
    const answer = firstValueFrom(send(service));
    await vi.advanceTimersByTimeAsync(0);

    // A repeatable read is tried four times in all.
    for (let attempt = 0; attempt < 4; attempt++) {
      for (const url of urls) {
        // match gives an empty list when nothing is open, so a call that is sent once passes the
        // later rounds untouched. Status 0 with a ProgressEvent is how HttpClient reports a failed
        // connection.
        http.match(url).forEach((request) => request.error(new ProgressEvent('error'), { status: 0 }));
      }
      // Lets the pause before the next attempt run out, so that its request is open when the
      // following round looks for it.
      await vi.advanceTimersByTimeAsync(1000);
    }

    await answer;
    // vi.mocked changes the type only, so handleError must already be a mock here. The test asks
    // whether a notice was given, not how many.
    expect(vi.mocked(errorHandling.handleError).mock.calls.length > 0).toBe(announced);
  });
});
