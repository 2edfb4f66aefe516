import type { InputSignalWithTransform } from '@angular/core';

/** The type an input takes when it is set, before its transform. */
type WriteType<S> = S extends InputSignalWithTransform<infer _Read, infer Write> ? Write : never;

/**
 * What an opener may hand a modal as `componentProps`: the component's signal inputs, each by the type it takes.
 * The kit sets them with `setInput`, which sets nothing for a name that is no input; here that fails the build.
 */
export type ModalInputs<C> = {
  [K in keyof C as C[K] extends InputSignalWithTransform<infer _Read, infer _Write> ? K : never]?: WriteType<C[K]>;
};
