/*
 * Pins down the SIM processes: their steps in order, the condition of the payment step and that
 * the definition is frozen.
 */
import { describe, expect, it } from 'vitest';
import { outline } from '../../shared/process/testing/process-outline';
import { ESIM_PROCESS } from './esim.process';
import { SIM_SWAP_PROCESS } from './sim-swap.process';

describe('SIM processes', () => {
  it.each([
    {
      process: 'ESIM_PROCESS',
      definition: ESIM_PROCESS,
      steps: [
        '1 Overview esim/overview back',
        '2 ConfirmPuk esim/puk back',
        '3 ConfirmEmail esim/email back',
        '4 Payment esim/payment back',
        '5 Activation esim/done',
      ],
    },
    {
      process: 'SIM_SWAP_PROCESS',
      definition: SIM_SWAP_PROCESS,
      steps: ['1 SimSwapOverview sim-swap/overview back', '2 SimSwapRequest sim-swap/request back'],
    },
  ])('$process has its steps in order', ({ definition, steps }) => {
    expect(outline(definition)).toEqual(steps);
  });

  it.each([
    { context: { paymentRequired: true }, shown: true },
    { context: { paymentRequired: false }, shown: false },
    { context: {}, shown: false },
  ])('the eSIM payment step shows only when payment is required: $context', ({ context, shown }) => {
    // The payment is found by position, the fourth step. toBe wants a real false for the empty
    // context too; a step without a condition would give undefined and fail.
    expect(ESIM_PROCESS.steps[3]?.condition?.(context)).toBe(shown);
  });

  it('cannot be changed once built', () => {
    // The assignment goes to a step inside the list, so freezing only the outer object would not
    // pass.
    expect(() => Object.assign(ESIM_PROCESS.steps[4]!, { canGoBack: true })).toThrow();
  });
});
