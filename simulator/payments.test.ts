/*
 * Plays the payment flows end to end: calls go to the backend as envelopes, and the provider's
 * pages are fetched over HTTP as a browser would. All tests share one running simulator that is
 * reset before each of them. A typical flow creates a payment with `topUp`, ends it at the
 * provider with `finish`, and then reads the result through `status` or the customer's record in
 * the simulator's control. Only the IBAN test calls its function directly.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import {
  NEW_SIM_CUSTOMER,
  NO_PROFILES_CUSTOMER,
  POSTPAID_CUSTOMER,
  PREPAID_CUSTOMER,
  PRODUCTS_CUSTOMER,
} from './customers';
import type { SelfcareEnvelope } from './envelope';
import type { Language } from './language';
import { isValidIban } from './payment-ledger';
import { providerTextsFor } from './provider-texts';
import { callEnvelope } from './selfcare-test-client';
import { type Simulator, startSimulator } from './start-simulator';

let simulator: Simulator;

// Port 0 has the system pick a free port, so the tests take addresses from `simulator.url` and
// `simulator.providerUrl`.
before(async () => {
  simulator = await startSimulator({ port: 0 });
});
after(() => simulator.stop());
// Puts credits, payments and the payment behaviour back, so a test may rely on the starting credit
// of 2.5 although an earlier one raised it to 17.5.
beforeEach(() => simulator.control.reset());

/**
 * Without a token the call is anonymous; such calls share one session.
 */
const call = (mode: string, name: string, form: Record<string, string>, token?: string): Promise<SelfcareEnvelope> =>
  callEnvelope(simulator, mode, name, { token, form });

/**
 * `form` is spread last, so a test can override a default such as the number, or add Lang.
 * PaymentType has no default and must be given.
 */
const topUp = (form: Record<string, string>, token?: string) =>
  call(
    'General',
    'doOneTimePayment',
    {
      Msisdn: NO_PROFILES_CUSTOMER.msisdn,
      Amount: '15',
      OneTimePaymentMode: 'AppGeneral',
      SaveProfile: 'false',
      ...form,
    },
    token,
  );

/** A card token whose form has been filled in, as the provider's page registers it. */
async function enteredCard(last4 = '1111', apiToken?: string, language: Language = 'de'): Promise<string> {
  const token = (await call('Shop', 'generatePaymentCCToken', { Mode: 'OneTimeTopup' }, apiToken)).Result as {
    Id: string;
    Location: string;
  };
  // The card form lives on the provider's origin, not on the backend's.
  assert.equal(token.Location, `${simulator.providerUrl}/card-form?token=${token.Id}`);
  const form = await (await fetch(token.Location)).text();
  // A request that gives no hint of its language is answered in German, the operator's own.
  assert.ok(form.includes(`>${providerTextsFor(language).cardNumber}</label>`), form);
  // Fetching the page does not run its script, so the post it would make for a valid card is made
  // here by hand. It carries the brand and last four digits only; the check of the full number
  // happens in the page.
  const registered = await fetch(`${simulator.providerUrl}/card-form/card`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: token.Id, brand: 'VISA', last4 }),
  });
  assert.equal(registered.status, 200);
  return token.Id;
}

/**
 * Sends what a button of the decision form would send and returns the HTML of the answer. The HTTP
 * status is not checked, so callers match on the text.
 */
async function finish(paymentId: string, outcome: 'confirm' | 'cancel'): Promise<string> {
  const response = await fetch(`${simulator.providerUrl}/finish`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `payment=${paymentId}&outcome=${outcome}`,
  });
  return response.text();
}

/**
 * Reads the last payment of the token's session, else of its signed-in number. A test must
 * therefore pass the token it created the payment with, or none in both places.
 */
const status = async (token?: string) => (await call('Selfcare', 'getLastPaymentStatus', {}, token)).Result;

describe('top-ups', () => {
  test('a card goes through the card check and credits the number once confirmed', async () => {
    const tokenId = await enteredCard();
    const answer = await topUp({ PaymentType: 'CC', TokenId: tokenId, PaymentBrand: 'VISA' });
    const result = answer.Result as { PaymentId: string; Redirect: boolean; RedirectUrl: string };
    assert.equal(result.Redirect, true);
    // A card payment is only created at this point; the bank's check on the provider's page comes
    // first.
    assert.equal(result.RedirectUrl, `${simulator.providerUrl}/card-check?payment=${result.PaymentId}`);
    // The card was entered on the token, so seeing it here shows that it was carried over to the
    // payment.
    assert.match(await (await fetch(result.RedirectUrl)).text(), /VISA •••• 1111/);
    // Opening the check page alone must not settle anything.
    assert.equal(await status(), 'New');

    const returned = await finish(result.PaymentId, 'confirm');
    assert.match(returned, /meinryx:\/\/payment-result\?mode=onetime&status=success/);
    assert.equal(await status(), 'Done');
    // 2.5 at the start plus the default amount of 15.
    assert.equal(simulator.control.customer(NO_PROFILES_CUSTOMER.msisdn)?.credit, 17.5);
  });

  test('a cancelled card check leaves the payment unpaid', async () => {
    const result = (await topUp({ PaymentType: 'CC', TokenId: await enteredCard() })).Result as { PaymentId: string };
    assert.match(await finish(result.PaymentId, 'cancel'), /status=cancel/);
    // Cancelling never reaches `settle`, so the payment keeps its first status instead of getting
    // one of its own.
    assert.equal(await status(), 'New');
    assert.equal(simulator.control.customer(NO_PROFILES_CUSTOMER.msisdn)?.credit, 2.5);
  });

  test('a card token without an entered card is refused', async () => {
    const token = (await call('Shop', 'generatePaymentCCToken', { Mode: 'OneTimeTopup' })).Result as { Id: string };
    // The token itself is known; what is missing is the card that the form would have stored on
    // it.
    assert.ok((await topUp({ PaymentType: 'CC', TokenId: token.Id })).Errors);
  });

  test('direct debit checks the IBAN and the mandate, then pays at once and keeps the account when asked', async () => {
    // Errors are keyed by form field. Comparing the whole list of keys shows that only the IBAN is
    // at fault here, since the mandate is given.
    assert.deepEqual(
      Object.keys(
        (await topUp({ PaymentType: 'DirectDebit', Iban: 'AT611904300234573202', Authorized: 'true' })).Errors || {},
      ),
      ['Iban'],
    );
    // The reverse case: the IBAN is valid and Authorized is left out.
    assert.deepEqual(
      Object.keys((await topUp({ PaymentType: 'DirectDebit', Iban: 'AT611904300234573201' })).Errors || {}),
      ['Authorized'],
    );
    const paid = await topUp({
      PaymentType: 'DirectDebit',
      Iban: 'AT611904300234573201',
      Authorized: 'true',
      SaveProfile: 'true',
    });
    // Confirm means paid at once, with no provider page to visit.
    assert.equal((paid.Result as { Confirm: boolean }).Confirm, true);
    // The customer starts without profiles, so the whole object can be compared: the account is
    // kept and no card appears beside it.
    assert.deepEqual(simulator.control.customer(NO_PROFILES_CUSTOMER.msisdn)?.paymentProfiles, {
      directDebit: { iban: 'AT611904300234573201' },
    });
  });

  test('PayPal is paid on the provider page the operator page leads to', async () => {
    const created = (await topUp({ PaymentType: 'PAYPAL' })).Result as { PaymentId: string; Confirm?: boolean };
    // Not paid yet: PayPal still needs the customer's decision at the provider.
    assert.equal(created.Confirm, undefined);
    // With 'manual' the 302 itself can be examined; fetch would otherwise follow it to the
    // provider's page.
    const redirect = await fetch(`${simulator.url}/shop/mpay/?PaymentId=${created.PaymentId}`, { redirect: 'manual' });
    assert.equal(redirect.status, 302);
    assert.equal(redirect.headers.get('location'), `${simulator.providerUrl}/pay?payment=${created.PaymentId}`);
    assert.match(await (await fetch(redirect.headers.get('location')!)).text(), /PayPal/);
    await finish(created.PaymentId, 'confirm');
    assert.equal(await status(), 'Done');
  });

  test('EPS opens the chosen bank, and an unknown bank is refused', async () => {
    const created = (await topUp({ PaymentType: 'EPS' })).Result as { PaymentId: string };
    // The refused attempt uses the same payment as the next call, so it also shows that a wrong
    // bank does not spoil the payment.
    assert.ok((await call('General', 'startEpsPayment', { EpsBank: 'NOPEATWW', PaymentId: created.PaymentId })).Errors);
    const page = await call('General', 'startEpsPayment', { EpsBank: 'GIBAATWWXXX', PaymentId: created.PaymentId });
    // Result is the address of the bank page itself, and the page names the bank that belongs to
    // the code.
    assert.match(await (await fetch(page.Result as string)).text(), /Erste Bank und Sparkassen/);
  });

  test('a signed-in customer pays with a saved card at once; nobody else can', async () => {
    // A token issued for a number stands for a customer who is signed in with it.
    const token = simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);
    const own = await call(
      'General',
      'doOneTimePayment',
      { Msisdn: PREPAID_CUSTOMER.msisdn, Amount: '10', PaymentType: 'ProfileCC' },
      token,
    );
    assert.equal((own.Result as { Confirm: boolean }).Confirm, true);
    // The credit of 12.5 plus the 10 paid.
    assert.equal(simulator.control.customer(PREPAID_CUSTOMER.msisdn)?.credit, 22.5);
    // Sent without a token, so there is no signed-in customer whose card could be used.
    assert.ok((await topUp({ PaymentType: 'ProfileCC' })).Errors);
  });

  test('postpaid numbers cannot be topped up, and a number to register is told so first', async () => {
    // PayPal needs no token or IBAN, so nothing but the number can cause the refusal.
    assert.ok((await topUp({ Msisdn: POSTPAID_CUSTOMER.msisdn, PaymentType: 'PAYPAL' })).Errors);
    assert.equal((await call('Selfcare', 'activationIsNeeded', { Msisdn: NEW_SIM_CUSTOMER.msisdn })).Result, true);
    assert.equal((await call('Selfcare', 'activationIsNeeded', { Msisdn: PREPAID_CUSTOMER.msisdn })).Result, false);
  });
});

describe("the provider's pages", () => {
  /** A device whose app runs in `language`: it said so in an earlier call, as the app's start does. */
  async function deviceIn(language: Language): Promise<string> {
    // Issued without a number: the session has a language but nobody is signed in. Later calls
    // must carry this token to be answered in that language.
    const token = simulator.control.issueToken();
    await call('General', 'getMaintenanceTasks', { Client: 'APP', Lang: language }, token);
    return token;
  }
  const page = async (address: string, headers: Record<string, string> = {}) =>
    (await fetch(address, { headers })).text();

  // Registers one test per language, so a failure names the language it happened in.
  for (const language of ['de', 'en', 'sl'] as const) {
    test(`speak the language the payment was made in: ${language}`, async () => {
      const texts = providerTextsFor(language);
      const token = await deviceIn(language);
      // The pages open without a body; the browser's own languages are not what the app asked for.
      const browser = { 'Accept-Language': language === 'en' ? 'de-AT' : 'en-GB' };
      // The card token is requested with the same API token, so the card form is already expected
      // in this language.
      const card = await topUp({ PaymentType: 'CC', TokenId: await enteredCard('1111', token, language) }, token);
      // The browser asks for a different language than the payment's, so the page can be right
      // only if it goes by the payment.
      const check = await page((card.Result as { RedirectUrl: string }).RedirectUrl, browser);
      assert.ok(check.includes(`<html lang="${language}">`));
      // 15 is the default amount of `topUp`, written the way the language writes euros.
      for (const text of [texts.confirmPayment, texts.cancel, texts.confirmThePayment, texts.euros(15)]) {
        assert.ok(check.includes(text), `${text} in ${check}`);
      }
      // `finish` names no language, so the return page has to take it from the payment as well.
      const paid = await finish((card.Result as { PaymentId: string }).PaymentId, 'confirm');
      assert.ok(paid.includes(texts.paymentComplete) && paid.includes(texts.returnToApp), paid);

      const payPal = (await topUp({ PaymentType: 'PAYPAL' }, token)).Result as { PaymentId: string };
      // Opens the provider's page directly; the operator's redirect has a test of its own.
      const wallet = await page(`${simulator.providerUrl}/pay?payment=${payPal.PaymentId}`, browser);
      assert.ok(wallet.includes(texts.payTo('Ryx Mobile GmbH')) && wallet.includes(texts.confirmPayment));
      const eps = (await topUp({ PaymentType: 'EPS' }, token)).Result as { PaymentId: string };
      const bank = await call(
        'General',
        'startEpsPayment',
        { EpsBank: 'BKAUATWWXXX', PaymentId: eps.PaymentId },
        token,
      );
      const bankPage = await page(bank.Result as string, browser);
      assert.ok(bankPage.includes(texts.onlineBanking) && bankPage.includes(texts.cancel));
      // Cancelling here covers the other text of the return page, after the card payment covered
      // the confirmed one.
      assert.ok((await finish(eps.PaymentId, 'cancel')).includes(texts.paymentCancelled));
    });
  }

  test("a page of no known payment follows the browser's languages", async () => {
    // French is not among the provider's languages, so it falls back to German.
    for (const [acceptLanguage, language] of [
      ['en-GB,en;q=0.9', 'en'],
      ['de-AT', 'de'],
      ['fr-FR', 'de'],
    ] as const) {
      // Payment ids count up from 1001, so 0 is never a known payment.
      const response = await fetch(`${simulator.providerUrl}/card-check?payment=0`, {
        headers: { 'Accept-Language': acceptLanguage },
      });
      assert.equal(response.status, 404);
      assert.ok((await response.text()).includes(providerTextsFor(language).paymentUnknown), acceptLanguage);
    }
  });
});

describe('payment controls', () => {
  test('"refuse" refuses with a readable text in the request language', async () => {
    // Stays in force until it is set again or the reset before the next test returns it to 'pay'.
    simulator.control.setPaymentBehaviour('refuse');
    const answer = await topUp({ PaymentType: 'PAYPAL', Lang: 'en' });
    // The refusal concerns no single field, so it stands under General. The English word shows
    // that Lang was followed.
    assert.match(String((answer.Errors as Record<string, string>)['General']), /refused/);
  });

  test('"cancel" ends a confirmed provider page as cancelled; "hold" keeps the payment pending', async () => {
    simulator.control.setPaymentBehaviour('cancel');
    const first = (await topUp({ PaymentType: 'PAYPAL' })).Result as { PaymentId: string };
    // The customer confirms, yet the provider reports a cancellation, because the control
    // outweighs the tapped button.
    assert.match(await finish(first.PaymentId, 'confirm'), /status=cancel/);
    // The behaviour is read when a payment is finished, so it can change between two payments of
    // one test.
    simulator.control.setPaymentBehaviour('hold');
    const second = (await topUp({ PaymentType: 'PAYPAL' })).Result as { PaymentId: string };
    // The return page reports success although the payment is only held; the status and credit
    // below tell the difference.
    assert.match(await finish(second.PaymentId, 'confirm'), /status=success/);
    // The second payment is now the last of the anonymous session, so this is its status and not
    // that of the cancelled one.
    assert.equal(await status(), 'Pending');
    assert.equal(simulator.control.customer(NO_PROFILES_CUSTOMER.msisdn)?.credit, 2.5);
  });
});

describe('saved profiles and payment types', () => {
  test('list the profiles of the signed-in customer, and none for a caller who is not signed in', async () => {
    const token = simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);
    const listed = await call(
      'Selfcare',
      'getAvailablePaymentTypes',
      { PaymentMode: 'ListProfiles', Amount: '', Msisdn: PREPAID_CUSTOMER.msisdn },
      token,
    );
    // The comparison covers the order too: the card comes before the direct debit.
    assert.deepEqual(Object.keys(listed.Result as object), ['PROFILE_CC', 'PROFILE_DIRECTDEBIT']);
    // The number has saved profiles, but this call carries no token: naming a number must not
    // reveal what is saved for it.
    const signedOut = await call('Selfcare', 'getAvailablePaymentTypes', {
      PaymentMode: 'OneTimeTopup',
      Amount: '50',
      Msisdn: PREPAID_CUSTOMER.msisdn,
    });
    const types = signedOut.Result as Record<string, { Available: boolean }>;
    assert.equal(types['PROFILE_CC'], undefined);
    // paysafecard is still listed for this call with 50, but marked as unavailable.
    assert.equal(types['PSC']?.Available, false);
  });

  test('the active profile cannot be deleted, another one can', async () => {
    const token = simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);
    // Direct debit is this customer's active profile, so deleting it is refused while the card can
    // go.
    assert.ok((await call('Selfcare', 'deletePaymentProfile', { PaymentType: 'ProfileDirectDebit' }, token)).Errors);
    assert.equal((await call('Selfcare', 'deletePaymentProfile', { PaymentType: 'ProfileCC' }, token)).Result, true);
    assert.equal(simulator.control.customer(PREPAID_CUSTOMER.msisdn)?.paymentProfiles?.card, undefined);
  });

  test('a new card for the saved profile is confirmed by the bank and then replaces the old one', async () => {
    const token = simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);
    // Requested without the customer's token: the ledger finds a card token by its id alone,
    // whatever session asked for it. The digits 0005 make the new card recognisable below.
    const tokenId = await enteredCard('0005');
    const change = await call(
      'Selfcare',
      'changePaymentMethod',
      {
        PaymentMethod: 'Current',
        Method: 'ProfileChange',
        PaymentType: 'CC',
        TokenId: tokenId,
        DontActivate: 'true',
        RecurringPayment: 'true',
      },
      token,
    );
    // The payment's id is taken from the address the app would open.
    const url = new URL((change.Result as { RedirectUrl: string }).RedirectUrl);
    // A recurring payment stores its card without SaveProfile being set, and credits nothing,
    // since only one-time payments count as top-ups.
    assert.match(await finish(url.searchParams.get('payment')!, 'confirm'), /mode=recurring&status=success/);
    assert.deepEqual(simulator.control.customer(PREPAID_CUSTOMER.msisdn)?.paymentProfiles?.card, {
      brand: 'VISA',
      last4: '0005',
    });
  });
});

describe('a cart paid with a new card', () => {
  // The same steps run with both outcomes, so the only difference between the tests is the
  // customer's decision.
  for (const outcome of ['cancel', 'confirm'] as const) {
    test(`is booked only once the bank's check is confirmed: ${outcome}`, async () => {
      const lukas = PRODUCTS_CUSTOMER.msisdn;
      const token = simulator.control.issueToken(lukas);
      const activation = await call(
        'Selfcare',
        'activatePackageCombinationApp',
        {
          PaymentMethod: 'Hybrid',
          PaymentType: 'CC',
          TokenId: await enteredCard('1111', token),
          RecurringPayment: 'true',
          TariffId: '2301',
        },
        token,
      );
      const url = new URL((activation.Result as { RedirectUrl: string }).RedirectUrl);
      // A function, because the customer has to be read again after the payment is finished.
      const tariffs = () => simulator.control.customer(lukas)?.products?.tariffs ?? {};
      // Asking for the tariff must not book it: until the bank's check ends, it waits in the
      // payment's cart.
      assert.equal(tariffs()['2301'], undefined);
      await finish(url.searchParams.get('payment')!, outcome);
      // On confirm the payment becomes Done and the server applies its cart; on cancel neither
      // happens.
      assert.equal(tariffs()['2301'], outcome === 'confirm' ? 'ACTIVE' : undefined);
    });
  }
});

test("isValidIban follows the banks' check", () => {
  assert.equal(isValidIban('AT611904300234573201'), true);
  // One more in the last account digit. The check moves AT61 to the end as 102961, six digits, so
  // the number grows by 1000000, which is 27 modulo 97: the remainder becomes 28 instead of 1.
  assert.equal(isValidIban('AT611904300234573202'), false);
  // Lower case is refused, not converted, so a caller has to normalise the input first.
  assert.equal(isValidIban('at611904300234573201'), false);
});

test('a wallet payment goes through once the provider authorised its token', async () => {
  const wallet = (await call('Shop', 'generateGooglePayToken', { Mode: 'OneTimeTopup', Amount: '15' })).Result as {
    Id: string;
    ApiKey: string;
  };
  // Holding a token is not enough: the provider has not authorised it yet.
  assert.ok((await topUp({ PaymentType: 'GooglePay', TokenId: wallet.Id })).Errors);
  const wrongKey = await fetch(`${simulator.providerUrl}/app/bin/tokenizer/api/v1/googlepay/processPayment`, {
    method: 'POST',
    headers: { 'Api-Key': 'nope', 'Content-Type': 'application/json;charset=utf-8' },
    body: '{}',
  });
  // An unknown key authorises nothing and is answered with status 1, together with a 401.
  assert.deepEqual(await wrongKey.json(), { status: '1' });
  // The key, not the body, tells the provider which token is meant, so an empty object will do.
  const authorised = await fetch(`${simulator.providerUrl}/app/bin/tokenizer/api/v1/googlepay/processPayment`, {
    method: 'POST',
    headers: { 'Api-Key': wallet.ApiKey, 'Content-Type': 'application/json;charset=utf-8' },
    body: '{}',
  });
  assert.deepEqual(await authorised.json(), { status: '0' });
  // The same top-up that was refused above now goes through at once, without a provider page.
  assert.equal(
    ((await topUp({ PaymentType: 'GooglePay', TokenId: wallet.Id })).Result as { Confirm: boolean }).Confirm,
    true,
  );
});
