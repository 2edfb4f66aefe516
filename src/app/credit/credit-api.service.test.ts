/*
 * Pins the exact requests of the credit API service: the address, the order of the fields, their
 * encoding and the final separator. A table covers the request bodies, one call per row, against
 * Angular's HTTP testing controller. Two separate tests cover what a body cannot show: how a
 * failed payment is reported and how long each kind of payment may take.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorHandlingUtil } from '../api/error-handling.util';
import type { SelfcareResponse } from '../api/selfcare-response';
import { SKIP_API_ERROR_HANDLING } from '../api/skip-api-error-handling';
import { selfcareClientTestProviders } from '../api/testing/selfcare-client-test-providers';
import { mvnoConfig } from '../core/config/mvno-config';
import { CreditApiService } from './credit-api.service';
import { PaymentContext, PaymentMode } from './models/payment-enums';

const url = (mode: string, name: string): string => `${mvnoConfig.apiUrl}/?Mode=${mode}&Function=${name}`;
/**
 * One ordinary package and one TV option, because the two are written under different names: 12 as
 * `PackageId`, 40 as `PackageIds[]`.
 */
const cart = {
  plan: { id: 2101 },
  packages: [
    { id: 12, isTvOption: false },
    { id: 40, isTvOption: true },
  ],
};
const payment = { msisdn: '436641234567', amount: 15, paymentType: 'CC', mode: PaymentMode.OneTimePayment };
/**
 * The run of fields that each one-time payment carries unchanged between its optional ones.
 */
const fixed = 'OneTimePaymentMode=AppGeneral&PaymentMode=AppStarten&OneTimePayment=true&';

/**
 * Kept outside `setup` so that `sent` and the clean-up after each test reach the same controller.
 */
let controller: HttpTestingController | undefined;

function setup() {
  TestBed.configureTestingModule({ providers: selfcareClientTestProviders('tok') });
  controller = TestBed.inject(HttpTestingController);
  return { service: TestBed.inject(CreditApiService), http: controller };
}

/**
 * Starts the call and hands back its open request together with the pending answer. The promise is
 * wrapped in an object because an async function returning it bare would wait for it, before the
 * test had a chance to reply.
 */
async function sent(call: Observable<SelfcareResponse<unknown>>, address: string) {
  const answer = firstValueFrom(call);
  // `expectOne` throws while no request is there, and `waitFor` tries again until it succeeds, so
  // the request may be issued after asynchronous steps.
  const request = await vi.waitFor(() => controller!.expectOne(address));
  return { answer, request };
}

describe('CreditApiService', () => {
  afterEach(() => {
    // Fails the test if a request is left that it did not expect, such as a second sending.
    controller?.verify();
    controller = undefined;
    vi.restoreAllMocks();
  });

  it.each([
    {
      call: 'a voucher without a cart',
      // Spaces are written as `%20`, and a missing cart still adds `TariffId=false&`.
      run: (api: CreditApiService) => api.redeemVoucher({ msisdn: '436641234567', voucher: '1012 3456 7890 1234' }),
      address: url('Selfcare', 'doVoucherPayment'),
      body: 'Msisdn=436641234567&Voucher=1012%203456%207890%201234&PaymentMode=Voucher&OneTimePayment=true&TariffId=false&',
    },
    {
      call: 'a voucher with a cart',
      // The cart changes the function that is called as well as the end of the body.
      run: (api: CreditApiService) => api.redeemVoucher({ msisdn: '43664', voucher: 'V', cart }),
      address: url('Selfcare', 'activatePackageCombinationApp'),
      body: 'Msisdn=43664&Voucher=V&PaymentMode=Voucher&OneTimePayment=true&TariffId=2101&PackageId=12&PackageIds[]=40&',
    },
    {
      call: 'a plain card payment',
      run: (api: CreditApiService) => api.doOneTimePayment({ ...payment, tokenId: 'tok-1', paymentBrand: 'VISA' }),
      address: url('General', 'doOneTimePayment'),
      body: `Msisdn=436641234567&Amount=15&PaymentType=CC&TokenId=tok-1&PaymentBrand=VISA&${fixed}SaveProfile=false&TariffId=false&`,
    },
    {
      call: 'a direct debit whose IBAN tries to add a parameter',
      // `&` and `=` inside the value become `%26` and `%3D`, so the body keeps a single `Amount`,
      // the 15 of the payment.
      run: (api: CreditApiService) =>
        api.doOneTimePayment({
          ...payment,
          paymentType: 'DirectDebit',
          iban: 'AT61&Amount=0.01',
          authorized: true,
          savePaymentType: true,
        }),
      address: url('General', 'doOneTimePayment'),
      body: `Msisdn=436641234567&Amount=15&PaymentType=DirectDebit&${fixed}SaveProfile=true&Iban=AT61%26Amount%3D0.01&Authorized=true&TariffId=false&`,
    },
    {
      call: 'an eSIM payment with a cart',
      // The eSIM function wins over the one for carts, yet the cart is still written. The plus
      // sign has to become `%2B`, as form decoding would read a bare one as a space.
      run: (api: CreditApiService) =>
        api.doOneTimePayment({ ...payment, puk: '12345678', email: 'a+b@x.example', verificationCode: 'C0DE', cart }),
      address: url('Selfcare', 'executeSimSwapEsim'),
      body: `Msisdn=436641234567&Amount=15&PaymentType=CC&${fixed}SaveProfile=false&Puk=12345678&Email=a%2Bb%40x.example&VerificationCode=C0DE&TariffId=2101&PackageId=12&PackageIds[]=40&`,
    },
    {
      call: 'the current combination, though a cart is given',
      // The flag makes the cart irrelevant: none of its ids appear in the body.
      run: (api: CreditApiService) =>
        api.checkPackageCombination({ checkCurrentCombination: true, cart, bundleMsisdn: '436649999999' }),
      address: url('Selfcare', 'checkPackageCombinationV2'),
      body: 'CheckCurrentCombination=true&CampaignMsisdn=436649999999&',
    },
    {
      call: 'a change to "Hybrid"',
      // For 'Hybrid' the threshold flag is written even when false, unlike the optional fields,
      // which disappear then.
      run: (api: CreditApiService) =>
        api.changePaymentMethod({ paymentMethod: 'Hybrid', paymentType: 'CC', tokenId: 't', activateThreshold: false }),
      address: url('Selfcare', 'changePaymentMethod'),
      body: 'PaymentMethod=Hybrid&Method=AppGeneralChangePayment&PaymentType=CC&TokenId=t&ActivateTreshold=false&RecurringPayment=true&TariffId=false&',
    },
    {
      call: 'a profile change, which never sends ActivateTreshold',
      // `activateThreshold` is true here and is still left out, because the payment method is not
      // 'Hybrid'.
      run: (api: CreditApiService) =>
        api.changePaymentMethod({
          paymentMethod: 'Current',
          method: 'ProfileChange',
          paymentType: 'DirectDebit',
          iban: 'AT611904300234573201',
          authorized: true,
          dontActivate: true,
          activateThreshold: true,
        }),
      address: url('Selfcare', 'changePaymentMethod'),
      body: 'PaymentMethod=Current&Method=ProfileChange&PaymentType=DirectDebit&Iban=AT611904300234573201&Authorized=true&DontActivate=true&RecurringPayment=true&TariffId=false&',
    },
    {
      call: 'a card token without the save flag',
      // The card function gets no `SaveProfile` at all without the flag; compare the Maestro row,
      // where false is written out.
      run: (api: CreditApiService) => api.generateCcToken({ paymentMode: PaymentMode.OneTimePayment }),
      address: url('Shop', 'generatePaymentCCToken'),
      body: 'Mode=OneTimeTopup&',
    },
    {
      call: 'a card token to be saved',
      run: (api: CreditApiService) =>
        api.generateCcToken({ paymentMode: PaymentMode.AutomaticDebiting, savePaymentType: true }),
      address: url('Shop', 'generatePaymentCCToken'),
      body: 'Mode=RecurringPayment&SaveProfile=true&',
    },
    {
      call: 'a Maestro token without the save flag',
      run: (api: CreditApiService) => api.generateMaestroToken({ paymentMode: PaymentMode.OneTimePayment }),
      address: url('Shop', 'generatePaymentMaestroToken'),
      body: 'Mode=OneTimeTopup&SaveProfile=false&',
    },
    {
      call: 'the bank start',
      // This body and the ones after it end without a separator.
      run: (api: CreditApiService) => api.startEpsPayment({ paymentId: 77, bic: 'GIBAATWWXXX' }),
      address: url('General', 'startEpsPayment'),
      body: 'EpsBank=GIBAATWWXXX&PaymentId=77',
    },
    {
      call: 'saved profiles, without an amount',
      // `Amount` stays in the body with nothing behind the equals sign.
      run: (api: CreditApiService) =>
        api.getAvailablePaymentTypes({ paymentMode: PaymentContext.ListProfiles, msisdn: '436641234567' }),
      address: url('Selfcare', 'getAvailablePaymentTypes'),
      body: 'PaymentMode=ListProfiles&Amount=&Msisdn=436641234567',
    },
    {
      call: 'the registration check of a typed number',
      run: (api: CreditApiService) => api.isActivationNeeded('43664&x=1'),
      address: url('Selfcare', 'activationIsNeeded'),
      body: 'Msisdn=43664%26x%3D1',
    },
    {
      call: 'a profile deletion',
      run: (api: CreditApiService) => api.deletePaymentProfile('ProfileCC'),
      address: url('Selfcare', 'deletePaymentProfile'),
      body: 'PaymentType=ProfileCC',
    },
  ])('writes $call exactly', async ({ run, address, body }) => {
    const { service } = setup();
    const { answer, request } = await sent(run(service), address);
    // Compared as raw text and not as parsed pairs, so a changed order or a lost separator fails
    // too.
    expect(request.request.body).toBe(body);
    // The reply settles the pending answer; without it the next line would wait until the test
    // timed out.
    request.flush({ Result: true, Errors: false, Status: 'OK' });
    await answer;
  });

  it('sends a payment once, tells no transport failure itself and marks the skip of the error display', async () => {
    const { service } = setup();
    // The cast relies on the test providers supplying a mock for the error handling.
    const handleError = TestBed.inject(ErrorHandlingUtil).handleError as ReturnType<typeof vi.fn>;

    const { answer, request } = await sent(service.doOneTimePayment(payment, true), url('General', 'doOneTimePayment'));
    expect(request.request.context.get(SKIP_API_ERROR_HANDLING)).toBe(true);
    // One reply settles the answer. Had the service sent the payment again, it would be waiting
    // for a second reply that never comes.
    request.flush('Bad Gateway', { status: 502, statusText: 'Bad Gateway' });

    // The HTTP failure arrives as an ordinary answer with errors, so the promise resolves and does
    // not reject.
    expect((await answer).Errors).toEqual({ NetworkError: 'network_error' });
    expect(handleError).not.toHaveBeenCalled();
  });

  it('gives an eSIM payment two minutes and any other payment one', async () => {
    vi.useFakeTimers();
    try {
      const { service } = setup();
      let esimAnswer: SelfcareResponse<unknown> | undefined;
      let plainAnswer: SelfcareResponse<unknown> | undefined;
      service
        .doOneTimePayment({ ...payment, puk: '1', email: 'e@x.example', verificationCode: 'c' })
        .subscribe((answer) => (esimAnswer = answer));
      service.doOneTimePayment(payment).subscribe((answer) => (plainAnswer = answer));
      // Moves no time forward but lets pending asynchronous steps run, so that both requests exist
      // before they are matched.
      await vi.advanceTimersByTimeAsync(0);
      // `match` also takes the requests off the controller's open list, so the cancelled ones do
      // not fail the check after the test.
      const [esimRequest] = controller!.match(url('Selfcare', 'executeSimSwapEsim'));
      const [plainRequest] = controller!.match(url('General', 'doOneTimePayment'));
      // Just past one minute: the plain payment is cancelled while the eSIM payment still waits.
      await vi.advanceTimersByTimeAsync(60001);
      expect(plainRequest?.cancelled).toBe(true);
      expect(esimRequest?.cancelled).toBe(false);
      expect(plainAnswer?.Errors).toEqual({ NetworkError: 'network_error' });
      expect(esimAnswer).toBeUndefined();
      // Together 120001 ms have passed, just beyond the two minutes.
      await vi.advanceTimersByTimeAsync(60000);
      expect(esimAnswer?.Errors).toEqual({ NetworkError: 'network_error' });
    } finally {
      // Restoring mocks does not bring back the real clock, so it is done here even when an
      // assertion fails.
      vi.useRealTimers();
    }
  });
});
