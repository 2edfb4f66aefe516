/*
 * Runs the load and save effects against a faked API service and checks what they emit, the state
 * that leads to and the analytics events. `setup` provides an action stream holding a single
 * action, and `all` collects what one effect makes of it. Loads are judged by their emitted
 * actions; saves are folded through the real reducer, so that the final toggles and loading flag
 * count rather than the steps between.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import type { Action } from '@ngrx/store';
import { firstValueFrom, type Observable, of, toArray } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorHandlingUtil } from '../../api/error-handling.util';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { transportFailureEnvelope } from '../../api/transport-failure-envelope';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { Notices } from '../../shared/ionic/notices';
import { InvoicesApiService } from '../invoices-api.service';
import * as actions from './invoices.actions';
import { InvoiceSettingsEffects } from './invoice-settings.effects';
import { InvoicesEffects } from './invoices.effects';
import { initialInvoicesState, invoicesReducer } from './invoices.reducer';

type Answer = SelfcareResponse<unknown>;
/**
 * Status 'OK' alone does not confirm a save: the tables below combine it with a `Result` of false
 * or ''.
 */
const ok = (Result: unknown): Answer => ({ Result, Errors: false, Status: 'OK' });
/**
 * The backend answered and said no, so the setting is known to be unchanged and no stored value
 * has to be shown.
 */
const refused: Answer = { Result: false, Errors: { General: 'Not now' }, Status: 'Error' };
/**
 * No answer arrived, so the save may have taken or not; that is why the tables expect the reread
 * to decide.
 */
const lost: Answer = transportFailureEnvelope('NetworkError');

/**
 * `api` holds just the methods a test needs. Creating both effect classes is still possible, since
 * an effect calls the API only once it is subscribed to. `of(action)` completes after its action,
 * which `all` depends on.
 */
function setup(action: Action, api: Partial<Record<keyof InvoicesApiService, unknown>>) {
  const inform = vi.fn(() => Promise.resolve());
  const logEvent = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      InvoicesEffects,
      InvoiceSettingsEffects,
      provideMockActions(() => of(action)),
      { provide: InvoicesApiService, useValue: api },
      { provide: AnalyticsUtility, useValue: { logEvent } },
      { provide: Notices, useValue: { inform, shown: async () => undefined } },
      { provide: ErrorHandlingUtil, useValue: { shown: async () => undefined } },
    ],
  });
  return {
    effects: TestBed.inject(InvoicesEffects),
    settings: TestBed.inject(InvoiceSettingsEffects),
    inform,
    logEvent,
  };
}

/**
 * `toArray` emits on completion, so a stream that stays open would hang the test. An effect
 * without output gives [], where `firstValueFrom` alone would reject.
 */
const all = <T>(stream: Observable<T>): Promise<T[]> => firstValueFrom(stream.pipe(toArray()));
const types = (list: Action[]) => list.map((action) => action.type);

describe('InvoicesEffects loads', () => {
  // Without the reset the next `setup` could not configure the test bed, because `inject` has
  // already instantiated it.
  afterEach(() => TestBed.resetTestingModule());

  // Both stored flags are true, yet the results differ: the first is negated to false, the second
  // is taken as it is.
  it('turns the stored masking into what the toggles show: unmasked is the negation', async () => {
    const { effects } = setup(actions.loadCallDetailsMaskingStatus({}), {
      getCallDetailsMaskingStatus: () => of(ok({ maskedCallDetails: true, maskedCallDetailsPs: true })),
    });
    expect(await all(effects.loadMasking$)).toEqual([
      actions.loadedCallDetailsMaskingStatus({
        payload: { unmaskedCallDetails: false, maskedPremiumCallDetails: true },
      }),
    ]);
  });

  // An empty `Result` is a success without a record: the action is still sent, with `sendEmail`
  // left out.
  it.each([
    { answer: ok({ InEmail: true }), payload: { sendEmail: true } },
    { answer: ok(''), payload: {} },
  ])('reads the invoice-by-e-mail switch from $answer.Result', async ({ answer, payload }) => {
    const { effects } = setup(actions.loadInvoiceViaEmail({}), { getInvoiceViaEmail: () => of(answer) });
    expect(await all(effects.loadInvoiceViaEmail$)).toEqual([actions.loadedInvoicesViaEmail({ payload })]);
  });

  // `after` lists the action types expected on a refusal. The first two loads stay silent and the
  // payment months lower the flag. `as const` keeps the effect names literal, so that they can
  // index `effects`.
  it.each([
    { effect: 'loadCallListMonths$', action: actions.loadCallListMonths({}), call: 'getCallListMonths', after: [] },
    {
      effect: 'loadPrepaidInvoiceMonths$',
      action: actions.loadPrepaidInvoiceMonths({}),
      call: 'getPrepaidInvoiceMonths',
      after: [],
    },
    {
      effect: 'loadPaymentMonths$',
      action: actions.loadPaymentMonths({}),
      call: 'getPaymentMonths',
      after: ['[Invoices] SET_IS_LOADING'],
    },
  ] as const)('a refused $call clears only the flag its table names', async ({ effect, action, call, after }) => {
    const { effects } = setup(action, { [call]: () => of(refused) });
    expect(types(await all(effects[effect]))).toEqual(after);
  });
});

describe('InvoiceSettingsEffects saves', () => {
  afterEach(() => TestBed.resetTestingModule());

  const sent = { unmaskedCallDetails: true, maskedPremiumCallDetails: false };
  // The same choice in the backend's terms: `unmaskedCallDetails: true` is stored as
  // `maskedCallDetails: false`.
  const storedAsSent = ok({ maskedCallDetails: false, maskedCallDetailsPs: false });
  // Differs from `sent` in the first flag only, so a state built from it shows
  // `unmaskedCallDetails: false`.
  const storedOther = ok({ maskedCallDetails: true, maskedCallDetailsPs: false });

  // `reread` is what the setting reads back, `saved` whether the save counts as done, `shows` the
  // final settings and `told` whether a notice appears. In the first two rows `reread` contradicts
  // `shows`, so they fail if a confirmed or refused save took its value from the reread.
  it.each([
    { case: 'a confirmed save', answer: ok(true), reread: storedOther, saved: true, shows: sent, told: false },
    { case: 'a refusal', answer: refused, reread: storedOther, saved: false, shows: undefined, told: false },
    {
      case: 'Result false',
      answer: ok(false),
      reread: storedOther,
      saved: false,
      shows: { ...sent, unmaskedCallDetails: false },
      told: true,
    },
    // Even when the stored value happens to match: an answer that confirms nothing is no save.
    { case: 'an empty Result', answer: ok(''), reread: storedAsSent, saved: false, shows: sent, told: true },
    {
      case: 'a lost answer, the setting as sent',
      answer: lost,
      reread: storedAsSent,
      saved: true,
      shows: sent,
      told: false,
    },
    {
      case: 'a lost answer, the setting not as sent',
      answer: lost,
      reread: storedOther,
      saved: false,
      shows: { ...sent, unmaskedCallDetails: false },
      told: true,
    },
  ])('$case: saved $saved, toggles show $shows', async ({ answer, reread, saved, shows, told }) => {
    const { settings, inform, logEvent } = setup(actions.setCallDetailsMaskingStatus({ payload: sent }), {
      setCallDetailsMaskingStatus: () => of(answer),
      getCallDetailsMaskingStatus: () => of(reread),
    });
    const emitted = await all(settings.setMasking$);
    // The request passes through the reducer first, as a store does before its effects see an
    // action; the emitted actions then follow in order.
    const state = emitted.reduce(
      invoicesReducer,
      invoicesReducer(initialInvoicesState, actions.setCallDetailsMaskingStatus({ payload: sent })),
    );

    expect(state.isSetCallDetailsMaskingStatusLoading).toBe(false);
    // After a refusal this is undefined: the request alone stores no value, and nothing was loaded
    // before.
    expect(state.phoneNumberMaskingSettings).toEqual(shows);
    // Comparing the whole call list also catches a second event, or one logged for a save that was
    // not confirmed.
    expect(logEvent.mock.calls).toEqual(saved ? [['change_masked_call_detail_status', sent]] : []);
    expect(inform).toHaveBeenCalledTimes(told ? 1 : 0);
    // A confirmed save lowers the flag through its own result action; the other outcomes need this
    // one.
    if (!saved) expect(types(emitted)).toContain('[Invoices] SET_IS_LOADING');
  });

  it('a monthly e-mail save changes only its own entry, logged once confirmed', async () => {
    const change = { name: 'TopupInvoiceViaEmail', status: true } as const;
    const { settings, logEvent } = setup(actions.setMonthlyEmail({ payload: change }), {
      setMonthlyEmail: () => of(ok(true)),
    });
    // Starts with one entry on and the other off, so a save that replaced the whole record would
    // lose the first.
    const before = invoicesReducer(
      initialInvoicesState,
      actions.loadedMonthlyEmail({
        payload: {
          AccountStatementViaEmail: { name: 'AccountStatementViaEmail', title: 'account_statements', status: true },
          TopupInvoiceViaEmail: { name: 'TopupInvoiceViaEmail', title: 'invoices', status: false },
        },
      }),
    );
    const state = (await all(settings.setMonthlyEmail$)).reduce(invoicesReducer, before);
    // The change carries only name and status, so the title must survive from the earlier entry.
    expect(state.viaEmail).toEqual({
      AccountStatementViaEmail: { name: 'AccountStatementViaEmail', title: 'account_statements', status: true },
      TopupInvoiceViaEmail: { name: 'TopupInvoiceViaEmail', title: 'invoices', status: true },
    });
    expect(logEvent).toHaveBeenCalledWith('change_monthly_email_status', {
      setting_name: 'TopupInvoiceViaEmail',
      new_status: true,
    });
  });

  // `event` is the number of logged events. A `Result` of false leads to a reread, so the stored
  // false is shown; a refusal does not, and the switch stays undefined.
  it.each([
    { answer: ok(true), stored: true, event: 1 },
    { answer: ok(false), stored: false, event: 0 },
    { answer: refused, stored: undefined, event: 0 },
  ])(
    'the invoice-by-e-mail switch after $answer.Result / $answer.Errors stores $stored',
    async ({ answer, stored, event }) => {
      const { settings, logEvent } = setup(actions.changeInvoiceViaEmail({ payload: true }), {
        setInvoiceViaEmail: () => of(answer),
        // The opposite of the requested true, so the false expected in the second row comes from
        // this reread.
        getInvoiceViaEmail: () => of(ok({ InEmail: false })),
      });
      const state = (await all(settings.changeInvoiceViaEmail$)).reduce(invoicesReducer, initialInvoicesState);
      expect(state.invoiceViaEmail).toBe(stored);
      expect(logEvent).toHaveBeenCalledTimes(event);
    },
  );
});
