import { inject, Injectable } from '@angular/core';
import { combineLatest, type Observable, type Subscription, take, tap } from 'rxjs';
import { filterNoApiErrors } from '../api/filter-no-api-errors';
import { KeyboardUtility } from '../core/native/keyboard.utility';
import { anyLoading } from '../shared/base-page/any-loading';
import { Notices } from '../shared/ionic/notices';

const LOADING_SETTLE_MS = 300;
const GENERAL = 'General';
const GENERAL_TOAST_MS = 5000;

export interface RegisterDataWatch {
  /** The answers to the checks sent from the screen: new values only. */
  errors$: Observable<Readonly<Record<string, string>>>;
  /** Error keys that keep the customer on the screen. */
  fields: readonly string[];
  /** Takes the first passing answer alone: the screen may move on once per entry. */
  once: boolean;
  /** Every answer's "General" text is shown as a red toast too, whether or not the screen moves on. */
  toastsGeneral?: boolean;
  /** Called with every answer before the decision to move on. */
  seen?: (errors: Readonly<Record<string, string>>) => void;
  /** The answer named none of the screen's fields and no global error. */
  passed: () => void;
}

/**
 * The server check of register data, as the registration's steps and the register-data pages both run it: the
 * backend checks everything collected so far, and a screen moves on when the answer names none of its own fields
 * and no global error; errors of other screens' fields do not hold it. Where the data lives, where the errors come
 * from and where the screen goes are each screen's own. Neither the data nor the answers are logged.
 */
@Injectable({ providedIn: 'root' })
export class RegisterDataCheck {
  private readonly keyboard = inject(KeyboardUtility);
  private readonly notices = inject(Notices);

  /** One loading state over the screen's facades, each change settled as every screen's bar is. */
  loading(...flags: Observable<boolean>[]): Observable<boolean> {
    return combineLatest(flags).pipe(anyLoading(LOADING_SETTLE_MS));
  }

  /** Follows the answers while the screen is entered; the screen ends the watch when it is left. */
  watch({ errors$, fields, once, toastsGeneral, seen, passed }: RegisterDataWatch): Subscription {
    const passing$ = errors$.pipe(
      tap((errors) => {
        const general = errors?.[GENERAL];
        if (toastsGeneral && general) {
          void this.notices.toast('', 'danger', {
            suffix: general,
            position: 'top',
            duration: GENERAL_TOAST_MS,
            okButton: 'close',
          });
        }
        seen?.(errors ?? {});
      }),
      filterNoApiErrors(fields),
    );
    return (once ? passing$.pipe(take(1)) : passing$).subscribe(() => passed());
  }

  /** The keyboard's bar above the fields, shown while a form screen is entered. */
  showAccessoryBar(isVisible: boolean): void {
    void this.keyboard.setAccessoryBarVisible({ isVisible });
  }
}
