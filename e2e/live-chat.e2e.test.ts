/*
 * Opens the live chat through a fixture page of the test build and checks which addresses and
 * messages the app accepts from the chat. Each test passes its chat address to openHost, which
 * routes the provider's origin to the simulator, starts the app signed out and moves it to the
 * fixture; openChat then brings up the chat itself. From there the tests act inside the provider's
 * frame and compare the exits, windows, requests and logged errors that result. Listeners and
 * extra routes have to be in place before the step they observe. The group runs once for each
 * language.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { closedOnFailure, eventually, journey, openApp } from './support/app-journey';
import { chatProviderOrigin, routeChatProviderTo } from './support/chat-provider-route';
import { languages } from './support/languages';
import { chatPage, endChat, exitOrigins } from './support/live-chat-steps';
import { settled } from './support/settled';
import { consentRecord } from './support/stored-state';
import { simulatorSuite } from './support/suite';

const suite = simulatorSuite({ chatProviderOrigin });

const consent = consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false });
/** A chat address as the contact data builds it: the provider's page and its parameters, each encoded. */
const chatUrl = `${chatProviderOrigin}/chat?portal=7&queue=12&topic=${encodeURIComponent('Rechnung & Tarif')}`;
/** A host whose name only begins with the provider's. */
const lookalikeOrigin = 'https://chat.pellora.example.evil.example';

/** The chat's host page of the browser-test build, signed out, with the chat address the help centre would pass. */
async function openHost(locale: string, address: string, prepare?: (context: BrowserContext) => Promise<void>) {
  const opened = await openApp(
    suite.browser,
    suite.simulator,
    { gdpr_consent: consent, didShowWelcomeSlider: true },
    {
      locale,
      prepare: async (context) => {
        // The provider's route comes first and the test's own preparation second. Playwright tries
        // the route added last before earlier ones, so a test's route wins where both match.
        await routeChatProviderTo(context, suite.simulator.chatProviderUrl);
        await prepare?.(context);
      },
    },
  );
  // The app is open by now but not yet in the hands of journey, so these steps run under
  // closedOnFailure with its context.
  return closedOnFailure(opened.context, async () => {
    const { page } = opened;
    // The signed-out app goes to the login page by itself. Moving on before that has happened
    // would let its own navigation replace the fixture's address.
    await page.waitForURL('**/login/**');
    // The chat address is encoded once more as a whole, so that its own "?" and "&" stay inside
    // the single chatUrl parameter.
    const path = `/fixture/live-chat?chatUrl=${encodeURIComponent(address)}`;
    // pushState changes the address without loading the page and fires no event, so the popstate
    // event is sent by hand to make the router follow.
    await page.evaluate((target) => {
      history.pushState(null, '', target);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, path);
    // Ionic can keep pages in the document while they are hidden, so the selector asks for one
    // that is actually shown.
    await page.locator('qn-live-chat-host:not(.ion-page-hidden):not(.ion-page-invisible)').waitFor();
    return opened;
  });
}

async function openChat(page: Page): Promise<void> {
  await page.locator('qn-live-chat-host ion-button.open-chat').click();
  await page.locator('qn-chat-container').waitFor();
}

for (const { name, locale, texts } of languages) {
  describe(`the live chat, in ${name}`, () => {
    test('the frame shows the chat page with its parameters; after "Started", "end_chat" posts "Exit" once and closes', async () => {
      await journey(openHost(locale, chatUrl), async ({ page, errors }) => {
        await openChat(page);
        await chatPage(page).getByRole('button', { name: 'Start' }).waitFor();
        await page.locator('qn-chat-container ion-spinner').waitFor({ state: 'detached' });
        // The values arrive decoded and in the address's order, so "Rechnung & Tarif" is a single
        // parameter again.
        assert.deepEqual(await chatPage(page).locator('dd.parameter').allTextContents(), [
          '7',
          '12',
          'Rechnung & Tarif',
        ]);
        assert.equal(await page.locator('qn-chat-container ion-title').textContent(), 'Live Chat');
        await settled(page, page.locator('qn-chat-container ion-title'));
        await page.screenshot({ path: `test-results/live-chat-${locale}.png` });

        await chatPage(page).getByRole('button', { name: 'Start' }).click();
        // The status has to arrive before the chat is ended: the next test ends it without one and
        // no exit is posted.
        await chatPage(page).locator('#status').getByText('Started').waitFor();
        await endChat(page, texts, `test-results/live-chat-close-${locale}.png`);

        // The list has exactly one entry, so a second "Exit" would fail here, as would one from an
        // origin other than the app's.
        assert.deepEqual(await exitOrigins(suite.simulator), [suite.simulator.appUrl]);
        assert.deepEqual(errors, []);
      });
    });

    test('a status from another host is not heard: closing then posts nothing, as before any status', async () => {
      // The page posts the status both as an object and as JSON text, so neither form is accepted
      // from this host. It sets posted last, which tells the test that both messages have been
      // sent.
      const lookalikePage = `<!doctype html><script>
        parent.postMessage({ type: 'webportalchat/chatloader/chat/status', status: 'Started' }, '*');
        parent.postMessage(JSON.stringify({ type: 'webportalchat/chatloader/chat/status', status: 'Started' }), '*');
        window.posted = true;
      </script>`;
      const prepare = (context: BrowserContext) =>
        context.route(
          (url) => url.origin === lookalikeOrigin,
          (route) => route.fulfill({ contentType: 'text/html', body: lookalikePage }),
        );
      await journey(openHost(locale, chatUrl, prepare), async ({ page, errors }) => {
        await openChat(page);
        // "Start" is only awaited, not clicked, so the provider has sent no "Started" of its own.
        // An exit could then come only from the other host's messages.
        await chatPage(page).getByRole('button', { name: 'Start' }).waitFor();

        await page.evaluate((src) => {
          const frame = document.createElement('iframe');
          frame.src = src;
          frame.hidden = true;
          document.body.append(frame);
        }, `${lookalikeOrigin}/status`);
        // The frame may not exist yet on the first tries; find then gives undefined and eventually
        // asks again.
        await eventually('the other host to post', async () => {
          const frame = page.frames().find((candidate) => candidate.url().startsWith(lookalikeOrigin));
          return frame && (await frame.evaluate(() => (window as { posted?: boolean }).posted));
        });
        await endChat(page, texts);

        assert.deepEqual(suite.simulator.control.chatExits(), []);
        assert.deepEqual(errors, []);
      });
    });

    test('a download opens in the in-app browser without its port; a "javascript:" one opens nothing', async () => {
      suite.simulator.control.setChatProvider({
        downloads: [
          { name: 'alert.pdf', url: 'javascript:alert(document.domain)' },
          { name: 'bill.pdf', url: 'https://files.pellora.example:8443/bill.pdf?t=12:30' },
        ],
      });
      const opened: string[] = [];
      const prepare = (context: BrowserContext) =>
        context.route(
          (url) => url.hostname === 'files.pellora.example',
          (route) => route.fulfill({ contentType: 'application/pdf', body: '%PDF-1.4' }),
        );
      await journey(openHost(locale, chatUrl, prepare), async ({ page, context, errors }) => {
        // The in-app browser of the web build is a new window of the context.
        context.on('page', (popup) => {
          // The address is read only after the window has loaded, since a new window can still be
          // at about:blank when the event fires.
          void popup.waitForLoadState().then(() => opened.push(popup.url()));
        });
        const dialogs: string[] = [];
        // An alert from the script address would arrive here. With a listener attached, Playwright
        // leaves the dialog to it, so it has to be dismissed or the page would hang.
        page.on('dialog', (dialog) => {
          dialogs.push(dialog.message());
          void dialog.dismiss();
        });
        await openChat(page);

        // The refused one first: had it opened anything, it would stand first in the list.
        await chatPage(page).getByRole('button', { name: 'Download 1: alert.pdf' }).click();
        await chatPage(page).getByRole('button', { name: 'Download 2: bill.pdf' }).click();
        await eventually('the download window', () => opened.length > 0);

        // Only the port 8443 is removed; the colon in the query's 12:30 stays.
        assert.deepEqual(opened, ['https://files.pellora.example/bill.pdf?t=12:30']);
        assert.deepEqual(dialogs, []);
        assert.equal(context.pages().length, 2);
        // The app logs why the first address opened nothing, and that the browser has no device download.
        assert.deepEqual(
          errors.map((error) => error.split(/[:\n]/, 2).join(':')),
          [
            'console: Refused to download from an address that is not a secure web address',
            'console: Download failed, opening it in the browser instead',
          ],
        );
      });
    });

    // The plain-http page in German, the script address in English: both are refused by the same gate.
    const refused = name === 'German' ? 'http://chat.pellora.example/chat?portal=7' : 'javascript:alert(1)//chat';
    // The title takes the part before the first colon, so it names the scheme: http or javascript.
    test(`a chat address the gate refuses (${refused.split(':')[0]}) gives no frame`, async () => {
      const requested: string[] = [];
      const prepare = async (context: BrowserContext) => {
        // The listener is attached before the app's page loads and covers the whole context, so a
        // request from a frame or a new window would be recorded too.
        context.on('request', (request) => {
          if (new URL(request.url()).hostname.startsWith('chat.pellora')) requested.push(request.url());
        });
      };
      await journey(openHost(locale, refused, prepare), async ({ page, errors }) => {
        await openChat(page);
        await page.locator('qn-chat-container').getByText(texts.generic_error).waitFor();

        // The error text has been awaited by now, so the missing frame is the final state and not
        // one still to come.
        assert.equal(await page.locator('iframe').count(), 0);
        assert.deepEqual(requested, []);
        // Ending the chat has to work without a frame as well, and must log no error.
        await endChat(page, texts);
        assert.deepEqual(errors, []);
      });
    });
  });
}
