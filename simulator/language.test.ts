/*
 * Checks which language the simulator answers in and that the choice reaches errors, SMS texts and
 * one-time codes. Two helpers provoke a harmless error, one with a token and one without, and
 * return its text for comparison. A Lang field is remembered on the session of its token, whereas
 * Accept-Language counts for a single request only. Tests that expect no memory therefore take a
 * new token or none, and those about memory keep one token through several calls. All of them
 * share one simulator, reset before each test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { PREPAID_CUSTOMER } from './customers';
import type { Language } from './language';
import { callEnvelope, type CallOptions } from './selfcare-test-client';
import { type Simulator, startSimulator } from './start-simulator';
import { textsFor } from './texts';

let simulator: Simulator;

before(async () => {
  simulator = await startSimulator({ port: 0 });
});
after(() => simulator.stop());
beforeEach(() => simulator.control.reset());

/** The `Pin` text of a PIN check with no PIN asked for: a readable text every token can provoke. */
async function pinText(token: string, options: { lang?: string; acceptLanguage?: string } = {}): Promise<string> {
  // Lang is left out entirely when a test gives none, so the request looks like one from a client
  // that never sends the field.
  const call: CallOptions = { token, form: { Pin: '000000', ...(options.lang ? { Lang: options.lang } : {}) } };
  // Compared with undefined so that an empty header is really sent; leaving the header out would
  // make fetch send "*" instead.
  if (options.acceptLanguage !== undefined) call.headers = { 'Accept-Language': options.acceptLanguage };
  const answer = await callEnvelope(simulator, 'Selfcare', 'checkLoginPin', call);
  // Errors is false on success, hence the fallback. An answer without a Pin error gives an empty
  // text, which then fails the comparison.
  return (answer.Errors || {})['Pin'] ?? '';
}

/** A tokenless General call's readable text. */
async function versionText(form: Record<string, string> = {}, acceptLanguage?: string): Promise<string> {
  const headers = acceptLanguage === undefined ? undefined : { 'Accept-Language': acceptLanguage };
  const answer = await callEnvelope(simulator, 'General', 'checkAppVersionV2', { form, headers });
  return (answer.Errors || {})['Version'] ?? '';
}

describe('the language of readable texts', () => {
  // The order of the header decides, not the size of its q values. For
  // "fr-FR,fr;q=0.9,sl;q=0.8,en;q=0.7" both French entries are unknown, so "sl" is taken before
  // "en" is looked at. In "en;q=0, de-AT;q=0.5" English is dropped and "de-AT" is cut to "de".
  const cases: { what: string; lang?: string; acceptLanguage?: string; language: Language }[] = [
    // Node's fetch sends "Accept-Language: *", as a client without a preference would.
    { what: 'no hint at all gives German', language: 'de' },
    { what: 'an empty Accept-Language gives German', acceptLanguage: '', language: 'de' },
    { what: 'an English browser', acceptLanguage: 'en-GB,en;q=0.9', language: 'en' },
    { what: "the browser's first known language", acceptLanguage: 'fr-FR,fr;q=0.9,sl;q=0.8,en;q=0.7', language: 'sl' },
    { what: 'a language the browser refuses is skipped', acceptLanguage: 'en;q=0, de-AT;q=0.5', language: 'de' },
    { what: 'the Lang field before the browser', lang: 'en', acceptLanguage: 'de-AT,de;q=0.9', language: 'en' },
    { what: 'an unknown Lang field is no hint', lang: 'fr', acceptLanguage: 'sl-SI', language: 'sl' },
  ];
  for (const { what, lang, acceptLanguage, language } of cases) {
    test(`${what}: ${language}`, async () => {
      // A token of its own for each case, so no language remembered by an earlier case can decide.
      const text = await pinText(simulator.control.issueToken(), { lang, acceptLanguage });
      assert.equal(text, textsFor(language).noPinSent);
    });
  }

  test('the texts differ by language, and German is the default', async () => {
    const token = simulator.control.issueToken();
    // Written out in full, because comparing with the text table alone would also pass if every
    // language held the same sentence. One token can serve all three calls since a browser header
    // is not remembered.
    assert.equal(await pinText(token), 'Bitte fordern Sie zuerst eine PIN an.');
    assert.equal(await pinText(token, { acceptLanguage: 'en-GB' }), 'Please ask for a PIN first.');
    assert.equal(await pinText(token, { acceptLanguage: 'sl' }), 'Najprej zahtevajte kodo PIN.');
  });

  test("a token's session keeps the language last asked for, over the browser's, past sign-in", async () => {
    const token = simulator.control.issueToken();
    // The Lang field is stored on the session here. The next call sends none and a German browser
    // header, yet still gets English.
    await callEnvelope(simulator, 'General', 'getMaintenanceTasks', { token, form: { Client: 'APP', Lang: 'en' } });
    assert.equal(await pinText(token, { acceptLanguage: 'de-AT' }), textsFor('en').noPinSent);

    // A later Lang replaces the remembered one, even in a call made before sign-in.
    await callEnvelope(simulator, 'General', 'getAppWelcomeSliders', { token, form: { Lang: 'sl' } });
    const sent = await callEnvelope(simulator, 'Selfcare', 'sendLoginPin', {
      token,
      form: { Msisdn: PREPAID_CUSTOMER.msisdn },
      headers: { 'Accept-Language': 'de-AT' },
    });
    assert.equal(sent.Result, true);
    // The SMS text follows the session as well: the request that sent it carried no Lang and a
    // German header.
    assert.equal(simulator.control.sentMessages()[0]?.text, textsFor('sl').pinSms(PREPAID_CUSTOMER.pin));

    await callEnvelope(simulator, 'Selfcare', 'checkLoginPin', { token, form: { Pin: PREPAID_CUSTOMER.pin } });
    // Signing out ends the sign-in but keeps the token with its language, so the next text is
    // still Slovenian.
    await callEnvelope(simulator, 'Selfcare', 'Logout', { token });
    assert.equal(await pinText(token, { acceptLanguage: 'de-AT' }), textsFor('sl').noPinSent);

    // Another device is not touched by it.
    assert.equal(await pinText(simulator.control.issueToken(), { acceptLanguage: 'de-AT' }), textsFor('de').noPinSent);
  });

  test('requests without a token share no remembered language', async () => {
    assert.equal(await versionText({ Lang: 'en', AppOS: 'Android' }), textsFor('en').noAppVersion);
    // The English of the call before must not show up here: without a token nothing is stored, so
    // this one falls back to German.
    assert.equal(await versionText({ AppOS: 'Android' }), textsFor('de').noAppVersion);
    assert.equal(await versionText({ AppOS: 'Android' }, 'sl-SI'), textsFor('sl').noAppVersion);
  });

  test('code-like texts stay the same in every language', async () => {
    for (const lang of ['de', 'en', 'sl']) {
      const token = simulator.control.issueToken();
      await callEnvelope(simulator, 'Selfcare', 'sendLoginEmail', { token, form: { Email: PREPAID_CUSTOMER.email } });
      const wrong = await callEnvelope(simulator, 'Selfcare', 'LoginEmailToken', {
        token,
        form: { Token: 'X', Lang: lang },
      });
      // Codes the app can compare are not translated, whichever Lang is sent.
      assert.deepEqual(wrong.Errors, { Token: 'LOGIN_TOKEN_WRONG' });
      const anonymous = await callEnvelope(simulator, 'Selfcare', 'getAuthMsisdn', { form: { Lang: lang } });
      assert.deepEqual(anonymous.Errors, { TokenWrong: 'undefined_Token_wrong' });
    }
  });

  // The browser tests run German (de-AT) and English (en-GB) phones; these are the texts they see.
  const codeTexts = [
    {
      acceptLanguage: 'de-AT,de;q=0.9',
      sms: 'Per SMS an die Rufnummer mit der Endung 567.',
      wrong: 'Der Code ist nicht korrekt. Bitte prüfen Sie ihn und versuchen Sie es erneut.',
      message: /^Ihr Diri Ryx Bestätigungscode: \d{6}$/,
    },
    {
      acceptLanguage: 'en-GB,en;q=0.9',
      sms: 'By SMS to the number ending in 567.',
      wrong: 'The code is not correct. Please check it and try again.',
      message: /^Your Diri Ryx confirmation code: \d{6}$/,
    },
  ];
  for (const { acceptLanguage, sms, wrong, message } of codeTexts) {
    test(`the one-time-code exchange and its SMS follow the language (${acceptLanguage})`, async () => {
      // Makes getAuthMsisdn demand a code by SMS before it answers.
      simulator.control.setFault('getAuthMsisdn', { oneTimeCode: { channel: 'sms' } });
      const token = simulator.control.issueToken(PREPAID_CUSTOMER.msisdn);
      const headers = { 'Accept-Language': acceptLanguage };
      const demand = await callEnvelope(simulator, 'Selfcare', 'getAuthMsisdn', { token, headers });
      assert.equal((demand.Errors || {})['OTPRequiredSms'], sms);
      assert.match(simulator.control.sentMessages()[0]?.text ?? '', message);

      // Codes are six digits, so "nope" can never be the right one by chance. The same function is
      // called again with these fields to answer the demand.
      const form = { OTPCheck: 'true', OTPPin: 'nope' };
      const refused = await callEnvelope(simulator, 'Selfcare', 'getAuthMsisdn', { token, headers, form });
      assert.deepEqual(refused.Errors, { OTPPin: wrong });
    });
  }
});
