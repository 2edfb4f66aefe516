/*
 * Runs signedInGuard against a real Router and an AuthFacade reduced to one BehaviorSubject. The
 * setup calls the guard once and collects its answers, with a redirect turned into its address so
 * that it compares as a plain string. Whether the router has navigated before decides if the guard
 * answers at once or waits.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, type UrlTree } from '@angular/router';
import { BehaviorSubject, isObservable, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { AuthFacade } from '../../auth';
import { signedInGuard } from './signed-in.guard';

function setup(isLoggedIn: boolean, navigated: boolean) {
  const isLoggedIn$ = new BehaviorSubject(isLoggedIn);
  TestBed.configureTestingModule({
    providers: [provideRouter([]), { provide: AuthFacade, useValue: { isLoggedIn$ } }],
  });
  const router = TestBed.inject(Router);
  // Set by hand, since no navigation runs here; false sends the guard into its waiting branch.
  router.navigated = navigated;
  const answers: (boolean | string)[] = [];
  const outcome = TestBed.runInInjectionContext(() => signedInGuard(null!, null!));
  (outcome as Observable<boolean | UrlTree>).subscribe((answer) =>
    answers.push(typeof answer === 'boolean' ? answer : router.serializeUrl(answer)),
  );
  expect(isObservable(outcome)).toBe(true);
  return { answers, isLoggedIn$ };
}

describe('signedInGuard', () => {
  it.each([
    { state: 'signed in', isLoggedIn: true, answers: [true] },
    { state: 'signed out', isLoggedIn: false, answers: ['/login'] },
  ])('lets an in-app navigation through $state, else sends it to the sign-in', ({ isLoggedIn, answers }) => {
    expect(setup(isLoggedIn, true).answers).toEqual(answers);
  });

  it('holds the app opened at a signed-in address until the start-up finds the customer signed in', () => {
    const { answers, isLoggedIn$ } = setup(false, false);
    expect(answers).toEqual([]);

    // The first true passes the filter and ends the stream through take(1), so the false after it
    // adds no second answer.
    isLoggedIn$.next(true);
    isLoggedIn$.next(false);
    expect(answers).toEqual([true]);
  });
});
