/*
 * Runs the operator on virtual time against a fake backend that answers from a list and notes the
 * moment of each subscription. Each table row goes through one scheduler run, which checks what
 * the stream delivers and when; the noted moments are compared afterwards. A separate test covers
 * an error thrown by the request itself.
 */
import { defer, of, throwError } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { describe, expect, it } from 'vitest';
import { retryWhenResult } from './retry-when-result';
import { SelfcareFailure } from './selfcare-failure';
import type { SelfcareResponse } from './selfcare-response';

type Envelope = SelfcareResponse<number>;

const empty: Envelope = { Result: false, Errors: false, Status: 'OK' };
const refused: Envelope = { Result: false, Errors: { General: 'Later' }, Status: 'Error' };
const good: Envelope = { Result: 5, Errors: false, Status: 'OK' };
/**
 * Strict comparison with false, so a Result of 0 counts as an answer and is not asked for again.
 */
const noResult = (response: Envelope) => response.Errors === false && response.Result === false;
const hasErrors = (response: Envelope) => response.Errors !== false;

function scheduler(): TestScheduler {
  // Compares by content, so the failure built in a table row need not be the object the operator
  // threw.
  return new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
}

/** Answers one envelope per subscription, taken in order, and counts the subscriptions. */
function backend(answers: Envelope[]) {
  const asked: number[] = [];
  // defer runs its function anew for each subscription, and a repeat is a new subscription. The
  // time comes in as a function for the same reason: it has to be read at each one.
  const source = (now: () => number) =>
    defer(() => {
      asked.push(now());
      // The push comes first, so the first subscription finds length 1 and takes answers[0]. A row
      // needs one answer for each expected subscription.
      return of(answers[asked.length - 1]);
    });
  return { asked, source };
}

describe('retryWhenResult', () => {
  // With a count of 3 and a delay of 3000 the requests start at 0, 3000, 6000 and 9000, and the
  // failure falls in the frame of the fourth answer: "9000ms #". In "(a|)" the brackets put value
  // and completion into one frame, as `of` delivers them.
  it.each([
    {
      what: 'an empty balance four times fails with the last envelope after three repeats',
      answers: [empty, empty, empty, empty],
      predicate: noResult,
      options: { count: 3, delay: 3000 },
      expected: '9000ms #',
      value: undefined,
      error: new SelfcareFailure(empty, 'repeated'),
      asked: [0, 3000, 6000, 9000],
    },
    {
      what: 'an empty balance twice, then a balance, delivers the balance',
      answers: [empty, empty, good],
      predicate: noResult,
      options: { count: 3, delay: 3000 },
      expected: '6000ms (a|)',
      value: good,
      error: undefined,
      asked: [0, 3000, 6000],
    },
    {
      what: 'a session refused twice fails after one repeat',
      answers: [refused, refused],
      predicate: hasErrors,
      options: { count: 1, delay: 3000 },
      expected: '3000ms #',
      value: undefined,
      error: new SelfcareFailure(refused, 'repeated'),
      asked: [0, 3000],
    },
    {
      what: 'a first good answer is delivered at once',
      answers: [good],
      predicate: noResult,
      options: { count: 3, delay: 3000 },
      expected: '(a|)',
      value: good,
      error: undefined,
      asked: [0],
    },
  ])('$what', ({ answers, predicate, options, expected, value, error, asked }) => {
    const test = scheduler();
    const api = backend(answers);

    test.run(({ expectObservable }) => {
      expectObservable(api.source(() => test.now()).pipe(retryWhenResult(predicate, options))).toBe(
        expected,
        { a: value },
        error,
      );
    });

    // Must follow test.run, which plays the virtual time out before it returns; until then the
    // list is incomplete.
    expect(api.asked).toEqual(asked);
  });

  // The error is no matched answer, so the delay function rethrows it at once: "#" stands at frame
  // 0 and one subscription is made, although three repeats were allowed.
  it('passes an error of the request itself on without repeating', () => {
    const test = scheduler();
    let subscriptions = 0;
    const failing = defer(() => {
      subscriptions++;
      return throwError(() => new Error('broken'));
    });

    test.run(({ expectObservable }) => {
      expectObservable(failing.pipe(retryWhenResult(noResult, { count: 3, delay: 10 }))).toBe(
        '#',
        undefined,
        new Error('broken'),
      );
    });

    expect(subscriptions).toBe(1);
  });
});
