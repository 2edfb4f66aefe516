import type { Provider } from '@angular/core';

/** A port: the abstract class in which a lower layer or feature names what it needs of a higher one. */
export type Port<T> = abstract new (...args: never[]) => T;

/**
 * Hands a port the service that fulfils it. The port alone fixes the shape (`NoInfer`), so a service that lacks
 * one of its members, or has one of another type, does not compile; a bare `useExisting` would, and fail at run
 * time. `scripts/check-feature-imports.ts` refuses ports bound any other way.
 */
export function bindPort<T>(port: Port<T>, service: new (...args: never[]) => NoInfer<T>): Provider {
  return { provide: port, useExisting: service };
}
