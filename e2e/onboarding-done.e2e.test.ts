/*
 * Takes a new prepaid customer to the last onboarding step and tries, in each language, what can
 * be done there: giving a consent, saving a name, choosing a photo or an avatar, booking a package
 * and finishing. Each action is checked twice, on the screen and in the simulator's customer
 * record or request log. The tests share one customer, whose data they patch before the app opens.
 * Counts of setPersonalData calls start from an empty log in each test, and positions in that log
 * tell the saves apart, so the order of the actions matters.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { NEW_PREPAID_CUSTOMER } from '../simulator/customers';
import { eventually, journey } from './support/app-journey';
import { languages } from './support/languages';
import { presentedToasts } from './support/presented-toasts';
import { operatorOrigin } from './support/operator-route';
import { alert, answerAlert } from './support/product-steps';
import { doneStep, newCustomerAtDoneStep } from './support/onboarding-road';
import { settled } from './support/settled';
import { cameraPhoto, pngSize } from './support/camera-photo';
import { simulatorSuite } from './support/suite';

const suite = simulatorSuite();
const julia = NEW_PREPAID_CUSTOMER.msisdn;
/**
 * Reads the log anew on each call, so it can be polled inside eventually. Requests keep their
 * order, which lets the tests pick the second save by its index.
 */
const calls = (name: string) => suite.simulator.control.requests().filter((request) => request.function === name);

type Texts = Record<string, string>;

/** A translated text with its placeholders filled and its markup dropped, as the screen shows it. */
function shown(template: string, params: Record<string, string> = {}): string {
  // Placeholders are filled before the tags go, so markup inside a value is dropped too. "Paid
  // with <b>{{ details }}</b>" and VISA give "Paid with VISA"; a parameter that was not passed
  // leaves nothing in its place.
  return template.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, name: string) => params[name] ?? '').replace(/<[^>]+>/g, '');
}

/** The consents stand in a fixed order: the brand's, then the sales partner's. */
const consentBox = (page: Page, index: number) =>
  doneStep(page).locator('.consents qn-settings-list-item ion-checkbox').nth(index);

for (const { name, locale, texts } of languages) {
  // With the looser type any key compiles, so a misspelt one shows up only when the test runs.
  const t = texts as unknown as Texts;

  describe(`the onboarding's done step, in ${name}`, () => {
    test('shows tariff and payment, keeps a consent switched on, saves a name and a photo, books a package and ends home', async () => {
      // A new customer: no profile name or picture yet, neither consent given.
      await journey(newCustomerAtDoneStep(suite, locale, texts), async ({ page, errors }) => {
        const step = doneStep(page);
        // innerText below is read once for the comparison, so the product name has to be there
        // first.
        await step.locator('.activated').getByText('Smart 20').waitFor();
        assert.equal(
          (await step.locator('.activated').innerText()).trim(),
          shown(t['your_product_has_been_activated']!, { name: 'Smart 20' }),
        );
        assert.equal(
          (await step.locator('qn-payment-type-info').innerText()).trim(),
          shown(t['you_are_paying_with_your_card']!, { details: 'VISA' }),
        );
        await settled(page, step.locator('ion-content'));
        await page.screenshot({ path: `test-results/onboarding-done-${locale}.png` });

        // Switched on, the consent stays listed with its box ticked, so the customer can take it back.
        const brandConsent = consentBox(page, 0);
        await brandConsent.click();
        // The line settings may be missing from the record; the optional chaining then gives
        // undefined, and the poll goes on until the value is exactly true.
        await eventually(
          'the consent given',
          () => suite.simulator.control.customer(julia)?.lineSettings?.privacyStatementPermissions === true,
        );
        // and() asks the same element to match both locators, so a tick on the other consent does
        // not count.
        await brandConsent.and(page.locator('.checkbox-checked')).waitFor();
        // Both consents are still listed, so giving one has not removed its row.
        assert.equal(await step.locator('.consents qn-settings-list-item').count(), 2);

        // The profile name is the backend's first name.
        await step.locator('.nickname ion-input input').fill('Luki');
        await step.locator('.nickname ion-button.save-name').click();
        await eventually('the name saved', () => suite.simulator.control.customer(julia)?.nickname === 'Luki');
        // Exactly one save so far: giving the consent did not use this call. The photo's request
        // below is found at index 1 because of that.
        assert.equal(calls('setPersonalData').length, 1);
        await step.locator('.nickname').waitFor();

        // A 3 MB photo through the picture sheet, sent scaled to 1024 × 768 with the current name.
        const photo = await cameraPhoto(page);
        // Guards the test itself: a small photo would not show that large ones are scaled before
        // sending.
        assert.ok(photo.length > 3_000_000, `the photo has ${photo.length} bytes`);
        await step.locator('.picture ion-item').click();
        // Waiting starts before the click that opens the chooser; started afterwards, it could
        // miss the event.
        const chooser = page.waitForEvent('filechooser');
        await page.locator('ion-action-sheet').getByRole('button', { name: t['choose_new_profile_picture'] }).click();
        await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
        // The name was the first save, so the picture makes it two. The limit of 30000 leaves time
        // to scale and send a large photo.
        await eventually('the picture to arrive', () => calls('setPersonalData').length === 2, 30000);
        const sent = calls('setPersonalData')[1]!;
        assert.equal(sent.fields['firstname'], 'Luki');
        // Comparing the whole list shows that the picture is the only file sent.
        assert.deepEqual(
          sent.files.map(({ field }) => field),
          ['Image'],
        );
        // The photo went in as a JPEG, but the stored picture is read as a PNG, so this checks the
        // converted result and not the original file.
        assert.deepEqual(pngSize(suite.simulator.control.customer(julia)!.imageBase64!), [1024, 768]);
        await step.locator('.picture ion-avatar img').waitFor();

        // A package booked on top of the onboarding, paid from credit topped up meanwhile; back, the done step is
        // there as it was.
        suite.simulator.control.patchCustomer(julia, { credit: 20 });
        await step.locator('ion-item.packages').click();
        await page.waitForURL('**/package-change/packages');
        const packages = page.locator('qn-packages-container');
        const reserve = packages.locator('qn-package-item', { hasText: 'Daten-Reserve 1 GB' });
        await reserve.getByRole('button', { name: t['activate'] }).click();
        // The question has to name the chosen package before it is confirmed.
        await alert(page).getByText('Daten-Reserve 1 GB').waitFor();
        await answerAlert(page, t['confirm']!);
        await eventually('the booking toast', async () =>
          (await presentedToasts(page)).includes(t['your_additional_package_was_activated_successfully']!),
        );
        // Scoped to the packages page, because the done step behind it stays in the DOM.
        await packages.locator('ion-header qn-back-button').click();
        await page.waitForURL('**/onboarding/done');
        // The payment line is awaited again to show that the step kept its data while another page
        // was open.
        await step.locator('qn-payment-type-info').getByText('VISA').waitFor();

        await step.locator('ion-footer qn-action-button ion-button').click();
        await page.waitForURL('**/tabs/dashboard');
        await page.locator('qn-dashboard-container').waitFor();
        assert.deepEqual(errors, []);
      });
    });

    test('a name the backend does not confirm is told, the card stays, and a second save goes through', async () => {
      // Sets a known start, so the comparison after the failed save can demand an empty name.
      suite.simulator.control.patchCustomer(julia, { nickname: '' });
      // The fault applies to one call: the first save is refused, the next one is answered
      // normally.
      suite.simulator.control.setFault('setPersonalData', { resultFalse: 1 });
      await journey(newCustomerAtDoneStep(suite, locale, texts), async ({ page }) => {
        const step = doneStep(page);
        // The name is markup that would set a flag on window if it were ever rendered as HTML. It
        // must arrive unchanged and still not run.
        await step.locator('.nickname ion-input input').fill('<img src=x onerror="window.__planted=true">');
        await step.locator('.nickname ion-button.save-name').click();
        await alert(page).getByText(t['generic_error']!).waitFor();
        await answerAlert(page, 'OK');
        // The refused save left the backend's name as it was.
        assert.equal(suite.simulator.control.customer(julia)?.nickname, '');

        // Pressed again without refilling the field, so this also shows that the typed name
        // survived the error.
        await step.locator('.nickname ion-button.save-name').click();
        await eventually(
          'the name saved as typed',
          () => suite.simulator.control.customer(julia)?.nickname === '<img src=x onerror="window.__planted=true">',
        );
        // The refused attempt is in the log too, so two saves make two entries.
        assert.equal(calls('setPersonalData').length, 2);
        await step.locator('.nickname').waitFor();
        // The flag does not exist unless the markup ran; comparing with true inside the page turns
        // the missing value into false.
        assert.equal(await page.evaluate('window.__planted === true'), false);
      });
    });

    test('an avatar from the operator host is saved with the current name, and shows as the new picture', async () => {
      // A name given at registration, so the avatar has one to carry.
      suite.simulator.control.patchCustomer(julia, { nickname: 'Julia' });
      await journey(newCustomerAtDoneStep(suite, locale, texts), async ({ page, errors }) => {
        const step = doneStep(page);
        // One "origin status" entry per icon response. The listener is attached before the sheet
        // opens, so no icon is missed.
        const icons: string[] = [];
        page.on('response', (response) => {
          if (response.url().includes('/profile-icons/'))
            icons.push(`${new URL(response.url()).origin} ${response.status()}`);
        });
        await step.locator('.picture ion-item').click();
        await page.locator('ion-action-sheet').getByRole('button', { name: t['choose_avatar'] }).click();
        const modal = page.locator('ion-modal qn-avatar-list');
        // Index 3 is the fourth icon. Without this wait the check below could pass on an empty
        // list, for which every() is true.
        await modal.locator('button.tile img').nth(3).waitFor();
        await eventually(
          'the four icons drawn',
          async () =>
            await modal
              .locator('button.tile img')
              .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0)),
        );
        // The set folds equal entries together, so a single member means that each icon came from
        // the operator's host with status 200.
        assert.deepEqual(new Set(icons), new Set([`${operatorOrigin} 200`]));
        await modal.locator('button.tile').nth(1).click();
        await settled(page, modal.locator('ion-content'));
        await page.screenshot({ path: `test-results/onboarding-done-avatars-${locale}.png` });
        await modal.getByRole('button', { name: t['save'] }).click();

        await eventually('the avatar saved', () => calls('setPersonalData').length === 1);
        const sent = calls('setPersonalData')[0]!;
        // The second tile, index 1, is sent as icon "2". The current name goes along with it, as
        // it does with a photo.
        assert.deepEqual([sent.fields['ProfileIcon'], sent.fields['firstname']], ['2', 'Julia']);
        await step.locator('.picture ion-avatar img').waitFor();
        assert.deepEqual(errors, []);
      });
    });
  });
}
