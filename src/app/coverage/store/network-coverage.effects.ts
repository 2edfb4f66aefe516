import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import { filter, map, switchMap, tap } from 'rxjs';
import { ErrorHandlingUtil } from '../../api/error-handling.util';
import { unwrapResult } from '../../api/unwrap-result';
import { toCoverageCheckSuccess } from '../models/coverage-check-result';
import { NetworkCoverageApiService } from '../network-coverage-api.service';
import * as actions from './network-coverage.actions';

/** An answer of `Result` false names nothing: no address, no configuration. */
class EmptyCoverageAnswer extends Error {
  constructor(functionName: string) {
    super(`${functionName}() returned \`false\` and no errors.`);
  }
}

function present<T>(functionName: string) {
  return map((result: T | false): T => {
    if (result === false || result === null || typeof result !== 'object') throw new EmptyCoverageAnswer(functionName);
    return result;
  });
}

/** Loads the coverage map's configuration and checks an address; each failure ends in its own action. */
@Injectable()
export class NetworkCoverageEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(NetworkCoverageApiService);
  private readonly errorHandling = inject(ErrorHandlingUtil);

  // A newer request makes the older answer stale: the map shows the configuration and the address asked last.
  readonly getCoverageMapConfig$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.getCoverageMapConfig),
      switchMap(() =>
        this.api.getCoverageMapConfig().pipe(
          unwrapResult(),
          present('getCoverageMapConfig'),
          mapResponse({
            next: (result) =>
              actions.getCoverageMapConfigSuccess({ payload: { metadata: result.Metadata, layers: result.Layers } }),
            error: (error: unknown) => {
              console.error(error);
              return actions.getCoverageMapConfigFailed({ payload: error });
            },
          }),
        ),
      ),
    ),
  );

  readonly checkCoverageForAddress$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.checkCoverageForAddress),
      switchMap(({ payload }) =>
        this.api.checkCoverageForAddress(payload).pipe(
          unwrapResult(),
          present('checkCoverageForAddress'),
          mapResponse({
            next: (result) => actions.checkCoverageForAddressSuccess({ payload: toCoverageCheckSuccess(result) }),
            error: (error: unknown) => actions.checkCoverageForAddressFailed({ payload: error }),
          }),
        ),
      ),
    ),
  );

  // The error display shows the answers that name errors; an empty one would leave the customer waiting unknowing.
  readonly tellEmptyAnswer$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.getCoverageMapConfigFailed, actions.checkCoverageForAddressFailed),
        filter(({ payload }) => payload instanceof EmptyCoverageAnswer),
        tap(() => void this.errorHandling.showGenericError().catch(() => undefined)),
      ),
    { dispatch: false },
  );
}
