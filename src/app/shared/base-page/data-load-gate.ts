import type { Observable } from 'rxjs';

/** Tells a screen when it may load again after a resume; the start-up checks provide it (the shell wires it). */
export abstract class DataLoadGate {
  /** Yields once, when the checks that the resume started have completed: true when they passed. */
  abstract canLoadData(): Observable<boolean>;
}
