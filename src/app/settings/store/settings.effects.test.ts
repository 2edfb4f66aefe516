/*
 * Exercises the settings effects through the facade, with the real store, reducer and effects and
 * with stubs for the API, the notices, the error display and the number memory. A test calls the
 * facade, the effects work on the stubbed answers, and the result is read from the state, the
 * recorded actions or the calls the stubs received. Answers built by the helpers arrive
 * synchronously. Whatever waits for a message to be told needs a later turn, which is why those
 * tests wait or poll.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { type Action, provideStore, Store } from '@ngrx/store';
import { firstValueFrom, type Observable, of, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorHandlingUtil } from '../../api/error-handling.util';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import type { TenantCode } from '../../core/config/mvno-config.model';
import { Notices } from '../../shared/ionic/notices';
import type { LineSettingId } from '../models/line-setting';
import { RememberedMsisdns } from '../remembered-msisdns.service';
import { SettingsApiService } from '../settings-api.service';
import * as actions from './settings.actions';
import { SETTINGS_EFFECTS } from './settings.effects';
import { SettingsFacade } from './settings.facade';
import { settingsReducer } from './settings.reducer';
import { settingsFeature } from './settings.selectors';

type Answer = Observable<SelfcareResponse<unknown>>;
/**
 * The envelope itself is always a success; a Result of false or an empty string inside it stands
 * for an answer that confirms nothing.
 */
const envelope = (result: unknown): SelfcareResponse<unknown> => ({ Result: result, Errors: false, Status: 'OK' });
/**
 * The default of true is the answer that confirms a change.
 */
const ok = (result: unknown = true): Answer => of(envelope(result));
/**
 * Arrives as a value with an Errors entry, not as a stream error, so the effects have to recognise
 * the refusal themselves.
 */
const refused = (): Answer => of({ Result: false, Errors: { General: 'not_allowed' }, Status: 'Error' });
/**
 * Differs from a refusal by the NetworkError key alone. The backend may or may not have made the
 * change, so this case leads to a new read.
 */
const lost = (): Answer => of({ Result: false, Errors: { NetworkError: 'network_error' }, Status: 'Error' });

/**
 * Builds a fresh store for one test. The API stub holds just the methods the test hands in, so a
 * call to any other method fails the test instead of passing quietly. The tenant matters for the
 * group and hiding rules.
 */
function setup(api: Partial<Record<keyof SettingsApiService, unknown>> = {}, tenant: TenantCode = 'RYXAT') {
  const notices = {
    toast: vi.fn(async (): Promise<void> => undefined),
    inform: vi.fn(async () => undefined),
    shown: vi.fn(async () => undefined),
  };
  // The error display's notices of an answer, on screen at once unless a test holds them.
  const errorHandling = { shown: vi.fn(async (): Promise<void> => undefined) };
  // Resolves at once; the tests look at the number and the prefixes it was called with.
  const remembered = { saveCallForwardingMsisdn: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideStore({ settings: settingsReducer }),
      provideEffects(SETTINGS_EFFECTS),
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, mvnoShortName: tenant } },
      { provide: SettingsApiService, useValue: api },
      { provide: Notices, useValue: notices },
      { provide: ErrorHandlingUtil, useValue: errorHandling },
      { provide: RememberedMsisdns, useValue: remembered },
    ],
  });
  // Subscribed before the test acts, because the action stream does not replay what was dispatched
  // earlier.
  const seen: Action[] = [];
  TestBed.inject(Actions).subscribe((action) => seen.push(action));
  const store = TestBed.inject(Store);
  const facade = TestBed.inject(SettingsFacade);
  // Collects the ids the facade reports as failed, in order, so a test can also prove that nothing
  // was reported.
  const failed: LineSettingId[] = [];
  facade.settingChangeFailed$.subscribe((id) => failed.push(id));
  // Takes the store's current value at the moment of the call; a test must call it again after a
  // further action.
  const state = () => firstValueFrom(store.select(settingsFeature.selectSettingsState));
  return { store, facade, notices, errorHandling, remembered, seen, failed, state };
}

/**
 * Answers in the order of the ids asked for, as the mapping works by position. With statuses for 5
 * alone, a request for 5 and 6 gives true and then undefined.
 */
const batchOf = (statuses: Record<number, unknown>) => (ids: LineSettingId[]) =>
  of(ids.map((id) => envelope(statuses[id])));

describe('SettingsEffects', () => {
  afterEach(() => vi.restoreAllMocks());

  it('stores a range with the mixed state and hydrates only the complete groups', async () => {
    // Covers 0 to 4 and 8 to 12 and leaves out 5, 6, 7 and 13, so the phone and data groups are
    // complete and the personal and SIM groups are not. Setting 11 is off while 8, 9, 10 and 12
    // are on, which makes the data group mixed.
    const statuses = { 0: true, 1: true, 2: false, 3: true, 4: true, 8: true, 9: true, 10: true, 11: false, 12: true };
    const { facade, state } = setup({ loadSettingsRange: vi.fn(batchOf(statuses)) });
    facade.loadSettingsRange([0, 1, 2, 3, 4, 8, 9, 10, 11, 12]);
    const after = await state();
    expect(after).toMatchObject({
      phoneSettingsHydrated: true,
      dataSettingsHydrated: true,
      personalSettingsHydrated: false,
      simSettingsHydrated: false,
      isLoadSettingsRangeLoading: false,
    });
    // The mixed state is kept on setting 8, not on 11, which caused it.
    expect(after.settings[8]?.indeterminate).toBe(true);
    expect(after.settings[2]?.status).toBe(false);
  });

  // The same batch can be complete for one tenant and partial for another: 5 alone satisfies NKV,
  // while RYXAT also needs 6 and 7.
  it.each([
    { tenant: 'RYXAT', ids: [5], hydrated: false },
    { tenant: 'NKV', ids: [5], hydrated: true },
    { tenant: 'RYXAT', ids: [5, 6, 7], hydrated: true },
  ] as const)('$tenant: the batch $ids hydrates the personal group: $hydrated', async ({ tenant, ids, hydrated }) => {
    const { facade, state } = setup({ loadSettingsRange: vi.fn(batchOf({ 5: true })) }, tenant);
    // The rows are readonly through as const, so the ids are copied into a plain array for the
    // facade.
    facade.loadSettingsRange([...ids]);
    expect((await state()).personalSettingsHydrated).toBe(hydrated);
  });

  it('loads the forwarding first, then all settings, and hydrates every group', async () => {
    // Fourteen answers stand for the settings 0 to 13 by position, since the full load passes no
    // ids to the mapping.
    const loadSettings = vi.fn(() => of(Array.from({ length: 14 }, () => envelope(true))));
    const getCallForwardingStatus = vi.fn(() =>
      ok({ Status: 'Msisdn', Msisdn: '436641234567', Prefixes: { '43': '+43 (Österreich)' } }),
    );
    const { facade, seen, state } = setup({ loadSettings, getCallForwardingStatus });
    facade.loadSettings();
    // The first two actions are enough to prove the order: the forwarding read and its answer come
    // before anything of the settings batch.
    expect(seen.map((action) => action.type).slice(0, 2)).toEqual([
      actions.getCallForwardingStatus.type,
      actions.didGetCallForwardingStatus.type,
    ]);
    const after = await state();
    expect(after).toMatchObject({
      callForwardingHydrated: true,
      callForwardingStatus: { status: 'Msisdn', msisdn: '436641234567' },
      phoneSettingsHydrated: true,
      personalSettingsHydrated: true,
      dataSettingsHydrated: true,
      simSettingsHydrated: true,
    });
    // The prefixes come from the answer here, not from the tenant configuration.
    expect(await firstValueFrom(facade.callForwardingPrefixes$)).toEqual({ '43': '+43 (Österreich)' });
  });

  it('offers the tenant prefixes before the first read and none after an answer without them', async () => {
    const { facade } = setup({ getCallForwardingStatus: () => ok({ Status: 'Inactive' }) });
    // Nothing has been read yet, so the configured countries serve as the prefixes.
    expect(await firstValueFrom(facade.callForwardingPrefixes$)).toEqual(mvnoConfig.callForwardingCountries);
    facade.getCallForwardingStatus();
    // Once a read has answered, its lack of prefixes counts: the configured countries do not come
    // back as a fallback.
    expect(await firstValueFrom(facade.callForwardingPrefixes$)).toBeUndefined();
  });

  it('stores a single read without the batch rules and leaves the record on a refused one', async () => {
    // The first read succeeds and the second is refused, so the second has a stored record it
    // could damage.
    const loadSetting = vi.fn().mockReturnValueOnce(ok(true)).mockReturnValueOnce(refused());
    const { facade, state } = setup({ loadSetting }, 'RYXSI');
    facade.loadSettingById(4);
    expect((await state()).settings[4]).toMatchObject({ status: true });
    // Hiding is decided when a batch is mapped; a single read leaves the field unset even for
    // RYXSI.
    expect((await state()).settings[4]?.hideSetting).toBeUndefined();
    facade.loadSettingById(4);
    // The refused read ends its loading flag and leaves the status of the first read in place.
    expect((await state()).settings[4]?.status).toBe(true);
    expect((await state()).isLoadSettingLoading).toBe(false);
  });

  describe('a change of a setting', () => {
    // The whole data group switched on; a test overrides single entries to get a mixed group.
    const loaded = { 8: true, 9: true, 10: true, 11: true, 12: true };

    // Each row switches one setting away from its loaded position: 9 from off to on, or 8 from on
    // to off. The stored value is the loaded status of setting 8, so the group is loaded in two
    // different mixtures.
    it.each([
      { run: (facade: SettingsFacade) => facade.activateSetting({ id: 9 }), stored: false, status: true },
      { run: (facade: SettingsFacade) => facade.deactivateSetting(8), stored: true, status: false },
    ])(
      'sets the confirmed status and keeps the mixed markers until the next batch',
      async ({ run, stored, status }) => {
        const activateSetting = vi.fn(() => ok(true));
        const deactivateSetting = vi.fn(() => ok(true));
        const { facade, state, failed } = setup({
          loadSettingsRange: vi.fn(batchOf({ ...loaded, 9: false, 8: stored })),
          activateSetting,
          deactivateSetting,
        });
        facade.loadSettingsRange([8, 9, 10, 11, 12]);
        // Taken before the change, to compare with afterwards; its actual value differs with the
        // row and does not matter.
        const marker = (await state()).settings[8]?.indeterminate;
        run(facade);
        const after = await state();
        // The expected status also picks the setting: true belongs to the activation of 9, false
        // to the deactivation of 8.
        expect(after.settings[status ? 9 : 8]?.status).toBe(status);
        // A confirmed change touches the status of one setting. The marker is worked out from a
        // batch, so it stays until the next one.
        expect(after.settings[8]?.indeterminate).toBe(marker);
        expect(after.isActivateSettingLoading || after.isDeactivateSettingLoading).toBe(false);
        expect(failed).toEqual([]);
      },
    );

    // The column tells means a notice from the effect itself. It is false for a refusal and a lost
    // answer, which the effect leaves to the error display, and true for answers that look
    // successful but confirm nothing. Just the lost change asks for its group again.
    it.each([
      { answer: 'refused', reply: refused, tells: false, rereads: undefined },
      { answer: 'false', reply: () => ok(false), tells: true, rereads: undefined },
      { answer: 'empty', reply: () => ok(''), tells: true, rereads: undefined },
      { answer: 'lost', reply: lost, tells: false, rereads: [8, 9, 10, 11, 12] },
    ])('answered $answer keeps the stored status and reports the id', async ({ reply, tells, rereads }) => {
      const loadSettingsRange = vi.fn(batchOf(loaded));
      const { facade, state, failed, notices, seen } = setup({ loadSettingsRange, deactivateSetting: vi.fn(reply) });
      facade.loadSettingsRange([8, 9, 10, 11, 12]);
      facade.deactivateSetting(10);
      const after = await state();
      // Setting 10 was loaded as on and stays on. In the lost case the new read also finds it on,
      // so the result is the same.
      expect(after.settings[10]?.status).toBe(true);
      expect(after.isDeactivateSettingLoading).toBe(false);
      expect(failed).toEqual([10]);
      expect(notices.inform).toHaveBeenCalledTimes(tells ? 1 : 0);
      expect(notices.toast).not.toHaveBeenCalled();
      // The first range action is the test's own load; cutting it off leaves the reads the effect
      // asked for.
      const reread = seen.filter((action) => action.type === actions.loadSettingsRange.type).slice(1);
      expect(reread.map((action) => (action as ReturnType<typeof actions.loadSettingsRange>).payload)).toEqual(
        rereads ? [rereads] : [],
      );
    });

    it('reads the phone book entry group again after a lost change for RYXSI, so the partner news hides', async () => {
      // Typed as a mutable record because the stub below switches an entry while the test runs.
      const statuses: Record<number, boolean> = { 5: true, 6: true, 7: true };
      const loadSettingsRange = vi.fn((ids: LineSettingId[]) => batchOf(statuses)(ids));
      const deactivateSetting = vi.fn(() => {
        statuses[5] = false; // the backend made the change, the answer went missing
        return lost();
      });
      const { facade, state } = setup({ loadSettingsRange, deactivateSetting }, 'RYXSI');
      facade.loadSettingsRange([5, 6, 7]);
      facade.deactivateSetting(5);
      const after = await state();
      // Setting 5 was changed, yet 5, 6 and 7 are read: whether 6 is hidden depends on its group,
      // which a single read would not work out.
      expect(loadSettingsRange).toHaveBeenLastCalledWith([5, 6, 7]);
      expect(after.settings[5]?.status).toBe(false);
      // Setting 6 is still on at the backend and is hidden because 5 is now off.
      expect(after.settings[6]?.hideSetting).toBe(true);
    });

    it('sends a second change of the same setting only after the first has answered', async () => {
      // A subject leaves the first answer open for as long as the test wants, which the
      // synchronous helpers cannot do.
      const first = new Subject<SelfcareResponse<unknown>>();
      const activateSetting = vi.fn(() => first);
      const deactivateSetting = vi.fn(() => ok(true));
      const { facade } = setup({ activateSetting, deactivateSetting });
      facade.activateSetting({ id: 0 });
      facade.deactivateSetting(0);
      facade.activateSetting({ id: 1 });
      // The deactivation of 0 waits in the queue of its own setting.
      expect(deactivateSetting).not.toHaveBeenCalled();
      // The activations of 0 and of 1 have both gone out: 1 has its own group and does not wait
      // for 0.
      expect(activateSetting).toHaveBeenCalledTimes(2);
      first.next(envelope(true));
      // The queue moves on when the first request completes, so the stub has to complete as an
      // HTTP answer does.
      first.complete();
      // The effect passes a puk of undefined here; the matcher treats that like a missing key.
      expect(deactivateSetting).toHaveBeenCalledWith({ id: 0 });
    });

    it('hands the PUK to the SIM barring', () => {
      const deactivateSetting = vi.fn(() => ok(true));
      const { facade } = setup({ deactivateSetting });
      facade.deactivateSetting(13, '12345678');
      // The number must arrive unchanged next to the id, as a string.
      expect(deactivateSetting).toHaveBeenCalledWith({ id: 13, puk: '12345678' });
    });
  });

  describe('a change of the call forwarding', () => {
    // Returns a function, not an answer, so it can serve directly as a stub and give a new answer
    // on each call.
    const forwardingTo = (msisdn: string) => () => ok({ Status: 'Msisdn', Msisdn: msisdn });

    it('stores the new target and remembers the number with the prefixes of the last read', async () => {
      const prefixes = { '386': '+386 (Slowenien)' };
      const { facade, state, remembered } = setup({
        // The read is there for its prefixes: they have to pass through the state to reach the
        // number memory later.
        getCallForwardingStatus: () => ok({ Status: 'Inactive', Prefixes: prefixes }),
        setCallForwardingStatus: vi.fn(() => ok(true)),
      });
      // Without this read the configured countries would be handed over instead, and the last
      // expectation would fail.
      facade.getCallForwardingStatus();
      // The arguments are the new status, the shown status and the number, in that order.
      facade.setCallForwardingStatus('Msisdn', 'Inactive', '38640123456');
      expect((await state()).callForwardingStatus).toEqual({ status: 'Msisdn', msisdn: '38640123456' });
      expect(remembered.saveCallForwardingMsisdn).toHaveBeenCalledWith('38640123456', prefixes);
    });

    it('remembers no number for the mailbox', async () => {
      const setCallForwardingStatus = vi.fn(() => ok(true));
      const { facade, state, remembered } = setup({ setCallForwardingStatus });
      facade.setCallForwardingStatus('Mailbox', 'Msisdn', '436641234567');
      // The number given for the mailbox is dropped before the request, so it is neither sent nor
      // remembered.
      expect(setCallForwardingStatus).toHaveBeenCalledWith({ newStatus: 'Mailbox', msisdn: undefined });
      expect((await state()).callForwardingStatus).toEqual({ status: 'Mailbox' });
      expect(remembered.saveCallForwardingMsisdn).not.toHaveBeenCalled();
    });

    // Reread says what the line reports after the change, and undefined means that no second read
    // may happen. A refusal is a clear answer and needs none. Shown is the status expected on the
    // card: the number is there when a record brought it and missing when only the earlier status
    // was put back.
    it.each([
      { answer: 'refused', reply: refused, reread: undefined, tells: false, shown: { status: 'Msisdn' } },
      // The card shows what the line has now; an answer that confirmed nothing is not done on the record's word.
      { answer: 'false', reply: () => ok(false), reread: 'Inactive', tells: true, shown: { status: 'Inactive' } },
      {
        answer: 'lost, the line unchanged',
        reply: lost,
        reread: 'Msisdn',
        tells: true,
        shown: { status: 'Msisdn', msisdn: '436641234567' },
      },
      {
        answer: 'lost, the line unreadable',
        reply: lost,
        reread: 'unreadable',
        tells: true,
        shown: { status: 'Msisdn' },
      },
    ] as const)('answered $answer is not done, and only an outcome not known is told', async (row) => {
      // Every row starts from a line that forwards to this number, stored by the first read.
      const getCallForwardingStatus = vi.fn(forwardingTo('436641234567'));
      const { facade, state, notices, remembered } = setup({
        getCallForwardingStatus,
        setCallForwardingStatus: vi.fn(row.reply),
      });
      facade.getCallForwardingStatus();
      // Swapped after the first read, so the starting state and the state found after the change
      // can differ.
      getCallForwardingStatus.mockImplementation(() =>
        row.reread === 'unreadable'
          ? lost()
          : row.reread === 'Inactive'
            ? ok({ Status: 'Inactive' })
            : forwardingTo('436641234567')(),
      );
      facade.setCallForwardingStatus('Inactive', 'Msisdn');
      const after = await state();
      expect(after.callForwardingStatus).toEqual(row.shown);
      expect(after.isSetCallForwardingStatusLoading).toBe(false);
      // The read that settles the change announces no failure of its own.
      expect(getCallForwardingStatus.mock.calls).toEqual([
        [],
        ...(row.reread ? [[{ announceTransportFailure: false }]] : []),
      ]);
      expect(notices.inform).toHaveBeenCalledTimes(row.tells ? 1 : 0);
      // Not even the row whose line turned out as requested counts as done, so nothing may be
      // remembered in any of them.
      expect(remembered.saveCallForwardingMsisdn).not.toHaveBeenCalled();
    });

    it('counts a lost change as done when the line forwards exactly as sent, and remembers the number', async () => {
      // The status and the number both match what is sent below; this match is what turns the lost
      // answer into a done change.
      const getCallForwardingStatus = vi.fn(() => ok({ Status: 'Msisdn', Msisdn: '4367712345678' }));
      const { facade, state, notices, remembered } = setup({ getCallForwardingStatus, setCallForwardingStatus: lost });
      facade.setCallForwardingStatus('Msisdn', 'Mailbox', '4367712345678');
      expect((await state()).callForwardingStatus).toEqual({ status: 'Msisdn', msisdn: '4367712345678' });
      expect(notices.inform).not.toHaveBeenCalled();
      // No read came first, so the prefixes are the tenant's; their content is not the point here.
      expect(remembered.saveCallForwardingMsisdn).toHaveBeenCalledWith('4367712345678', expect.anything());
    });

    // Sends counts the requests with a number. The first change to Mailbox adds one more, so the
    // totals are 3 for another number and 2 for the same one.
    it.each([
      { what: 'another number', held: '4367712345678', sends: 2 },
      { what: 'the number it has', held: '4367711111111', sends: 1 },
    ])('a second change to the status the line has is no change; to $what it is', async ({ held, sends }) => {
      const setCallForwardingStatus = vi.fn(() => ok(true));
      // A timer turn lets the pending promises finish, so the previous change is told and
      // released. Without it the next tap would be dropped because a change is still running, and
      // the comparison with the stored status would go untested.
      const told = () => new Promise((resolve) => setTimeout(resolve));
      const { facade } = setup({ setCallForwardingStatus });
      facade.setCallForwardingStatus('Mailbox', 'Msisdn');
      await told();
      // The second tap of a double tap after a fast answer: the card still showed the old status.
      facade.setCallForwardingStatus('Mailbox', 'Msisdn');
      // The first change is over by now, so the stored Mailbox alone holds back this request.
      expect(setCallForwardingStatus).toHaveBeenCalledTimes(1);
      facade.setCallForwardingStatus('Msisdn', 'Mailbox', '4367711111111');
      await told();
      // The status equals the stored one in both rows; the number decides whether this is a
      // change.
      facade.setCallForwardingStatus('Msisdn', 'Msisdn', held);
      expect(setCallForwardingStatus).toHaveBeenCalledTimes(1 + sends);
    });

    it('holds a refused change until the error display has told it, so a second tap sends nothing', async () => {
      // Replaced by the resolver of the open promise once the error display has been asked, so
      // calling it ends the hold.
      let shown = (): void => undefined;
      const setCallForwardingStatus = vi.fn(refused);
      const { facade, errorHandling } = setup({ setCallForwardingStatus });
      errorHandling.shown.mockImplementation(() => new Promise<void>((resolve) => (shown = resolve)));
      facade.setCallForwardingStatus('Mailbox', 'Msisdn');
      // The refusal has already arrived, but it is not told yet, so this tap falls into the hold
      // and is dropped.
      facade.setCallForwardingStatus('Mailbox', 'Msisdn');
      expect(setCallForwardingStatus).toHaveBeenCalledTimes(1);

      // The display is asked in a later turn. Calling the resolver earlier would run the empty
      // placeholder and leave the change held.
      await vi.waitFor(() => expect(errorHandling.shown).toHaveBeenCalled());
      shown();
      // The release also takes a few turns, so the tap is repeated until one goes through. The
      // refusal left Mailbox unstored, so the comparison with the stored status does not stop it.
      // The new request is held in turn, so the count stays at 2.
      await vi.waitFor(() => {
        facade.setCallForwardingStatus('Mailbox', 'Msisdn');
        expect(setCallForwardingStatus).toHaveBeenCalledTimes(2);
      });
    });
  });

  describe('the voice-mail PIN', () => {
    it('confirms a sent PIN with its toast', async () => {
      const { facade, notices, state } = setup({ sendVoiceMailPin: () => ok(true) });
      facade.requestVoiceMailPin();
      // The close icon is loaded on demand.
      await vi.waitFor(() => expect(notices.toast).toHaveBeenCalled());
      // The matcher checks just these options, so others, such as a button, may be present.
      expect(notices.toast).toHaveBeenCalledWith(
        'voice_mail_pin_sent',
        'success',
        expect.objectContaining({ duration: 5000, position: 'top', swipeGesture: 'vertical' }),
      );
      expect((await state()).isSendVoiceMailPinLoading).toBe(false);
    });

    // As with the settings, the effect informs the customer itself when the answer looks
    // successful but confirms nothing; a refused or lost request gets no notice from it. The
    // loading flag ends in every row.
    it.each([
      { answer: 'refused', reply: refused, tells: false },
      { answer: 'false', reply: () => ok(false), tells: true },
      { answer: 'lost', reply: lost, tells: false },
    ])('answered $answer shows no toast', async ({ reply, tells }) => {
      const { facade, notices, state } = setup({ sendVoiceMailPin: reply });
      facade.requestVoiceMailPin();
      expect(notices.toast).not.toHaveBeenCalled();
      expect(notices.inform).toHaveBeenCalledTimes(tells ? 1 : 0);
      expect((await state()).isSendVoiceMailPinLoading).toBe(false);
    });

    // The hold must cover both ways of telling: the toast after a success and the error display
    // after a refusal. In either case a tap during the message must not send the PIN again.
    it.each([
      { answer: 'sent', reply: () => ok(true), tellingBy: 'toast' },
      { answer: 'refused', reply: refused, tellingBy: 'the error display' },
    ] as const)('$answer fast: a second tap before it is told sends no second SMS', async ({ reply, tellingBy }) => {
      let told = (): void => undefined;
      const sendVoiceMailPin = vi.fn(reply);
      const { facade, notices, errorHandling } = setup({ sendVoiceMailPin });
      const telling = tellingBy === 'toast' ? notices.toast : errorHandling.shown;
      // Just the first message is kept open. Later ones fall back to the default stub and resolve
      // at once, so the second request is not stuck.
      telling.mockImplementationOnce(() => new Promise<void>((resolve) => (told = resolve)));
      facade.requestVoiceMailPin();
      // Gives the fast answer one microtask to be processed, so the second tap comes after the
      // answer and before the message is done.
      await Promise.resolve();
      facade.requestVoiceMailPin();
      expect(sendVoiceMailPin).toHaveBeenCalledTimes(1);

      // The resolver exists once the message has been requested, so the test waits for that call
      // before it ends the message.
      await vi.waitFor(() => expect(telling).toHaveBeenCalled());
      told();
      // Taps again on each attempt, since a tap made before the hold has ended is dropped without
      // a trace.
      await vi.waitFor(() => {
        facade.requestVoiceMailPin();
        expect(sendVoiceMailPin).toHaveBeenCalledTimes(2);
      });
    });
  });
});
