/*
 * Checks that mapChatStatus turns a map of weekday names into a list in weekday order, passes a
 * status without hours through, and throws on malformed answers.
 */
import { describe, expect, it } from 'vitest';
import { mapChatStatus } from './chat-status';

/**
 * The expected Monday slot, shared by several cases; inputs with "08:00:00" must come out as
 * "08:00".
 */
const monday = { day: 'monday', hours: [{ Begin: '08:00', End: '18:00' }] };

describe('mapChatStatus', () => {
  // Only a time of exactly three parts loses its last one, so "9:30" and "12:00:00:00" stay. A
  // null day has no hours at all, while an empty list stays an empty list.
  it.each([
    {
      case: 'Monday with seconds and an empty Sunday give seven slots, the five between empty',
      hours: { Monday: [{ Begin: '08:00:00', End: '18:00:00' }], Sunday: [] },
      slots: [monday, undefined, undefined, undefined, undefined, undefined, { day: 'sunday', hours: [] }],
    },
    {
      case: 'an upper-case weekday lands at its slot; a key that is no weekday is dropped',
      hours: { MONDAY: [{ Begin: '08:00:00', End: '18:00:00' }], holiday: [{ Begin: '10:00', End: '12:00' }] },
      slots: [monday],
    },
    {
      case: 'Sunday listed first still ends last; a day without a value has no hours',
      hours: { sunday: null, Tuesday: [{ Begin: '9:30', End: '12:00:00:00' }] },
      slots: [
        undefined,
        { day: 'tuesday', hours: [{ Begin: '9:30', End: '12:00:00:00' }] },
        undefined,
        undefined,
        undefined,
        undefined,
        { day: 'sunday' },
      ],
    },
    {
      case: 'a second key of the same weekday replaces the first',
      hours: { monday: [{ Begin: '07:00', End: '09:00' }], Monday: [{ Begin: '08:00:00', End: '18:00:00' }] },
      slots: [monday],
    },
  ])('$case', ({ hours, slots }) => {
    const status = mapChatStatus({ Available: false, OpeningHours: hours, Queue: 12 });
    expect(status).toEqual({ Available: false, OpeningHours: slots, Queue: 12 });
    // The list ends at the latest weekday named: Monday alone gives length 1, Sunday gives 7.
    expect(status.OpeningHours).toHaveLength(slots.length);
  });

  it('returns a status without opening hours as it came', () => {
    const answer = { Available: false, Waiting: 3 };
    // toBe demands the very same object, not an equal copy.
    expect(mapChatStatus(answer)).toBe(answer);
  });

  it.each([
    { case: 'a range without End', answer: { Available: true, OpeningHours: { monday: [{ Begin: '08:00' }] } } },
    { case: 'a range without Begin', answer: { Available: true, OpeningHours: { friday: [{ End: '18:00' }] } } },
    { case: 'a day that is no list', answer: { Available: true, OpeningHours: { monday: '08:00-18:00' } } },
    { case: 'opening hours that are no map', answer: { Available: true, OpeningHours: 'always' } },
    { case: 'no Available', answer: { OpeningHours: {} } },
    { case: 'an answer that is no record', answer: false },
  ])('fails on $case, so the status counts as not received', ({ answer }) => {
    // The call is wrapped in a function so that expect can catch the error itself.
    expect(() => mapChatStatus(answer)).toThrow();
  });
});
