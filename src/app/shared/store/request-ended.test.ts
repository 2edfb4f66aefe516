/*
 * Sends a loading flag through false, true, false, true, false and counts the deliveries: none for
 * the starting false, one at the first fall, none at the second.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { requestEnded } from './request-ended';

describe('requestEnded', () => {
  it('waits past a flag still false from before, delivers when the raised flag falls, and only once', () => {
    const loading$ = new BehaviorSubject(false);
    let ended = 0;
    requestEnded(loading$).subscribe(() => ended++);

    expect(ended).toBe(0);
    loading$.next(true);
    expect(ended).toBe(0);
    loading$.next(false);
    loading$.next(true);
    loading$.next(false);

    expect(ended).toBe(1);
  });
});
