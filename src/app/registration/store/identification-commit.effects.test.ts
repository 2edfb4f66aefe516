/*
 * Checks how a commit is settled, and above all how often it is sent, by dispatching to the store
 * or calling the facade and counting the calls of the stubbed API. The first half covers telling
 * answers: a confirmation, a refusal, field errors. The nested block covers commits whose outcome
 * stays open, where the effect reads the SIM's status and sends a second commit only after the
 * customer agrees. Stubs that answer at once let a whole run finish within `dispatch`; a `Subject`
 * or a held promise keeps a run open, so that a further tap falls into it.
 */
import { Subject } from 'rxjs';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { describe, expect, it, vi } from 'vitest';
import { IdentificationMethod } from '../models/identification-method';
import {
  type Answer,
  check,
  commitPayload,
  failed,
  lost,
  ok,
  registrationEffects as setup,
} from '../testing/registration-effects-test-bed';
import * as actions from './prepaid-registration.actions';

/**
 * The `IccIds` map of a good commit answer with a single SIM; its number reappears in
 * `successfulIccids` when that answer is the one that settled the commit.
 */
const proofed = { a: { RegisterStatus: { Msisdn: '436640000001', Status: 'Proofed' } } };
/**
 * Puts the number and PUK into the state, from where the status read takes them. Tests that expect
 * a read with '4366' and '1' dispatch this first.
 */
const entered = actions.checkedIdentificationStatus({ payload: { canRegister: true, msisdn: '4366', puk: '1' } });

describe('IdentificationCommitEffects', () => {
  it('lists the outcome of every SIM in the answer order', async () => {
    const IccIds = {
      b: { RegisterStatus: { Msisdn: '436640000002', Status: 'Proofed' } },
      a: { RegisterStatus: { Msisdn: '436640000001', Status: 'Proofed' } },
    };
    // `b` stands before `a` on purpose: the effect takes `Object.values`, which keeps the
    // insertion order for keys like these, so a sort by key or number would turn the expected list
    // round.
    const { facade, state } = setup({ confirmIdentification: () => ok({ IccIds }) });
    facade.confirmIdentification('8943', {}, IdentificationMethod.Photo, [], undefined, false);
    const after = await state();
    expect(after.status).toBe('CONFIRMED');
    expect(after.successfulIccids?.map((sim) => sim.Msisdn)).toEqual(['436640000002', '436640000001']);
  });

  it('refuses with the text of GeneralRestart', async () => {
    // `GeneralRestart` is looked for before any other error. It settles the commit through the
    // same action as a success, only with a message in place of the SIMs, so the status becomes
    // REFUSED and no further commit passes.
    const { store, state } = setup({ confirmIdentification: () => failed({ GeneralRestart: 'Bitte neu beginnen' }) });
    store.dispatch(actions.confirmIdentification({ payload: commitPayload() }));
    expect(await state()).toMatchObject({ status: 'REFUSED', refusalMessage: 'Bitte neu beginnen' });
  });

  // The toast gets the texts whose key is neither `General` nor a global key nor a field of the
  // method's own screen. Photo shows `firstname`, so of the second row only `zip` is left:
  // 'Ungültig'. RegisteredUser shows no field, so the same `firstname` is toasted there. IdAustria
  // shows `email`, which leaves `iban`: 'Nein'.
  it.each<{ method: IdentificationMethod; errors: Record<string, string>; toast: string[] }>([
    { method: IdentificationMethod.Photo, errors: { firstname: 'Zu kurz', General: 'Fehler' }, toast: [] },
    { method: IdentificationMethod.Photo, errors: { firstname: 'Zu kurz', zip: 'Ungültig' }, toast: ['Ungültig'] },
    { method: IdentificationMethod.RegisteredUser, errors: { firstname: 'Zu kurz' }, toast: ['Zu kurz'] },
    { method: IdentificationMethod.IdAustria, errors: { email: 'Falsch', iban: 'Nein' }, toast: ['Nein'] },
  ])('$method: stores $errors and toasts what no field shows', async ({ method, errors, toast }) => {
    const identificationCheckStatus = vi.fn();
    const { store, state, toasts } = setup({ confirmIdentification: () => failed(errors), identificationCheckStatus });
    store.dispatch(actions.confirmIdentification({ payload: commitPayload(method) }));
    const after = await state();
    expect(after.registrationErrors).toEqual(errors);
    // The status has to stay undefined after field errors, or the customer's corrected commit
    // would be filtered out.
    expect(after.status).toBeUndefined();
    expect(after.isConfirmIdentificationLoading).toBe(false);
    expect(after.commitOutcomeUnknown).toBe(false);
    expect(toasts()).toEqual(toast);
    // A refusal is an answer: nothing to read again.
    expect(identificationCheckStatus).not.toHaveBeenCalled();
  });

  it('sends a commit once while it runs', () => {
    // The subject never emits, so the first commit is still running when the second is dispatched,
    // and `exhaustMap` drops the latter.
    const confirmIdentification = vi.fn(() => new Subject());
    const { store } = setup({ confirmIdentification });
    store.dispatch(actions.confirmIdentification({ payload: commitPayload() }));
    store.dispatch(actions.confirmIdentification({ payload: commitPayload() }));
    expect(confirmIdentification).toHaveBeenCalledTimes(1);
  });

  it.each([
    { answer: 'a confirmation', first: () => ok({ IccIds: proofed }), status: 'CONFIRMED' },
    { answer: 'a refusal to start anew', first: () => failed({ GeneralRestart: 'Neu' }), status: 'REFUSED' },
  ])('a second tap after $answer, answered at once, sends nothing and keeps the status', async ({ first, status }) => {
    // A second commit, if sent, would meet a different answer and leave 'Schon' in the errors. The
    // empty `registrationErrors` below thus back up the call count.
    const confirmIdentification = vi
      .fn()
      .mockImplementationOnce(first)
      .mockReturnValue(failed({ General: 'Schon' }));
    const { facade, state, toasts } = setup({ confirmIdentification });
    const tap = () =>
      facade.confirmIdentification('8943', undefined, IdentificationMethod.RegisteredUser, [], '4366', true);
    tap();
    tap();
    expect(confirmIdentification).toHaveBeenCalledTimes(1);
    const after = await state();
    // A dropped tap gets no answer that could end its loading, so the flag must not be left set by
    // it.
    expect(after).toMatchObject({ status, isConfirmIdentificationLoading: false, registrationErrors: {} });
    expect(toasts()).toEqual([]);
  });

  describe('a commit without an answer that tells its outcome', () => {
    // Six answers that all have to end in the same place: none says whether the SIM was
    // registered. Some arrive as errors, others as a formally good response with an empty or false
    // `Result`, which must not pass for a confirmation.
    const unanswered: { name: string; answer: () => Answer }[] = [
      { name: 'a lost answer', answer: lost },
      { name: 'the outage text', answer: () => failed({ BackendUnavailable: 'network_error' }) },
      { name: 'an unreadable answer', answer: () => failed({ ResponseParsingFailed: 'network_error' }) },
      { name: 'Result false', answer: () => ok(false) },
      { name: 'Result null', answer: () => ok(null) },
      { name: 'an empty Result', answer: () => ok('') },
    ];

    it.each(unanswered)('after $name reads the status: a registered SIM ends confirmed', async ({ answer }) => {
      const confirmIdentification = vi.fn(answer);
      // `check(false)` stands for `CouldRegister: false`: a SIM that can no longer be registered
      // counts as registered, which proves the open commit went through.
      const identificationCheckStatus = vi.fn(() => ok(check(false)));
      const { store, state, informed, toasts } = setup({ confirmIdentification, identificationCheckStatus });
      store.dispatch(entered);
      store.dispatch(actions.confirmIdentification({ payload: commitPayload() }));
      expect(identificationCheckStatus).toHaveBeenCalledWith('4366', '1', true);
      const after = await state();
      expect(after).toMatchObject({ status: 'CONFIRMED', commitOutcomeUnknown: false });
      expect(after.isConfirmIdentificationLoading).toBe(false);
      // The confirmation comes from the status read alone; no second commit was needed to get it.
      expect(confirmIdentification).toHaveBeenCalledTimes(1);
      expect([...informed(), ...toasts()]).toEqual([]);
    });

    // Two ways to stay unsure: the read says the SIM could still be registered, or the read itself
    // gets lost. Each has its own message, and neither may claim a failure, as the commit may
    // still be running on the backend.
    it.each([
      { sim: 'not registered', status: () => ok(check(true)), told: 'registration_not_confirmed' },
      { sim: 'unread', status: lost, told: 'registration_state_unknown' },
    ])('after a lost answer, a SIM $sim is told as not confirmed, never as failed', async ({ status, told }) => {
      const { store, state, informed, toasts, notices } = setup({
        confirmIdentification: lost,
        identificationCheckStatus: status,
      });
      store.dispatch(actions.confirmIdentification({ payload: commitPayload() }));
      const after = await state();
      // The flag has to outlive the run: it is what sends the next confirm to the status read
      // first instead of straight to a commit.
      expect(after).toMatchObject({ status: undefined, commitOutcomeUnknown: true });
      expect(after.isConfirmIdentificationLoading).toBe(false);
      await vi.waitFor(() => expect(informed()).toEqual([told]));
      expect(notices.inform).toHaveBeenCalledWith(expect.objectContaining({ header: 'please_mind' }));
      expect(toasts()).toEqual([]);
    });

    // All rows start with a lost commit and a first read of "not registered"; the columns tell
    // what the second confirm meets. Row one reads the SIM as registered: no question, still 1
    // commit, CONFIRMED. In row two the customer is asked and declines, so it stays at 1 commit
    // and no status. In row three the customer agrees, which makes 2 commits, and the second
    // answer brings the SIM's number.
    it.each([
      { couldRegister: false, confirms: false, asked: 0, commits: 1, status: 'CONFIRMED', iccids: [] },
      { couldRegister: true, confirms: false, asked: 1, commits: 1, status: undefined, iccids: undefined },
      { couldRegister: true, confirms: true, asked: 1, commits: 2, status: 'CONFIRMED', iccids: ['436640000001'] },
    ])(
      'confirm again reads the status first: CouldRegister $couldRegister, the customer agreeing $confirms, sends $commits commits',
      async ({ couldRegister, confirms, asked, commits, status, iccids }) => {
        const confirmIdentification = vi
          .fn()
          .mockReturnValueOnce(lost())
          .mockReturnValue(ok({ IccIds: proofed }));
        // The first read belongs to the lost commit, the later one to the second confirm; only the
        // latter varies by row.
        const identificationCheckStatus = vi
          .fn()
          .mockReturnValueOnce(ok(check(true)))
          .mockReturnValue(ok(check(couldRegister)));
        const { store, state, notices } = setup({ confirmIdentification, identificationCheckStatus }, { confirms });
        store.dispatch(entered);
        store.dispatch(actions.confirmIdentification({ payload: commitPayload() }));
        // This read was made within the first commit's own run, before anybody tapped again.
        expect(identificationCheckStatus).toHaveBeenCalledTimes(1);

        store.dispatch(actions.confirmIdentification({ payload: commitPayload() }));
        expect(identificationCheckStatus).toHaveBeenCalledTimes(2);
        expect(identificationCheckStatus).toHaveBeenLastCalledWith('4366', '1', true);
        await vi.waitFor(() => expect(notices.confirm).toHaveBeenCalledTimes(asked));
        // The customer's answer comes as a promise, so the run goes on after `dispatch` has
        // returned. Only once the loading has ended can the commits be counted for good.
        await vi.waitFor(async () => expect((await state()).isConfirmIdentificationLoading).toBe(false));
        expect(confirmIdentification).toHaveBeenCalledTimes(commits);
        if (asked) {
          expect(notices.confirm).toHaveBeenCalledWith(
            expect.objectContaining({ message: 'registration_confirm_again', confirm: 'registration_send_again' }),
          );
        }
        const after = await state();
        expect(after.status).toBe(status);
        // A commit settled by the status read has an empty list, as that read names no SIMs; a
        // declined one has no list at all, hence undefined.
        expect(after.successfulIccids?.map((sim) => sim.Msisdn)).toEqual(iccids);
        expect(after.commitOutcomeUnknown).toBe(status === undefined);
      },
    );

    it('a tap while the status is read after the lost answer neither commits nor asks', async () => {
      // Holds the status read open until `next` is called, so the second tap falls between the
      // lost answer and its read.
      const status = new Subject<SelfcareResponse<unknown>>();
      const confirmIdentification = vi.fn(lost);
      const identificationCheckStatus = vi.fn(() => status);
      const { store, notices, informed } = setup(
        { confirmIdentification, identificationCheckStatus },
        { confirms: true },
      );
      store.dispatch(actions.confirmIdentification({ payload: commitPayload() }));
      // Dropped by `exhaustMap`, since the read is part of the first commit's run. Were the read
      // an effect of its own, this tap would find the outcome unknown and start a second read and
      // a question, even with a customer who agrees.
      store.dispatch(actions.confirmIdentification({ payload: commitPayload() }));
      status.next({ Result: check(true), Errors: false, Status: 'OK' });
      await vi.waitFor(() => expect(informed()).toEqual(['registration_not_confirmed']));
      expect(identificationCheckStatus).toHaveBeenCalledTimes(1);
      expect(confirmIdentification).toHaveBeenCalledTimes(1);
      expect(notices.confirm).not.toHaveBeenCalled();
    });

    it('a tap while the customer is asked sends nothing more', async () => {
      const confirmIdentification = vi
        .fn()
        .mockReturnValueOnce(lost())
        .mockReturnValue(ok({ IccIds: proofed }));
      const { store, notices } = setup(
        { confirmIdentification, identificationCheckStatus: () => ok(check(true)) },
        { confirms: true },
      );
      // Only a placeholder: the promise below swaps in its own `resolve` once the question is put,
      // so `agree` has an effect only after that.
      let agree: (yes: boolean) => void = () => undefined;
      notices.confirm.mockImplementation(() => new Promise<boolean>((resolve) => (agree = resolve)));
      store.dispatch(actions.confirmIdentification({ payload: commitPayload() }));
      store.dispatch(actions.confirmIdentification({ payload: commitPayload() }));
      // The first dispatch loses its answer and reads the status, the second reads again and puts
      // the question, and this third one arrives while that question is open. It must lead neither
      // to another question nor to another commit.
      store.dispatch(actions.confirmIdentification({ payload: commitPayload() }));
      await vi.waitFor(() => expect(notices.confirm).toHaveBeenCalledTimes(1));
      // One lost commit plus the one agreed to makes 2; a third would mean that the tap during the
      // question had been kept and run later.
      agree(true);
      await vi.waitFor(() => expect(confirmIdentification).toHaveBeenCalledTimes(2));
    });

    it('sends no commit when the status check fails, and asks again next time', async () => {
      const confirmIdentification = vi.fn(() => lost());
      const identificationCheckStatus = vi.fn(() => lost());
      // The customer would agree if asked, so the commit count staying at 1 is owed to the failed
      // read alone: without a status there is no question and no commit.
      const { store, state } = setup({ confirmIdentification, identificationCheckStatus }, { confirms: true });
      store.dispatch(actions.confirmIdentification({ payload: commitPayload() }));
      store.dispatch(actions.confirmIdentification({ payload: commitPayload() }));
      store.dispatch(actions.confirmIdentification({ payload: commitPayload() }));
      expect(confirmIdentification).toHaveBeenCalledTimes(1);
      // Once on the lost answer, once for each confirm.
      expect(identificationCheckStatus).toHaveBeenCalledTimes(3);
      // A failed read has to end the loading as well, or the customer could be left waiting with
      // no run under way.
      expect((await state()).isConfirmIdentificationLoading).toBe(false);
    });
  });
});
