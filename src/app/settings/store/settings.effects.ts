import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import { type Action, Store } from '@ngrx/store';
import {
  catchError,
  concatMap,
  exhaustMap,
  filter,
  from,
  groupBy,
  map,
  mergeMap,
  type Observable,
  of,
  switchMap,
  tap,
} from 'rxjs';
import { confirmedResult } from '../../api/confirmed-result';
import { isConnectionFailure } from '../../api/connection-failure';
import { selfcareFailureOf } from '../../api/selfcare-failure';
import type { SelfcareResponse } from '../../api/selfcare-response';
import { unwrapResult } from '../../api/unwrap-result';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { Notices } from '../../shared/ionic/notices';
import { stopLoading } from '../../shared/store/stop-loading';
import { LINE_SETTING_DEFINITIONS, type LineSettingId } from '../models/line-setting';
import {
  hydratedGroups,
  idsToRereadAfter,
  type LineSettingGroup,
  mapLineSetting,
  mapLineSettings,
  markIndeterminateSettings,
} from '../models/line-setting-mapping';
import { RememberedMsisdns } from '../remembered-msisdns.service';
import { SettingsApiService } from '../settings-api.service';
import * as actions from './settings.actions';
import { callForwardingPrefixesOf } from './settings.reducer';
import { settingsFeature } from './settings.selectors';

const VOICE_MAIL_PIN_TOAST_MS = 5000;

const HYDRATE: Record<LineSettingGroup, (props: { payload: boolean }) => Action> = {
  phone: actions.setPhoneSettingsHydrated,
  personal: actions.setPersonalSettingsHydrated,
  data: actions.setDataSettingsHydrated,
  sim: actions.setSimSettingsHydrated,
};

type SettingChange = ReturnType<typeof actions.activateSetting> | ReturnType<typeof actions.deactivateSetting>;

/** Reads and changes the line settings, the call forwarding and the voice-mail PIN. */
@Injectable()
export class SettingsEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(SettingsApiService);
  private readonly table = inject(LINE_SETTING_DEFINITIONS);
  private readonly config = inject(MVNO_CONFIG);
  private readonly notices = inject(Notices);
  private readonly remembered = inject(RememberedMsisdns);
  private readonly state = inject(Store).selectSignal(settingsFeature.selectSettingsState);

  // Batches run side by side: the page may ask for the data group again while its first read runs.
  readonly loadSettings$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadSettings),
      mergeMap(() =>
        this.api.loadSettings().pipe(
          map((answers) => this.loadedBatch(undefined, answers)),
          catchError(() => of(stopLoading(actions.setIsLoading, 'isLoadSettingsLoading'))),
        ),
      ),
    ),
  );

  readonly loadSettingsRange$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadSettingsRange),
      mergeMap(({ payload }) =>
        this.api.loadSettingsRange(payload).pipe(
          map((answers) => this.loadedBatch(payload, answers)),
          catchError(() => of(stopLoading(actions.setIsLoading, 'isLoadSettingsRangeLoading'))),
        ),
      ),
    ),
  );

  readonly loadSetting$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadSetting),
      mergeMap(({ payload }) =>
        this.api.loadSetting(payload).pipe(
          unwrapResult(),
          mapResponse({
            next: (result) =>
              actions.loadedSetting({ payload: { updatedSetting: mapLineSetting(result, payload, this.table) } }),
            error: () => stopLoading(actions.setIsLoading, 'isLoadSettingLoading'),
          }),
        ),
      ),
    ),
  );

  readonly hydrate$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadedSettings),
      mergeMap(({ payload }) =>
        from(
          hydratedGroups(payload.settings, this.config.mvnoShortName).map((group) => HYDRATE[group]({ payload: true })),
        ),
      ),
    ),
  );

  // One setting's changes go out in the order they were made, each once; different settings do not wait.
  readonly changeSetting$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.activateSetting, actions.deactivateSetting),
      groupBy((action) => action.payload.id),
      mergeMap((changes$) => changes$.pipe(concatMap((action) => this.change(action)))),
    ),
  );

  readonly getCallForwardingStatus$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.getCallForwardingStatus),
      // The latest read wins: a read after a lost change must not be dropped for an older one.
      switchMap(() =>
        this.api.getCallForwardingStatus().pipe(
          unwrapResult(),
          mapResponse({
            next: (result) =>
              result && typeof result === 'object' && result.Status
                ? actions.didGetCallForwardingStatus({
                    payload: { status: result.Status, msisdn: result.Msisdn, prefixes: result.Prefixes },
                  })
                : stopLoading(actions.setIsLoading, 'isGetCallForwardingStatusLoading'),
            error: () => stopLoading(actions.setIsLoading, 'isGetCallForwardingStatusLoading'),
          }),
        ),
      ),
    ),
  );

  readonly setCallForwardingStatus$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.setCallForwardingStatus),
      exhaustMap(({ payload }) =>
        this.api.setCallForwardingStatus({ newStatus: payload.newStatus, msisdn: payload.msisdn }).pipe(
          confirmedResult(),
          map(() => [
            actions.didSetCallForwardingStatus({ payload: { newStatus: payload.newStatus, msisdn: payload.msisdn } }),
          ]),
          catchError((error: unknown) => {
            const failed: Action[] = [
              actions.didSetCallForwardingStatusFailed({ payload: { currentStatus: payload.currentStatus } }),
            ];
            // The change may have been made: the card shows what the backend holds before the next try.
            return of(this.afterFailure(error) === 'lost' ? [...failed, actions.getCallForwardingStatus()] : failed);
          }),
          concatMap((list) => from(list)),
        ),
      ),
    ),
  );

  readonly rememberForwardingNumber$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(actions.didSetCallForwardingStatus),
        filter(({ payload }) => !!payload.msisdn),
        tap(({ payload }) => {
          const prefixes = callForwardingPrefixesOf(this.state(), this.config.callForwardingCountries);
          void this.remembered.saveCallForwardingMsisdn(payload.msisdn ?? '', prefixes).catch(() => undefined);
        }),
      ),
    { dispatch: false },
  );

  readonly sendVoiceMailPin$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.sendVoiceMailPin),
      exhaustMap(() =>
        this.api.sendVoiceMailPin().pipe(
          confirmedResult(),
          tap(() => void this.announceVoiceMailPin()),
          map(() => actions.didSendVoiceMailPin()),
          catchError((error: unknown) => {
            this.afterFailure(error);
            return of(stopLoading(actions.setIsLoading, 'isSendVoiceMailPinLoading'));
          }),
        ),
      ),
    ),
  );

  private loadedBatch(ids: LineSettingId[] | undefined, answers: SelfcareResponse<unknown>[]): Action {
    const settings = markIndeterminateSettings(mapLineSettings(ids, answers, this.table, this.config.mvnoShortName));
    return actions.loadedSettings({ payload: { settings } });
  }

  /** Only a confirmed answer sets the new status; any other ends the request and the page shows the stored one. */
  private change(action: SettingChange): Observable<Action> {
    const { id } = action.payload;
    const isActivation = action.type === actions.activateSetting.type;
    const request$ = isActivation
      ? this.api.activateSetting({ id })
      : this.api.deactivateSetting({ id, puk: 'puk' in action.payload ? action.payload.puk : undefined });
    return request$.pipe(
      confirmedResult(),
      map(() => [
        isActivation ? actions.activatedSetting({ payload: { id } }) : actions.deactivatedSetting({ payload: { id } }),
      ]),
      catchError((error: unknown) => {
        const failed: Action[] = [
          stopLoading(actions.setIsLoading, isActivation ? 'isActivateSettingLoading' : 'isDeactivateSettingLoading'),
          actions.settingChangeFailed({ payload: { id } }),
        ];
        if (this.afterFailure(error) === 'lost') {
          // Read as a batch, so the group's hiding and mixed rules hold for what the backend now has.
          const ids = idsToRereadAfter(id, this.table, this.config.mvnoShortName);
          return of([...failed, actions.loadSettingsRange({ payload: ids })]);
        }
        return of(failed);
      }),
      concatMap((list) => from(list)),
    );
  }

  /** Tells the customer of an answer that confirmed nothing; the error display has shown any other failure. */
  private afterFailure(error: unknown): 'refused' | 'unconfirmed' | 'lost' {
    const failure = selfcareFailureOf(error);
    if (failure?.isUnconfirmed) {
      void this.tellUnconfirmed();
      return 'unconfirmed';
    }
    return failure && isConnectionFailure(failure.envelope) ? 'lost' : 'refused';
  }

  // Nobody else tells the customer: the error display sees no error in such an answer.
  private async tellUnconfirmed(): Promise<void> {
    await this.notices.inform({ header: 'please_mind', message: 'change_not_confirmed', backdropDismiss: true });
  }

  private async announceVoiceMailPin(): Promise<void> {
    const { close } = await import('./toast-close-icon');
    await this.notices.toast('voice_mail_pin_sent', 'success', {
      duration: VOICE_MAIL_PIN_TOAST_MS,
      position: 'top',
      closeIcon: close,
      swipeGesture: 'vertical',
    });
  }
}
