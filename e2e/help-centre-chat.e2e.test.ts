/*
 * Drives the live chat card and the feedback form of the help centre from a signed-out phone, with
 * the simulator answering in place of the chat provider. The tests enter the help centre from the
 * sign-in screen, then check what the page shows and, for the chat, the requests the simulator
 * recorded. The status is asked for on entering, so provider settings, changed answers and
 * response watchers have to be in place before openHelpCentreFromSignIn runs. journey takes the
 * opened app and hands its page and errors to the test body.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import type { ChatProviderSetup } from '../simulator/chat-provider';
import { answerDrawn } from './support/answer-drawn';
import { journey } from './support/app-journey';
import { chatProviderOrigin, routeChatProviderTo } from './support/chat-provider-route';
import { helpCentre, openHelpCentreFromSignIn, signedOutPhone } from './support/help-centre-steps';
import { languages } from './support/languages';
import { chatPage, endChat, exitOrigins } from './support/live-chat-steps';
import { reviseAnswer } from './support/prepared-app';
import { settled } from './support/settled';
import { simulatorSuite } from './support/suite';

const suite = simulatorSuite({ chatProviderOrigin });

/** A parameter whose blank and "&" would add or cut parameters if the address carried them unencoded. */
const TOPIC = 'Rechnung & Tarif';

/** A signed-out phone whose chat provider is the simulator's stand-in, under its https origin. */
const signedOut = (locale: string, prepare?: (context: BrowserContext) => Promise<void>) =>
  signedOutPhone(suite, locale, async (context) => {
    await routeChatProviderTo(context, suite.simulator.chatProviderUrl);
    await prepare?.(context);
  });

const chatCard = (page: Page) => helpCentre(page).locator('qn-live-chat-card');
const chatRow = (page: Page) => chatCard(page).locator('ion-item');
/**
 * The state is read as a property of the ion-item element. It may be undefined, and the strict
 * assert.equal then fails against false as well as against true, so a row without the property
 * cannot pass as enabled.
 */
const isRowDisabled = (page: Page) => chatRow(page).evaluate((item) => (item as { disabled?: boolean }).disabled);
/**
 * Compared as a whole list, so an extra, missing or swapped request fails the test.
 */
const providerPaths = () => suite.simulator.control.chatProviderRequests().map(({ path }) => path);

/** Resolves once the page holds the provider's next answer on `path` and has drawn it. */
const providerAnswerDrawn = (page: Page, path: string) =>
  answerDrawn(page, (response) => response.url().startsWith(`${chatProviderOrigin}${path}`));

for (const { name, locale, texts, backend } of languages) {
  describe(`the help centre's live chat, in ${name}`, () => {
    test('entering asks the provider for a token, then for the status with that token as bearer', () =>
      journey(signedOut(locale), async ({ page, errors }) => {
        await page.waitForURL('**/login/user');
        // Both watchers are armed before the help centre opens and awaited later; a response that
        // came before its watcher would be missed and the wait would run out.
        const auth = page.waitForResponse((response) => response.url() === `${chatProviderOrigin}/api/auth`);
        const status = providerAnswerDrawn(page, '/api/chat/enquiry');
        await openHelpCentreFromSignIn(page, texts);
        // The token is taken from the provider's own answer, so the bearer check below compares
        // against what the app was really given.
        const token = ((await (await auth).json()) as { Result: { Token: { Token: string } } }).Result.Token.Token;
        await status;

        assert.deepEqual(
          suite.simulator.control.chatProviderRequests().map(({ path, authorization, body }) => ({
            path,
            authorization,
            body,
          })),
          [
            { path: '/api/auth', authorization: undefined, body: { PortalId: 'ryx-selfcare' } },
            { path: '/api/chat/enquiry', authorization: `Bearer ${token}`, body: { QueueNumber: '12' } },
          ],
        );
        // An agent is there: the row opens the chat and no hours stand in the way.
        assert.equal(await isRowDisabled(page), false);
        assert.equal(await chatCard(page).locator('ion-card-content').count(), 0);

        // The next visit asks for the status anew, with the token that is still valid.
        await helpCentre(page).getByRole('button', { name: texts.back, exact: true }).click();
        // A new watcher is needed, as the earlier promise has already resolved with the first
        // visit's answer.
        const again = providerAnswerDrawn(page, '/api/chat/enquiry');
        await openHelpCentreFromSignIn(page, texts);
        await again;
        // The first two entries belong to the first visit. Just an enquiry may follow them; a
        // second /api/auth would make this list longer and fail.
        assert.deepEqual(
          suite.simulator.control
            .chatProviderRequests()
            .slice(2)
            .map(({ path, authorization }) => ({ path, authorization })),
          [{ path: '/api/chat/enquiry', authorization: `Bearer ${token}` }],
        );
        assert.deepEqual(errors, []);
      }));

    test('no agent, with opening hours: the row is disabled and Monday shows its hours', () =>
      journey(signedOut(locale), async ({ page, errors }) => {
        suite.simulator.control.setChatProvider({ available: false });
        await openHelpCentreFromSignIn(page, texts);
        const monday = chatCard(page).locator('tr', { hasText: texts.monday });
        // allTextContents does not wait, so the first chip has to be there before the hours are
        // read.
        await monday.locator('ion-chip').first().waitFor();

        assert.deepEqual(await monday.locator('ion-chip').allTextContents(), ['08:00-18:00']);
        // A day without hours still draws one chip, holding a dash.
        assert.deepEqual(
          await chatCard(page).locator('tr', { hasText: texts.sunday }).locator('ion-chip').allTextContents(),
          ['-'],
        );
        await chatCard(page).getByText(texts.we_are_available_at_the_follwing_hours).waitFor();
        assert.equal(await isRowDisabled(page), true);

        // A tap on the disabled row offers no chat.
        await chatRow(page).click({ force: true });
        await chatCard(page).scrollIntoViewIfNeeded();
        await settled(page, monday.locator('ion-chip'));
        // count returns at once, so the check stands after the scrolling and settling rather than
        // straight after the tap.
        assert.equal(await page.locator('ion-action-sheet').count(), 0);
        await page.screenshot({ path: `test-results/help-centre-chat-unavailable-${locale}.png` });
        assert.deepEqual(errors, []);
      }));

    // Each row breaks one of the two calls. path is the failing call, whose answer is waited for,
    // and asked is the full list expected: without a token the enquiry is not sent, so the first
    // row ends at /api/auth.
    for (const { failure, path, asked } of [
      { failure: { authFailure: 'error' }, path: '/api/auth', asked: ['/api/auth'] },
      { failure: { enquiryFailure: 'http500' }, path: '/api/chat/enquiry', asked: ['/api/auth', '/api/chat/enquiry'] },
    ] satisfies { failure: ChatProviderSetup; path: string; asked: string[] }[]) {
      const [control, kind] = Object.entries(failure)[0]!;
      test(`a status that fails (${control} ${kind}): the row stays open to try, no hours show`, () =>
        journey(signedOut(locale), async ({ page, errors }) => {
          // Were the status read despite the failure, the row would be disabled with hours.
          suite.simulator.control.setChatProvider({ ...failure, available: false });
          await page.waitForURL('**/login/user');
          const failed = providerAnswerDrawn(page, path);
          await openHelpCentreFromSignIn(page, texts);
          await failed;

          assert.deepEqual(providerPaths(), asked);
          assert.equal(await isRowDisabled(page), false);
          assert.equal(await chatCard(page).locator('ion-card-content').count(), 0);
          assert.deepEqual(errors, []);
        }));
    }

    test('"yes" opens the chat page with its parameters encoded; after "Started", "end_chat" posts "Exit" once', () => {
      const prepare = async (context: BrowserContext) => {
        // The contact details are revised on their way to the app, which adds topic to the portal
        // and queue that the chat address below also carries.
        await reviseAnswer(context, suite.simulator.url, 'getMvnoContactDetails', (result) => {
          const details = result as { LiveChat: { pelloraChatConfig: { parameters: Record<string, string> } } };
          details.LiveChat.pelloraChatConfig.parameters['topic'] = TOPIC;
          return details;
        });
      };
      return journey(signedOut(locale, prepare), async ({ page, errors }) => {
        await page.waitForURL('**/login/user');
        const status = providerAnswerDrawn(page, '/api/chat/enquiry');
        await openHelpCentreFromSignIn(page, texts);
        await status;
        await chatRow(page).getByText(backend.liveChatTitle).click();

        const sheet = page.locator('ion-action-sheet');
        await sheet.getByText(texts.connect_to_agent_now).waitFor();
        await sheet.getByRole('button', { name: texts.yes, exact: true }).click();
        const frame = page.locator('qn-chat-container iframe.pellora-chat-host');
        await frame.waitFor();
        // The blanks become %20 and the ampersand %26, so the topic stays one value. Left bare,
        // the ampersand would end it after the first word and start a further parameter.
        assert.equal(
          await frame.getAttribute('src'),
          `${chatProviderOrigin}/chat?portal=ryx-selfcare&queue=12&topic=Rechnung%20%26%20Tarif`,
        );
        await chatPage(page).getByRole('button', { name: 'Start' }).waitFor();
        // The provider's page lists what it received: three entries, with topic decoded back to
        // its original text.
        assert.deepEqual(await chatPage(page).locator('dd.parameter').allTextContents(), ['ryx-selfcare', '12', TOPIC]);
        await page.locator('qn-chat-container ion-spinner').waitFor({ state: 'detached' });
        await settled(page, page.locator('qn-chat-container ion-title'));
        await page.screenshot({ path: `test-results/help-centre-chat-modal-${locale}.png` });

        await chatPage(page).getByRole('button', { name: 'Start' }).click();
        await chatPage(page).locator('#status').getByText('Started').waitFor();
        await endChat(page, texts);
        // One entry stands for one posted Exit, so a second would fail here; its origin has to be
        // the app's address.
        assert.deepEqual(await exitOrigins(suite.simulator), [suite.simulator.appUrl]);
        // Back on the help centre, which can open the chat again.
        await settled(page, chatRow(page));
        assert.equal(await isRowDisabled(page), false);
        assert.deepEqual(errors, []);
      });
    });

    test('"share_feedback" opens the form as a card over the help centre; nine characters cannot be sent', () =>
      journey(signedOut(locale), async ({ page, errors }) => {
        await openHelpCentreFromSignIn(page, texts);
        await helpCentre(page).getByText(texts.share_feedback, { exact: true }).click();
        const form = page.locator('qn-share-feedback');
        const text = form.locator('ion-textarea textarea');
        await text.waitFor();
        // A card: the modal is presented over the help centre's page, which stays where it was.
        assert.equal(
          await page.locator('ion-modal').evaluate((modal) => {
            const presenting = (modal as HTMLElement & { presentingElement?: HTMLElement }).presentingElement;
            // With no presenting element the optional chain gives undefined, which also differs
            // from null, so the second condition is what rejects that case.
            return presenting?.querySelector('qn-contact-container') !== null && presenting !== undefined;
          }),
          true,
        );

        // Nine characters leave the hint asking for 1 more, which puts the minimum at ten; both
        // send buttons have to stay disabled.
        await text.fill('abcdefghi');
        await form.locator('.hint.shown').getByText(texts.still_x_characters.replace('{{characters}}', '1')).waitFor();
        for (const send of ['.header-send', '.footer-send']) {
          assert.equal(
            await form.locator(send).evaluate((button) => (button as { disabled?: boolean }).disabled),
            true,
          );
        }

        await form.getByRole('button', { name: texts.abort, exact: true }).click();
        await form.waitFor({ state: 'detached' });
        await settled(page, helpCentre(page).getByText(texts.hotlines));
        // The modal has no address of its own: closing it leaves the help centre's URL as it was.
        assert.ok(page.url().endsWith('/login/contact'), page.url());
        assert.deepEqual(errors, []);
      }));
  });
}
