/*
 * Opens registration steps directly, without the SIM check that would normally come before them,
 * and expects the app to turn away. Signed out, the way leads to the activation entry; signed in,
 * to the home tab. Within a test the paths are tried one after another on the same phone, each
 * starting from the place the last redirect led to. At the end the request log must hold none of
 * the listed registration calls.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { PREPAID_CUSTOMER } from '../simulator/customers';
import { journey } from './support/app-journey';
import { languages } from './support/languages';
import { activation, goInApp, signedOutPhone } from './support/registration-steps';
import { signedInPhone } from './support/signed-in-phone';
import { simulatorSuite } from './support/suite';

const suite = simulatorSuite();
const calls = (...names: string[]) =>
  suite.simulator.control.requests().filter((request) => names.includes(request.function));
/** What a registration screen opened without its state would send. */
const SENDS = ['activationCheckStatus', 'activationCheckRegisterData', 'activationCommit', 'setRegisterData'];

for (const { name, locale } of languages) {
  describe(`the registration's steps opened without their state, in ${name}`, () => {
    test('signed out, every step leads to the activation entry, which opens as ever', () =>
      journey(signedOutPhone(suite, locale), async ({ page }) => {
        // The place to start from: somewhere below /login for the first path, then the activation
        // entry, where each redirect ends.
        let at = '**/login/**';
        for (const path of [
          '/prepaid-registration',
          '/prepaid-registration/choose-customer-type',
          '/prepaid-registration/enter-email',
          '/prepaid-registration/existing-customer-registration-confirmation',
          '/prepaid-registration/prepaid-registration-done',
        ]) {
          await goInApp(page, at, path);
          await page.waitForURL((url) => url.pathname === '/login/activation');
          at = '**/login/activation';
        }
        await activation(page).getByRole('textbox').first().waitFor();
        // Checked once after the loop, over the whole log, so a call sent from any of the five
        // paths makes it fail.
        assert.deepEqual(calls(...SENDS), []);
      }));

    test('signed in, a step without a checked SIM and the password page without its run lead to the home tab', () =>
      journey(signedInPhone(suite, PREPAID_CUSTOMER.msisdn, locale), async ({ page }) => {
        for (const path of [
          '/prepaid-registration/existing-customer-registration-confirmation',
          '/prepaid-registration/enter-customer-data',
          '/prepaid-registration/prepaid-registration-done',
          '/registration/customer-pin',
        ]) {
          await goInApp(page, '**/tabs/dashboard', path);
          await page.waitForURL((url) => url.pathname === '/tabs/dashboard');
        }
        assert.equal(
          await page.locator('qn-enter-customer-pin, qn-existing-customer-registration-confirmation').count(),
          0,
        );
        assert.deepEqual(calls(...SENDS), []);
      }));
  });
}
