import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { PREPAID_CUSTOMER } from '../simulator/customers';
import { closedOnFailure, eventually, journey } from './support/app-journey';
import { languages } from './support/languages';
import { presentedToasts } from './support/presented-toasts';
import { settled } from './support/settled';
import { signedInPhone } from './support/signed-in-phone';
import { simulatorSuite } from './support/suite';

const suite = simulatorSuite();

// Markup a careless screen would turn into an element that runs script.
const hostileComment = '<img src="x" onerror="window.__pwned = 1">Die Aufladung hängt <b>seit gestern</b>';

/** Anna's signed-in phone (no consent to error tracking) on the page that opens the feedback as the help centre will. */
async function openFeedbackHost(locale: string) {
  const opened = await signedInPhone(suite, PREPAID_CUSTOMER.msisdn, locale);
  return closedOnFailure(opened.context, async () => {
    const { page } = opened;
    await page.waitForURL('**/tabs/**');
    // No screen leads to the host page yet: the test takes the way a link would.
    await page.evaluate(
      `history.pushState(null, '', '/fixture/feedback'); dispatchEvent(new PopStateEvent('popstate', { state: null }));`,
    );
    await page.locator('qn-feedback-host:not(.ion-page-hidden) ion-button.share-feedback').waitFor();
    return opened;
  });
}

/** A small PNG drawn in the page, as a picture chosen from the phone's gallery. */
async function galleryPicture(page: Page): Promise<Buffer> {
  const address = (await page.evaluate(`(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 80;
    const context = canvas.getContext('2d');
    context.fillStyle = '#1f6feb';
    context.fillRect(0, 0, 120, 80);
    context.fillStyle = '#ffd33d';
    context.fillRect(20, 20, 40, 40);
    return canvas.toDataURL('image/png');
  })()`)) as string;
  return Buffer.from(address.split(',')[1]!, 'base64');
}

const isDisabled = (page: Page, selector: string) =>
  page.locator(`qn-share-feedback ${selector}`).evaluate((button) => (button as { disabled?: boolean }).disabled);

for (const { name, locale, texts: t } of languages) {
  describe(`Feedback (${name})`, () => {
    test('a comment with a picked screenshot reaches the error-tracking service once consent is given', () =>
      journey(openFeedbackHost(locale), async ({ page, errors }) => {
        await page.locator('ion-button.share-feedback').click();
        const form = page.locator('qn-share-feedback');
        const text = form.locator('ion-textarea textarea');
        await text.waitFor();
        await form.getByText(t.attach_screenshot, { exact: true }).waitFor();

        // Nine characters: both send buttons wait for the tenth, and the hint asks for it.
        await text.fill('abcdefghi');
        await form.locator('.hint.shown').getByText(t.still_x_characters.replace('{{characters}}', '1')).waitFor();
        assert.deepEqual([await isDisabled(page, '.header-send'), await isDisabled(page, '.footer-send')], [true, true]);
        assert.equal(await form.locator('.counter.shown').count(), 0);
        await settled(page, form.locator('.attach-screenshot'));
        await page.screenshot({ path: `test-results/feedback-${locale}.png` });

        // The counter shows from 101 characters on, with what remains.
        await text.fill('x'.repeat(101));
        await form.locator('.counter.shown').getByText('899', { exact: true }).waitFor();
        await form.locator('.hint:not(.shown)').waitFor({ state: 'attached' });

        await text.fill(hostileComment);
        await form.locator('input.file-input').setInputFiles({
          name: 'screen.png',
          mimeType: 'image/png',
          buffer: await galleryPicture(page),
        });
        const picture = form.locator('img.screenshot');
        await picture.waitFor();
        assert.match((await picture.getAttribute('src')) ?? '', /^data:image\/png;base64,/);
        await settled(page, picture);
        await page.screenshot({ path: `test-results/feedback-screenshot-${locale}.png` });
        // The comment is text in its field, never markup on the page.
        assert.equal(await text.inputValue(), hostileComment);
        assert.equal(await page.locator('img[src="x"]').count(), 0);

        // Without consent to error tracking the form asks, and "yes" leads to the consent settings.
        assert.equal(await isDisabled(page, '.header-send'), false);
        await form.locator('.header-send').click();
        const alert = page.locator('ion-alert');
        await alert.getByText(t.error_tracking_disabled_message).waitFor();
        await alert.getByText(t.please_mind).waitFor();
        await alert.getByRole('button', { name: t.yes, exact: true }).click();
        const choice = page.locator('qn-gdpr-consent-settings');
        await choice.waitFor();
        assert.deepEqual(suite.simulator.control.errorTracking().events, []);
        await choice.locator('ion-item', { hasText: t.error_detection_services }).locator('ion-toggle').click();
        await choice.locator('ion-button', { hasText: t.confirm_selection }).click();

        // Once the settings close the comment goes out: a message event, its screenshot and the comment.
        const sent = await eventually('the comment as user feedback', () => {
          const inbox = suite.simulator.control.errorTracking();
          return inbox.feedback.length > 0 && inbox.attachments.length > 0 && inbox.events.length > 0 && inbox;
        });
        const messages = sent.events.filter((event) => event.message === 'user-feedback');
        assert.equal(messages.length, 1);
        const [message] = messages;
        assert.deepEqual(message!.extra['id'], Buffer.from(PREPAID_CUSTOMER.msisdn).toString('base64'));
        assert.deepEqual(
          sent.feedback.map(({ eventId, comments, name: sender }) => ({ eventId, comments, sender })),
          [{ eventId: message!.eventId, comments: hostileComment, sender: 'App Feedback' }],
        );
        assert.deepEqual(
          sent.attachments.map(({ eventId, filename, contentType }) => ({ eventId, filename, contentType })),
          [{ eventId: message!.eventId, filename: 'attachment.png', contentType: 'image/png' }],
        );

        await eventually('the thanks', async () =>
          (await presentedToasts(page)).some(
            (toast) => toast.includes(t.thank_you) && toast.includes(t.feedback_has_been_sent),
          ),
        );
        await form.waitFor({ state: 'detached' });
        assert.equal(await page.evaluate(() => (window as { __pwned?: number }).__pwned), undefined);
        assert.deepEqual(errors, []);
      }));
  });
}
