/*
 * Checks how a status answer is read and when an order counts as in progress. Unknown ids, ids
 * given as text and a plain false all become 'none'.
 */
import { describe, expect, it } from 'vitest';
import { mapSimSwapStatus, wasSimSwapInProgressLessThanAnHourAgo } from './sim-swap-status';

describe('mapSimSwapStatus', () => {
  it.each([
    { answer: false, expected: { statusId: 0, statusName: 'none' } },
    { answer: { StatusId: 1234, StatusDate: '2024-03-01 14:05:00' }, expected: { statusId: 0, statusName: 'none' } },
    { answer: { StatusId: '488' }, expected: { statusId: 0, statusName: 'none' } },
    {
      answer: { StatusId: 488, StatusDate: '2024-03-01 14:05:00' },
      expected: { statusId: 488, statusName: 'new', timestamp: '2024-03-01T14:05:00' },
    },
    { answer: { StatusId: 961 }, expected: { statusId: 961, statusName: 'failed' } },
  ])('reads $answer', ({ answer, expected }) => {
    expect(mapSimSwapStatus(answer)).toEqual(expected);
  });
});

describe('wasSimSwapInProgressLessThanAnHourAgo', () => {
  // Neither this time nor the timestamps name a zone, so the cases don't depend on the machine's.
  // Against 15:00, 14:01 is 59 minutes old and counts, 13:59 is 61 minutes old and does not; 16:00
  // lies ahead and still counts.
  const now = new Date('2024-03-01T15:00:00').getTime();
  it.each([
    { name: 'processing', timestamp: '2024-03-01T14:01:00', expected: true },
    { name: 'processing', timestamp: '2024-03-01T13:59:00', expected: false },
    { name: 'new', timestamp: '2024-03-01T16:00:00', expected: true },
    { name: 'new', timestamp: 'soon', expected: false },
    { name: 'new', timestamp: undefined, expected: false },
    ...(['none', 'processed', 'cancelled', 'failed'] as const).map((name) => ({
      name,
      timestamp: '2024-03-01T14:59:00',
      expected: false,
    })),
  ] as const)('$name requested $timestamp: $expected', ({ name, timestamp, expected }) => {
    // Without a timestamp the key is left out altogether, as in a mapped status that had no date.
    const status = { statusId: 1, statusName: name, ...(timestamp ? { timestamp } : {}) };
    expect(wasSimSwapInProgressLessThanAnHourAgo(status, now)).toBe(expected);
  });
});
