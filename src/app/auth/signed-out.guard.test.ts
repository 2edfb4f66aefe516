/*
 * Runs the guard with a stubbed sign-in state and a chosen navigation state, and checks whether
 * the screen opens.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { BehaviorSubject, firstValueFrom, isObservable, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { signedOutGuard } from './signed-out.guard';
import { AuthFacade } from './store/auth.facade';

async function answer(isLoggedIn: boolean, navigated: boolean): Promise<unknown> {
  TestBed.configureTestingModule({
    providers: [provideRouter([]), { provide: AuthFacade, useValue: { isLoggedIn$: new BehaviorSubject(isLoggedIn) } }],
  });
  // Set by hand because no navigation runs here; the guard reads this flag before it looks at the
  // sign-in state.
  TestBed.inject(Router).navigated = navigated;
  // The guard calls `inject`, which needs an injection context; it ignores its route arguments, so
  // null will do.
  const outcome = TestBed.runInInjectionContext(() => signedOutGuard(null!, null!));
  // Before the first navigation the guard returns a plain true, afterwards an Observable.
  return isObservable(outcome) ? firstValueFrom(outcome as Observable<unknown>) : outcome;
}

describe('signedOutGuard', () => {
  it.each([
    { case: 'signed out, in the app', isLoggedIn: false, navigated: true, opens: true },
    { case: 'signed in, going back through the sign-in', isLoggedIn: true, navigated: true, opens: false },
    // The start-up has not asked yet; it routes from the address the app opened at.
    { case: 'the app opened at the address', isLoggedIn: false, navigated: false, opens: true },
  ])('$case: opens $opens', async ({ isLoggedIn, navigated, opens }) => {
    expect(await answer(isLoggedIn, navigated)).toBe(opens);
  });
});
