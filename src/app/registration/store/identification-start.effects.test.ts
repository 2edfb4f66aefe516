/*
 * Checks the status check, the start of an identification, the choice among an existing customer's
 * numbers and the register data check. Stubbed api answers go in through setup; the tests then
 * read the state, the calls the api received and the toasts. Requests start through the facade,
 * except for the customer's numbers, where the auth action tempTokenValid is dispatched on the
 * store directly.
 */
import type { SelfcareResponse } from '../../api/selfcare-response';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { tempTokenValid } from '../../auth';
import { IdentificationMethod } from '../models/identification-method';
import { check, failed, lost, ok, registrationEffects as setup } from '../testing/registration-effects-test-bed';

describe('IdentificationStartEffects', () => {
  describe('the status check of the activation entry', () => {
    // CouldRegister false is an ordinary outcome of this check, not a failure: it is stored for
    // the caller to judge. The same answer to startIdentification gives a red toast.
    it.each([true, false])('passes CouldRegister %s on with the number and PUK, and no toast', async (could) => {
      const identificationCheckStatus = vi.fn(() => ok(check(could)));
      const { facade, state, toasts } = setup({ identificationCheckStatus });
      facade.checkIdentificationStatus('436640000001', '12345678');
      // The third argument is true for this check, whatever the caller passes in.
      expect(identificationCheckStatus).toHaveBeenCalledWith('436640000001', '12345678', true);
      expect(await state()).toMatchObject({
        canRegisterNotification: { canRegister: could, msisdn: '436640000001', puk: '12345678' },
        isCheckIdentificationStatusLoading: false,
      });
      expect(toasts()).toEqual([]);
    });

    it('sends one check for a double tap', () => {
      // The Subject never emits, so the first check is still open when the second tap arrives. A
      // stub that completed at once would let both calls through and prove nothing.
      const answer = new Subject<SelfcareResponse<unknown>>();
      const identificationCheckStatus = vi.fn(() => answer);
      const { facade } = setup({ identificationCheckStatus });
      facade.checkIdentificationStatus('436640000001', undefined);
      facade.checkIdentificationStatus('436640000001', undefined);
      expect(identificationCheckStatus).toHaveBeenCalledTimes(1);
    });

    it('ends the loading on a failure and still answers the next check', async () => {
      // The first request is lost and the second succeeds: the flag must fall back to false after
      // the first, and the effect must still be listening for the second.
      const identificationCheckStatus = vi
        .fn()
        .mockReturnValueOnce(lost())
        .mockReturnValueOnce(ok(check(true)));
      const { facade, state } = setup({ identificationCheckStatus });
      facade.checkIdentificationStatus('436640000001', undefined);
      expect((await state()).isCheckIdentificationStatusLoading).toBe(false);
      facade.checkIdentificationStatus('436640000001', undefined);
      expect((await state()).canRegisterNotification?.canRegister).toBe(true);
    });
  });

  describe('the start of an identification', () => {
    // addMsisdn decides both what the api is asked and where the answer is stored. The stored
    // column only fills the test title; the expectations are in the branches below.
    it.each([
      { addMsisdn: false, stored: 'activationCheck' },
      { addMsisdn: true, stored: 'additionalSims' },
    ] as const)('checks only an added SIM (addMsisdn $addMsisdn) and stores it as $stored', async ({ addMsisdn }) => {
      const identificationCheckStatus = vi.fn(() => ok(check(true)));
      const { facade, state } = setup({ identificationCheckStatus });
      facade.startIdentification('436640000001', '12345678', addMsisdn, IdentificationMethod.Photo);
      expect(identificationCheckStatus).toHaveBeenCalledWith('436640000001', '12345678', addMsisdn, 'photo');
      const after = await state();
      if (addMsisdn) {
        // Of the whole check, an added SIM keeps just its iccid and msisdn, and the check of the
        // first SIM stays untouched.
        expect(after.additionalSims).toEqual([{ iccid: '8943000000000000001', msisdn: '436640000001' }]);
        expect(after.activationCheck).toBeUndefined();
      } else {
        expect(after.activationCheck).toMatchObject({ iccid: '8943000000000000001', type: 'Private' });
      }
      expect(after.isStartIdentificationLoading).toBe(false);
    });

    it('shows the red toast for a registered SIM and stores nothing', async () => {
      const { facade, state, notices } = setup({ identificationCheckStatus: () => ok(check(false)) });
      facade.startIdentification('436640000001', undefined, false);
      const after = await state();
      expect(after.activationCheck).toBeUndefined();
      expect(after.isStartIdentificationLoading).toBe(false);
      // The toast is waited for separately, since a settled state does not tell whether the notice
      // was already requested.
      await vi.waitFor(() => expect(notices.toast).toHaveBeenCalled());
      // The first argument stays empty because the text travels as the suffix; here that is the
      // translation key itself.
      expect(notices.toast).toHaveBeenCalledWith('', 'danger', {
        suffix: 'this_msisdn_is_already_identified',
        position: 'top',
        duration: 7000,
        okButton: 'close',
      });
    });
  });

  describe('the numbers of an existing customer', () => {
    // One number for each case: proofed but Business, Private but still to be proofed, and proofed
    // and Private.
    const numbers = {
      '436640000001': { Status: 'Proofed', Type: 'Business' },
      '436640000002': { Status: 'ToBeProofed', Type: 'Private' },
      '436640000003': { Status: 'Proofed', Type: 'Private' },
    };

    // Private keeps only the number ending in 3 and Business only the one ending in 1, while
    // Anonym and None accept both proofed numbers. In the last two rows nothing is left: first
    // because no number is proofed, then because the proofed one is Business. In both,
    // registerMsisdns stays undefined instead of becoming an empty list.
    it.each([
      { type: 'Private', answer: numbers, stored: ['436640000003'], toast: [] },
      { type: 'Anonym', answer: numbers, stored: ['436640000001', '436640000003'], toast: [] },
      { type: 'None', answer: numbers, stored: ['436640000001', '436640000003'], toast: [] },
      { type: 'Business', answer: numbers, stored: ['436640000001'], toast: [] },
      {
        type: 'Private',
        answer: { '436640000002': numbers['436640000002'] },
        stored: undefined,
        toast: ['number_is_not_identified'],
      },
      {
        type: 'Private',
        answer: { '436640000001': numbers['436640000001'] },
        stored: undefined,
        toast: ['customer_types_do_not_match'],
      },
    ])('a new SIM of type $type keeps $stored', async ({ type, answer, stored, toast }) => {
      const { store, state, toasts } = setup({ getSimStatusAll: () => ok(answer) });
      store.dispatch(tempTokenValid({ payload: { checkOnly: true, customerType: type } }));
      const after = await state();
      expect(after.registerMsisdns).toEqual(stored);
      // This holds for the rows that end in a toast as well, so a refusal must not leave the
      // loading on.
      expect(after.isGetSimStatusAllLoading).toBe(false);
      expect(toasts()).toEqual(toast);
    });

    it('toasts "an_error_occurred" when the list fails', async () => {
      const { store, toasts } = setup({ getSimStatusAll: () => lost() });
      store.dispatch(tempTokenValid({ payload: { checkOnly: true, customerType: 'Private' } }));
      expect(toasts()).toEqual(['an_error_occurred']);
    });
  });

  it('stores the register data check errors, and empties them after a clean check', async () => {
    // The first answer refuses a field and the second accepts. The errors must then become an
    // empty object, or the old message would stay on a corrected form.
    const identificationCheckRegisterData = vi
      .fn()
      .mockReturnValueOnce(failed({ firstname: 'Pflichtfeld' }))
      .mockReturnValueOnce(ok(true));
    const { facade, state } = setup({ identificationCheckRegisterData });
    facade.checkIdentificationRegisterData('8943', { firstname: '' });
    expect((await state()).registrationErrors).toEqual({ firstname: 'Pflichtfeld' });
    facade.checkIdentificationRegisterData('8943', { firstname: 'Eva' });
    expect((await state()).registrationErrors).toEqual({});
  });
});
