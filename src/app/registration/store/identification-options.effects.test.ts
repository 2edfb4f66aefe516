/*
 * Runs the loads of register data, banks and documents against stubbed api answers and compares
 * what ends up in the state. Each test takes the same path: setup receives the stub, a facade call
 * triggers the request, and state() is awaited for the result.
 */
import { describe, expect, it } from 'vitest';
import { ok, registrationEffects as setup } from '../testing/registration-effects-test-bed';

describe('IdentificationOptionsEffects', () => {
  it('takes the register data with its gender text and leaves out what the answer lacks', async () => {
    const { facade, state } = setup({
      getRegisterData: () => ok({ gender: 1437, gendertext: 'Herr', firstname: 'Paul', zip: '1010' }),
    });
    facade.getRegisterData();
    const after = await state();
    expect(after.registerData).toEqual({ gender: 1437, genderText: 'Herr', firstname: 'Paul', zip: '1010' });
    // toEqual treats a key holding undefined like a missing one, so the keys are listed
    // separately: a field the answer lacks must not show up at all.
    expect(Object.keys(after.registerData ?? {})).toEqual(['gender', 'genderText', 'firstname', 'zip']);
  });

  // An answer of false must end as an empty list. In the second row Zeta (B2) stands before Alpha
  // (B1), so sorting by name or by bic would break the expectation.
  it.each([
    { result: false, banks: [] },
    { result: { x: { Bic: 'B2', Name: 'Zeta' }, y: { Bic: 'B1', Name: 'Alpha' } }, banks: ['B2', 'B1'] },
  ])('keeps the banks in answer order: $banks', async ({ result, banks }) => {
    const { facade, state } = setup({ getAvailableIdentificationBanks: () => ok(result) });
    facade.getAvailableIdentificationBanks();
    expect((await state()).availableIdentificationBanks.map((bank) => bank.bic)).toEqual(banks);
  });

  it('maps the documents and their countries', async () => {
    const AllowedDocuments = {
      passport: {
        Name: 'Reisepass',
        NeedsBack: false,
        Countries: {
          AT: { Name: 'Österreich', Prio: 1, PossibleDocuments: ['P'] },
          DE: { Name: 'Deutschland', Prio: 2, PossibleDocuments: ['P'] },
        },
      },
      id: {
        Name: 'Ausweis',
        NeedsBack: true,
        Countries: { AT: { Name: 'Österreich', Prio: 1, PossibleDocuments: [] } },
      },
    };
    const { facade, state } = setup({ getAvailableIdentificationDocuments: () => ok({ AllowedDocuments }) });
    facade.getAvailableIdentificationDocuments();
    const documents = (await state()).availableIdentificationDocuments;
    // passport has two countries, AT and DE, so one must be selected; id has one, so no selection
    // is needed. captureReverse follows NeedsBack.
    expect(
      documents.map(({ id, captureReverse, needsCountrySelection }) => [id, captureReverse, needsCountrySelection]),
    ).toEqual([
      ['passport', false, true],
      ['id', true, false],
    ]);
    expect(documents[0]?.supportedCountries[1]).toEqual({
      isoCode: 'DE',
      name: 'Deutschland',
      order: 2,
      supportedDocuments: ['P'],
    });
  });
});
