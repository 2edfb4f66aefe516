/*
 * Checks the documents part of the simulator: payment months, top-ups, masking, e-mail choices,
 * postpaid invoices and the PDF links. Functions are called by POST with a bearer token, while
 * document links are plain GET requests that carry only a portal session id. That id comes from a
 * signed-in call first, and the links depend on it until the session signs out. The simulator is
 * shared by all tests and reset before each one.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { GROUP_MEMBER_CUSTOMER, POSTPAID_CUSTOMER, PREPAID_CUSTOMER } from './customers';
import type { SelfcareEnvelope } from './envelope';
import { type Simulator, startSimulator } from './start-simulator';

let simulator: Simulator;

before(async () => {
  simulator = await startSimulator({ port: 0 });
});
after(() => simulator.stop());
beforeEach(() => simulator.control.reset());

const ANNA = PREPAID_CUSTOMER.msisdn;
const BERND = POSTPAID_CUSTOMER.msisdn;

/**
 * The default token is evaluated anew for each call, after the simulator has started. Calls that
 * must share one session, such as fetching a portal id and then logging out, have to pass the same
 * token themselves.
 */
async function call(name: string, body = '', token = simulator.control.issueToken(ANNA)): Promise<SelfcareEnvelope> {
  const response = await fetch(`${simulator.apiUrl}/?Mode=Selfcare&Function=${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${token}` },
    body,
  });
  return (await response.json()) as SelfcareEnvelope;
}

describe('documents', () => {
  test("the months and one month's top-ups, with and without receipt, and its collective invoice", async () => {
    const months = (await call('getPaymentMonths')).Result as Record<string, { Start: string; End: string }>;
    // The order of the keys is compared as well: the newest month comes first.
    assert.deepEqual(Object.keys(months), ['Dezember 2026', 'November 2026', 'Oktober 2026']);
    assert.deepEqual((await call('getCallListMonths')).Result, months);

    const december = (await call('listPayments', 'FromDate=01.12.2026&ToDate=31.12.2026&')).Result as Record<
      string,
      unknown
    >;
    assert.deepEqual(
      Object.values(december['Payments'] as object).map((payment: { PaymentId: string; Pdf: boolean }) => [
        payment.PaymentId,
        payment.Pdf,
      ]),
      [
        ['P-9301', true],
        ['P-9302', false],
      ],
    );
    // This collective id, P-9300, is the one the document link test later opens with Group=true;
    // it differs from the ids of the two single top-ups.
    assert.deepEqual([december['PaymentId'], december['Group'], december['PaymentsCount']], ['P-9300', true, 2]);

    const november = (await call('listPayments', 'FromDate=01.11.2026&ToDate=30.11.2026&')).Result as Record<
      string,
      unknown
    >;
    // A month without top-ups answers an empty object, a null id and a count of 0 rather than an
    // error.
    assert.deepEqual([november['Payments'], november['PaymentId'], november['PaymentsCount']], [{}, null, 0]);
  });

  test('the masking round trip: Status is unmasked, StatusPs masked premium', async () => {
    assert.deepEqual((await call('getMaskCallDetailsV2')).Result, {
      maskedCallDetails: true,
      maskedCallDetailsPs: true,
    });
    // The request and the answer have opposite senses for the first flag: Status=true means
    // unmasked, so maskedCallDetails becomes false. StatusPs is passed on as it is, so false stays
    // false.
    assert.equal((await call('setMaskCallDetailsV2', 'Status=true&StatusPs=false&')).Result, true);
    assert.deepEqual((await call('getMaskCallDetailsV2')).Result, {
      maskedCallDetails: false,
      maskedCallDetailsPs: false,
    });
    assert.ok((await call('setMaskCallDetailsV2', 'Status=yes&StatusPs=false&')).Errors);
  });

  test('a monthly e-mail choice and the invoice method stick for their own line', async () => {
    assert.equal((await call('setMonthlyEmail', 'Item=TrafficListViaEmail&Status=true&')).Result, true);
    // All three choices are compared, so setting one must leave the other two as they were.
    assert.deepEqual((await call('getMonthlyEmail')).Result, {
      AccountStatementViaEmail: true,
      TopupInvoiceViaEmail: false,
      TrafficListViaEmail: true,
    });
    assert.ok((await call('setMonthlyEmail', 'Item=Other&Status=true&')).Errors);

    const bernd = simulator.control.issueToken(BERND);
    assert.deepEqual((await call('getInvoiceMethod', '', bernd)).Result, { InEmail: true });
    await call('setInvoiceMethod', 'Status=false&', bernd);
    assert.deepEqual((await call('getInvoiceMethod', '', bernd)).Result, { InEmail: false });
    assert.deepEqual((await call('getInvoiceMethod')).Result, { InEmail: false }, 'Anna has her own');
  });

  test('the postpaid invoices, one in dunning; a line without documents has empty lists', async () => {
    const invoices = (await call('getPostPaidInvoiceList', '', simulator.control.issueToken(BERND))).Result as Record<
      string,
      unknown
    >[];
    assert.deepEqual(
      invoices.map((invoice) => [invoice['Id'], invoice['Dunning']]),
      [
        ['7', false],
        ['6', true],
      ],
    );
    const member = simulator.control.issueToken(GROUP_MEMBER_CUSTOMER.msisdn);
    // Emptiness has two shapes here: the invoice list is an array, the months are an object keyed
    // by name.
    assert.deepEqual((await call('getPostPaidInvoiceList', '', member)).Result, []);
    assert.deepEqual((await call('getPaymentMonths', '', member)).Result, {});
  });
});

describe('document links', () => {
  // No Authorization header is sent, so the appId in the query is all that ties the request to a
  // sign-in.
  const link = (query: string) => fetch(`${simulator.url}/api/?Mode=Selfcare&Function=${query}`);

  test('a PDF only for a portal session id that was issued', async () => {
    const appId = (await call('getSessionId')).Result as string;
    for (const query of [
      'getInvoice&StartDate=01.12.2026&EndDate=31.12.2026',
      'getCallListPdf&StartDate=01.12.2026&EndDate=31.12.2026',
      'getPaymentInvoice&PaymentId=P-9300&Group=true',
      'getPostPaidInvoice&InvoiceId=7',
    ]) {
      const response = await link(`${query}&appId=${appId}&extlink=1&hideRyxStart=true`);
      assert.equal(response.status, 200, query);
      assert.equal(response.headers.get('content-type'), 'application/pdf');
      // Latin-1 maps every byte to one character, so binary content cannot upset the match. The
      // pattern checks the PDF header and the end marker, with any lines between them.
      assert.match(Buffer.from(await response.arrayBuffer()).toString('latin1'), /^%PDF-1\.4[\s\S]*%%EOF\n$/);
    }
    for (const appId of ['', 'guessed', '&']) {
      // Encoding turns "&" into "%26", so it arrives as the value of appId and does not end the
      // field.
      assert.equal((await link(`getInvoice&StartDate=1&EndDate=2&appId=${encodeURIComponent(appId)}`)).status, 403);
    }
  });

  test("a signed-out session's id opens nothing; other portal pages stay pages", async () => {
    const token = simulator.control.issueToken(ANNA);
    const appId = (await call('getSessionId', '', token)).Result as string;
    // Has to be the token the id was issued on; the helper's default would sign out another
    // session and leave this id valid.
    await call('Logout', '', token);
    assert.equal((await link(`getInvoice&StartDate=1&EndDate=2&appId=${appId}`)).status, 403);
    assert.equal(
      (await fetch(`${simulator.url}/privacy-policy`)).headers.get('content-type'),
      'text/html; charset=utf-8',
    );
  });
});
