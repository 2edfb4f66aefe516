/*
 * Loads the line settings in full, as a range or singly, and sends the customer's switches to the
 * backend. Both batch reads go through the same mapping and end in one action, which in turn marks
 * the completely loaded groups as hydrated. A single read skips those batch steps. A change ends
 * in a confirmed action or in a failure, and a lost connection feeds back into the range read.
 * Failures are turned into actions inside the inner streams, so one failed request does not end an
 * effect.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import type { Action } from '@ngrx/store';
import { concatMap, from, groupBy, mergeMap, type Observable } from 'rxjs';
import { confirmedResult } from '../../api/confirmed-result';
import { isConnectionFailure } from '../../api/connection-failure';
import { CHANGE_NOT_CONFIRMED } from '../../api/settled-change';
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
import { SettingsApiService } from '../settings-api.service';
import * as actions from './settings.actions';

/**
 * One stop action per kind of read, since each kind has its own loading flag.
 */
const stopLoadSettings = stopLoading(actions.setIsLoading, 'isLoadSettingsLoading');
const stopLoadSettingsRange = stopLoading(actions.setIsLoading, 'isLoadSettingsRangeLoading');
const stopLoadSetting = stopLoading(actions.setIsLoading, 'isLoadSettingLoading');

/**
 * Keyed by the group type, so a new group does not compile until it has its hydration action.
 */
const HYDRATE: Record<LineSettingGroup, (props: { payload: boolean }) => Action> = {
  phone: actions.setPhoneSettingsHydrated,
  personal: actions.setPersonalSettingsHydrated,
  data: actions.setDataSettingsHydrated,
  sim: actions.setSimSettingsHydrated,
};

/**
 * Both carry an id, but the type of the deactivation alone has a puk, hence the check for that key
 * further down.
 */
type SettingChange = ReturnType<typeof actions.activateSetting> | ReturnType<typeof actions.deactivateSetting>;

/** Reads the line settings and switches them. */
@Injectable()
export class LineSettingsEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(SettingsApiService);
  private readonly table = inject(LINE_SETTING_DEFINITIONS);
  private readonly config = inject(MVNO_CONFIG);
  private readonly notices = inject(Notices);

  // Batches run side by side: the page may ask for the data group again while its first read runs.
  readonly loadSettings$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadSettings),
      mergeMap(() =>
        this.api
          .loadSettings()
          .pipe(
            mapResponse({ next: (answers) => this.loadedBatch(undefined, answers), error: () => stopLoadSettings }),
          ),
      ),
    ),
  );

  /**
   * The requested ids travel along to the mapping, because the answers are a plain list and do not
   * name their setting here.
   */
  readonly loadSettingsRange$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadSettingsRange),
      mergeMap(({ payload }) =>
        this.api
          .loadSettingsRange(payload)
          .pipe(
            mapResponse({ next: (answers) => this.loadedBatch(payload, answers), error: () => stopLoadSettingsRange }),
          ),
      ),
    ),
  );

  /**
   * The answer is mapped on its own, without the mixed marker, and ends in loadedSetting, which
   * the hydration effect does not listen to.
   */
  readonly loadSetting$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.loadSetting),
      mergeMap(({ payload }) =>
        this.api.loadSetting(payload).pipe(
          unwrapResult(),
          mapResponse({
            next: (result) =>
              actions.loadedSetting({ payload: { updatedSetting: mapLineSetting(result, payload, this.table) } }),
            error: () => stopLoadSetting,
          }),
        ),
      ),
    ),
  );

  /**
   * A batch can complete several groups or none, so it gives zero or more actions. For RYXAT a
   * batch of 5 alone hydrates nothing and 5, 6, 7 hydrates the personal group; for NKV, 5 alone is
   * enough.
   */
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

  /**
   * Without ids the answers are taken as those of the full load. The mixed marker is set last
   * because it depends on the mapped statuses of the whole batch.
   */
  private loadedBatch(ids: LineSettingId[] | undefined, answers: SelfcareResponse<unknown>[]): Action {
    const settings = markIndeterminateSettings(mapLineSettings(ids, answers, this.table, this.config.mvnoShortName));
    return actions.loadedSettings({ payload: { settings } });
  }

  /** Only a confirmed answer sets the new status; any other ends the request and the page shows the stored one. */
  private change(action: SettingChange): Observable<Action> {
    const { id } = action.payload;
    const isActivation = action.type === actions.activateSetting.type;
    // Both calls are brought to one stream here, so confirmation and failure are handled once for
    // either direction.
    const request$ = isActivation
      ? this.api.activateSetting({ id })
      : this.api.deactivateSetting({ id, puk: 'puk' in action.payload ? action.payload.puk : undefined });
    return request$.pipe(
      confirmedResult(),
      mapResponse({
        // Returns a list, like the failure branch, which may need three actions; the list is
        // flattened at the end.
        next: (): Action[] => [
          isActivation
            ? actions.activatedSetting({ payload: { id } })
            : actions.deactivatedSetting({ payload: { id } }),
        ],
        // Every failure clears the flag of its own direction and reports the id. An unconfirmed
        // answer also informs the customer, and a connection failure also asks for a new read.
        error: (error: unknown): Action[] => {
          const failed: Action[] = [
            stopLoading(actions.setIsLoading, isActivation ? 'isActivateSettingLoading' : 'isDeactivateSettingLoading'),
            actions.settingChangeFailed({ payload: { id } }),
          ];
          // May be empty for an error that is no backend failure; then the two basic actions are
          // all that follows.
          const failure = selfcareFailureOf(error);
          if (failure?.isUnconfirmed) {
            // Nobody else tells the customer: the error display sees no error in such an answer.
            void this.notices.inform(CHANGE_NOT_CONFIRMED);
          } else if (failure && isConnectionFailure(failure.envelope)) {
            // Read as a batch, so the group's hiding and mixed rules hold for what the backend now has.
            return [
              ...failed,
              actions.loadSettingsRange({ payload: idsToRereadAfter(id, this.table, this.config.mvnoShortName) }),
            ];
          }
          // Reached by a plain refusal and by an unconfirmed answer: neither triggers a new read.
          // A lost change of setting 10, by contrast, has returned above with a read of 8 to 12.
          return failed;
        },
      }),
      mergeMap((list) => from(list)),
    );
  }
}
