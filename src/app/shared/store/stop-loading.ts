import type { Action } from '@ngrx/store';

/** A slice's set-is-loading action creator, whatever the names of its flags. */
type SetIsLoading<F extends string, A extends Action> = (props: { payload: { property: F; isLoading: boolean } }) => A;

/**
 * The action that ends a failed request: its loading flag back to false, the slice's last good data kept. Built
 * once per flag beside the effect, so an effect's error branch reads as the flag it clears.
 */
export function stopLoading<F extends string, A extends Action>(setIsLoading: SetIsLoading<F, A>, property: F): A {
  return setIsLoading({ payload: { property, isLoading: false } });
}
