/*
 * Drives the bank and ID Austria effects through the facade against stubbed API methods and checks
 * what each run leaves behind: the page opened, the commit sent, the state reached. The bank tests
 * run on past the data fetch into the commit effect, because a good fetch dispatches the commit
 * itself; counting calls of the `confirmIdentification` stub therefore shows whether the hand-over
 * took place.
 */
import { describe, expect, it, vi } from 'vitest';
import { IdentificationMethod } from '../models/identification-method';
import { failed, ok, registrationEffects as setup } from '../testing/registration-effects-test-bed';

describe('ExternalIdentificationEffects', () => {
  describe('the bank identification', () => {
    it('opens the bank page in the in-app browser without session', async () => {
      const { facade, browser } = setup({
        identificationBankStart: () => ok({ EidentId: 'E1', RedirectUrl: 'https://bank.example/x' }),
      });
      facade.startBankIdent('8943', {}, 'BIC1');
      expect(browser.openInBrowser).toHaveBeenCalledWith('https://bank.example/x', false, 'in-app');
    });

    it('commits with the bank tail once the data is there', async () => {
      const confirmIdentification = vi.fn(() => ok({ IccIds: {} }));
      const { facade, state } = setup({ identificationBankGetData: () => ok(true), confirmIdentification });
      facade.getBankIdentificationResult('8943', 'E1', IdentificationMethod.Bank);
      // `closeTariff: false` is nowhere in the facade call: the bank effect adds it when it builds
      // the commit, so this checks the built payload and not just values passed through.
      expect(confirmIdentification).toHaveBeenCalledWith(
        expect.objectContaining({ iccid: '8943', eIdentId: 'E1', identificationMethod: 'bank', closeTariff: false }),
      );
      expect(await state()).toMatchObject({ status: 'CONFIRMED', isGetBankIdentificationResultLoading: false });
    });

    it('a second return from the bank after the commit answered commits nothing more', async () => {
      const confirmIdentification = vi.fn(() => ok({ IccIds: {} }));
      const { facade, state } = setup({ identificationBankGetData: () => ok(true), confirmIdentification });
      facade.getBankIdentificationResult('8943', 'E1', IdentificationMethod.Bank);
      facade.getBankIdentificationResult('8943', 'E1', IdentificationMethod.Bank);
      // The second return still dispatches a commit, but the commit effect lets one pass only
      // while the status is undefined, and the first answer has set it to CONFIRMED.
      expect(confirmIdentification).toHaveBeenCalledTimes(1);
      expect((await state()).status).toBe('CONFIRMED');
    });

    it('keeps the errors and sends no commit when the fetch fails', async () => {
      const confirmIdentification = vi.fn();
      const { facade, state } = setup({
        identificationBankGetData: () => failed({ General: 'abgelehnt' }),
        confirmIdentification,
      });
      facade.getBankIdentificationResult('8943', 'E1', IdentificationMethod.Bank);
      expect(await state()).toMatchObject({ bankIdentFailed: true, registrationErrors: { General: 'abgelehnt' } });
      expect(confirmIdentification).not.toHaveBeenCalled();
    });
  });

  it.each([
    { answer: ok({ firstname: 'Eva', surname: 'Berg', birthdate: '01.02.1990' }), confirmed: true },
    { answer: failed({ General: 'x' }), confirmed: false },
  ])('ID Austria: the data fetch sets idAustriaConfirmed $confirmed', async ({ answer, confirmed }) => {
    const { facade, state } = setup({ identificationIdAustriaGetData: () => answer });
    facade.getIdAustriaResult('8943', IdentificationMethod.IdAustria);
    const after = await state();
    expect(after.idAustriaConfirmed).toBe(confirmed);
    // A failed fetch leaves no first name, and `registerData` itself may be undefined then, hence
    // the optional chain.
    expect(after.registerData?.firstname).toBe(confirmed ? 'Eva' : undefined);
  });
});
