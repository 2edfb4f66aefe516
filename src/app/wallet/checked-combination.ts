import { filter, Observable, take } from 'rxjs';
import type { CreditFacade, PackageCombinationQuery, TopupInfo } from '../credit';

/**
 * Sends the combination check on subscription and emits its answer once. Listened for before the check goes out,
 * so an answer stored earlier is never taken for this one.
 */
export function checkedCombination(credit: CreditFacade, query: PackageCombinationQuery): Observable<TopupInfo> {
  return new Observable<TopupInfo>((subscriber) => {
    const answer = credit.liveTopupInfo$
      .pipe(
        filter((info): info is TopupInfo => Boolean(info)),
        take(1),
      )
      .subscribe(subscriber);
    credit.checkPackageCombination(query);
    return answer;
  });
}
