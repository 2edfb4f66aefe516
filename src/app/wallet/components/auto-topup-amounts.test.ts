/*
 * Runs the two amount functions over tables of inputs, with no Angular set-up because both are
 * pure. The first table pins the list offered: the amount needed leads, and fixed amounts follow
 * when strictly larger. The second pins which amount, if any, is reported before the customer
 * chooses.
 */
import { describe, expect, it } from 'vitest';
import type { TopupInfo } from '../../credit/models/topup-info';
import { initialAutoTopupAmount, thresholdTopupValues } from './auto-topup-amounts';

describe('thresholdTopupValues', () => {
  // With 12 needed the list is 12, 15, 20, 30, as 10 is smaller; with 30 needed the fixed 30 is
  // not repeated; 35 stands alone.
  it.each([
    { newChargingAmount: 20, chargingAmount: 15, values: [20, 30] },
    { newChargingAmount: undefined, chargingAmount: 10, values: [10, 15, 20, 30] },
    { newChargingAmount: undefined, chargingAmount: 15, values: [15, 20, 30] },
    { newChargingAmount: 12, chargingAmount: 10, values: [12, 15, 20, 30] },
    { newChargingAmount: 30, chargingAmount: 20, values: [30] },
    { newChargingAmount: 35, chargingAmount: 20, values: [35] },
    { newChargingAmount: undefined, chargingAmount: 5, values: [5, 10, 15, 20, 30] },
  ])('new $newChargingAmount, charging $chargingAmount: $values', ({ newChargingAmount, chargingAmount, values }) => {
    expect(thresholdTopupValues({ newChargingAmount, chargingAmount })).toEqual(values);
  });
});

describe('initialAutoTopupAmount', () => {
  // Two different amounts, so the result shows which field was read: 120 for 'Yearly', 15
  // otherwise.
  const amounts = { chargingAmount: 15, currentChargingAmount: 120 };
  it.each([
    { possible: 'Treshold', current: 'BasicTariff', amount: undefined },
    { possible: 'Treshold', current: undefined, amount: undefined },
    { possible: 'Treshold', current: 'TresholdSms', amount: 15 },
    { possible: 'Yearly', current: 'BasicTariff', amount: 120 },
    { possible: 'PackageBased', current: 'BasicTariff', amount: 15 },
    { possible: 'TresholdSms', current: 'Treshold', amount: 15 },
    { possible: 'Monthly', current: 'BasicTariff', amount: 15 },
  ])('offered $possible while on $current: $amount', ({ possible, current, amount }) => {
    const info = { ...amounts, possiblePaymentMethod: possible, currentPaymentMethod: current } as TopupInfo;
    expect(initialAutoTopupAmount(info)).toBe(amount);
  });
});
