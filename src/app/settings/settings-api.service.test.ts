/*
 * Checks the exact requests the settings service sends, by function name and form body, and the
 * envelopes it hands back. Each case calls setup first, which stores the HTTP controller that
 * expectOne and afterEach share. It then starts a call with firstValueFrom, picks up the open
 * request, answers it and only then awaits the result; awaiting earlier would hang, since nothing
 * answers a request by itself. The closing verify turns an unexpected extra request into a
 * failure, which is how the cases show that a change is sent once.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { selfcareClientTestProviders } from '../api/testing/selfcare-client-test-providers';
import { mvnoConfig } from '../core/config/mvno-config';
import type { LineSettingId } from './models/line-setting';
import { SettingsApiService } from './settings-api.service';

const url = (name: string): string => `${mvnoConfig.apiUrl}/?Mode=Selfcare&Function=${name}`;
const ok = { Result: true, Errors: false, Status: 'OK' };

let controller: HttpTestingController | undefined;

function setup() {
  TestBed.configureTestingModule({ providers: selfcareClientTestProviders('tok') });
  controller = TestBed.inject(HttpTestingController);
  return TestBed.inject(SettingsApiService);
}

/**
 * Retries until the request is open, because expectOne throws at once when it finds none. Needs
 * setup to have run, as controller is undefined before.
 */
const expectOne = (address: string) => vi.waitFor(() => controller!.expectOne(address));

// id, read function, read body, change function, body switching on, body switching off
const ROWS: [LineSettingId, string, string | null, string, string, string][] = [
  [0, 'getBarring', 'BarringType=3', 'setBarring', 'BarringType=3&Status=false', 'BarringType=3&Status=true'],
  [1, 'getBarring', 'BarringType=4', 'setBarring', 'BarringType=4&Status=false', 'BarringType=4&Status=true'],
  [2, 'getWelcomeSms', null, 'setWelcomeSms', 'Status=true', 'Status=false'],
  [3, 'getBarring', 'BarringType=6', 'setBarring', 'BarringType=6&Status=false', 'BarringType=6&Status=true'],
  [4, 'getTargetNetworkAnnouncement', null, 'setTargetNetworkAnnouncement', 'Status=true', 'Status=false'],
  [5, 'getPhoneBookEntry', null, 'setPhoneBookEntry', 'Status=true', 'Status=false'],
  [
    6,
    'getPrivacyStatement3rdPartyPermissions',
    null,
    'setPrivacyStatement3rdPartyPermissions',
    'Status=true',
    'Status=false',
  ],
  [7, 'getPrivacyStatementPermissions', null, 'setPrivacyStatementPermissions', 'Status=true', 'Status=false'],
  [
    8,
    'getBarring',
    'BarringType=DataAll',
    'setBarring',
    'BarringType=DataAll&Status=false',
    'BarringType=DataAll&Status=true',
  ],
  [9, 'getBarring', 'BarringType=2', 'setBarring', 'BarringType=2&Status=false', 'BarringType=2&Status=true'],
  [10, 'getBarring', 'BarringType=5', 'setBarring', 'BarringType=5&Status=false', 'BarringType=5&Status=true'],
  [11, 'getBarring', 'BarringType=12', 'setBarring', 'BarringType=12&Status=false', 'BarringType=12&Status=true'],
  [12, 'getBarring', 'BarringType=13', 'setBarring', 'BarringType=13&Status=false', 'BarringType=13&Status=true'],
  [13, 'getSimBarring', null, 'setSimBarring', 'Mode=Barr', 'Mode=Unbarr&Puk=12345678'],
];

describe('SettingsApiService', () => {
  afterEach(() => {
    controller?.verify();
    // Cleared after the check, so a case that fails before its setup does not verify the
    // controller of the case before.
    controller = undefined;
  });

  it.each(ROWS)('setting %i reads with %s "%s"', async (id, getFunc, getBody) => {
    const api = setup();
    const answer = firstValueFrom(api.loadSetting(id));
    const read = await expectOne(url(getFunc));
    // Null for rows whose getParams is empty: the service leaves the body out instead of sending
    // an empty string.
    expect(read.request.body).toBe(getBody);
    read.flush(ok);
    expect((await answer).Result).toBe(true);
  });

  it.each(ROWS)('setting %i changes through %4$s: on "%5$s", off "%6$s", each sent once', async (...row) => {
    const [id, , , setFunc, onBody, offBody] = row;
    const api = setup();
    // The PUK is passed for each row, yet only id 13 writes it into the body. For a barring, on
    // means not barred, so id 0 sends Status=false for on and Status=true for off.
    for (const [run, body] of [
      [() => api.activateSetting({ id }), onBody],
      [() => api.deactivateSetting({ id, puk: '12345678' }), offBody],
    ] as const) {
      const answer = firstValueFrom(run());
      const change = await expectOne(url(setFunc));
      expect(change.request.body).toBe(body);
      // A 500 still ends in an envelope with Errors, not in a rejection, so the await below goes
      // through.
      change.flush('Server Error', { status: 500, statusText: 'Server Error' });
      // No repeat: verify finds no second request.
      expect((await answer).Errors).toEqual({ NetworkError: 'network_error' });
    }
  });

  it('writes the PUK as one value', async () => {
    const api = setup();
    const answer = firstValueFrom(api.deactivateSetting({ id: 13, puk: '12&Mode=Barr' }));
    const change = await expectOne(url('setSimBarring'));
    // Left as typed, the & would end the PUK and add a second Mode field; encoded, the body keeps
    // its two fields.
    expect(change.request.body).toBe('Mode=Unbarr&Puk=12%26Mode%3DBarr');
    change.flush(ok);
    await answer;
  });

  it('reads a range side by side and answers in the order of the ids', async () => {
    const api = setup();
    const answer = firstValueFrom(api.loadSettingsRange([8, 2, 13]));
    // match takes the requests it finds off the open list, so all three have to be open in the
    // same poll for the count to hold.
    const reads = await vi.waitFor(() => {
      const sent = controller!.match(() => true);
      expect(sent).toHaveLength(3);
      return sent;
    });
    expect(reads.map((read) => read.request.body)).toEqual(['BarringType=DataAll', null, null]);
    // Answered out of order: the list still follows the ids.
    reads[2].flush({ ...ok, Result: 'sim' });
    reads[0].flush({ ...ok, Result: 'data' });
    reads[1].flush({ ...ok, Result: 'sms' });
    // forkJoin lists results by the position of their source, so id 8 comes first although the SIM
    // answer arrived first.
    expect((await answer).map((envelope) => envelope.Result)).toEqual(['data', 'sms', 'sim']);
  });

  it('reads all fourteen rows in table order', async () => {
    const api = setup();
    const answer = firstValueFrom(api.loadSettings());
    const reads = await vi.waitFor(() => {
      const sent = controller!.match(() => true);
      expect(sent).toHaveLength(14);
      return sent;
    });
    // The reads are collected before any is answered, so their order is that of sending, which
    // follows allLineSettingIds.
    expect(reads.map((read) => read.request.url)).toEqual(ROWS.map(([, getFunc]) => url(getFunc)));
    reads.forEach((read) => read.flush(ok));
    expect(await answer).toHaveLength(14);
  });

  // Joined raw, the first number would add a second Status field; +, space, & and = become %2B,
  // %20, %26 and %3D. Without a number the Msisdn field stays, with an empty value.
  it.each([
    {
      newStatus: 'Msisdn',
      msisdn: '+43 664&Status=Inactive',
      body: 'Status=Msisdn&Msisdn=%2B43%20664%26Status%3DInactive',
    },
    { newStatus: 'Msisdn', msisdn: '436641234567', body: 'Status=Msisdn&Msisdn=436641234567' },
    { newStatus: 'Mailbox', msisdn: undefined, body: 'Status=Mailbox&Msisdn=' },
    { newStatus: 'Inactive', msisdn: undefined, body: 'Status=Inactive&Msisdn=' },
  ] as const)('forwards $newStatus as "$body", sent once', async ({ newStatus, msisdn, body }) => {
    const api = setup();
    const answer = firstValueFrom(api.setCallForwardingStatus({ newStatus, msisdn }));
    const change = await expectOne(url('setCallForwardingExtended'));
    expect(change.request.body).toBe(body);
    change.flush('Server Error', { status: 500, statusText: 'Server Error' });
    await answer;
  });

  it.each([
    { name: 'getCallForwardingExtended', run: (api: SettingsApiService) => api.getCallForwardingStatus() },
    { name: 'sendVoiceMailBoxPin', run: (api: SettingsApiService) => api.sendVoiceMailPin() },
  ])('calls $name without a body', async ({ name, run }) => {
    const api = setup();
    const answer = firstValueFrom(run(api));
    const request = await expectOne(url(name));
    expect(request.request.body).toBeNull();
    request.flush(ok);
    await answer;
  });

  it('sends the voice-mail PIN request once, whatever the answer', async () => {
    const api = setup();
    const answer = firstValueFrom(api.sendVoiceMailPin());
    // The request is failed because a success could not show whether a lost answer leads to a
    // second try.
    (await expectOne(url('sendVoiceMailBoxPin'))).flush('Bad Gateway', { status: 502, statusText: 'Bad Gateway' });
    expect((await answer).Errors).toEqual({ NetworkError: 'network_error' });
  });
});
