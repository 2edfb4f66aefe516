/*
 * Checks AutomaticDebitSwitch against a faked payment run: what it commits, which notice follows
 * each outcome and what it resolves to. Each test fixes the run's result through setup, calls
 * switchOff and then reads the recorded commits and spies.
 */
import { TestBed } from '@angular/core/testing';
import { LostChangeChecks, PaymentRuns, type RunCommit, type RunResult } from '../payment';
import { Notices } from '../shared/ionic/notices';
import { AutomaticDebitSwitch } from './automatic-debit-switch';

/**
 * Configures the TestBed, so it has to run before anything is injected. An undefined result plays
 * a run that sent nothing.
 */
function setup(result: RunResult | undefined) {
  const commits: RunCommit[] = [];
  // The same object is returned by each start, so a test can still inspect its dispose afterwards.
  // The comma expression records the commit and then yields the result.
  const run = {
    commit: vi.fn(async (commit: RunCommit) => (commits.push(commit), result)),
    dispose: vi.fn(),
  };
  // paymentMethodCheck hands out this very function; toEqual compares functions by identity, so
  // the commit must carry exactly this one.
  const check = vi.fn(async () => 'unknown' as const);
  const notices = { toast: vi.fn(async () => undefined), inform: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: PaymentRuns, useValue: { start: () => run } },
      { provide: LostChangeChecks, useValue: { paymentMethodCheck: vi.fn(() => check) } },
      { provide: Notices, useValue: notices },
    ],
  });
  return { switch: TestBed.inject(AutomaticDebitSwitch), run, commits, check, notices };
}

describe('AutomaticDebitSwitch', () => {
  it('sends the basic tariff once as a change of the run, with the check of its record built as it is sent', async () => {
    const { switch: off, commits, check, run } = setup({ outcome: 'paid' });
    expect(await off.switchOff()).toBe(true);
    expect(commits).toEqual([
      {
        kind: 'recurring',
        payload: { paymentMethod: 'BasicTariff' },
        skipApiErrorHandling: false,
        checkLostChange: check,
      },
    ]);
    expect(run.dispose).toHaveBeenCalled();
  });

  // An undefined toast or inform means that this kind of notice must not appear. A refusal is
  // listed twice because only one without errors gets a toast.
  it.each([
    { result: { outcome: 'paid' }, toast: ['automatic_debit_turned_off', 'success'], inform: undefined },
    { result: { outcome: 'refused' }, toast: ['automatic_debit_not_turned_off', 'danger'], inform: undefined },
    // The error display has shown the backend's texts already.
    { result: { outcome: 'refused', errors: { General: 'Nicht möglich' } }, toast: undefined, inform: undefined },
    { result: { outcome: 'unknown' }, toast: undefined, inform: 'change_outcome_unknown' },
  ] as const)('tells $result.outcome', async ({ result, toast, inform }) => {
    const { switch: off, notices } = setup(result as RunResult);
    await off.switchOff();
    // Just the text key and the colour are compared, which leaves the duration open; the empty
    // list proves that no toast was shown.
    expect(notices.toast.mock.calls.map((call) => call.slice(0, 2))).toEqual(toast ? [toast] : []);
    expect(notices.inform.mock.calls.map((call) => (call as unknown as [{ message: string }])[0].message)).toEqual(
      inform ? [inform] : [],
    );
  });

  it('tells nothing and reports nothing sent when the run sent nothing', async () => {
    const { switch: off, notices } = setup(undefined);
    expect(await off.switchOff()).toBe(false);
    expect(notices.toast).not.toHaveBeenCalled();
    expect(notices.inform).not.toHaveBeenCalled();
  });
});
