import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { mapResponse } from '@ngrx/operators';
import { filter, map, mergeMap, of, switchMap, throwError } from 'rxjs';
import { unwrapResult } from '../../api/unwrap-result';
import { stopLoading } from '../../shared/store/stop-loading';
import { ChatProviderApiService } from '../chat-provider-api.service';
import { ContactApiService } from '../contact-api.service';
import { mapChatStatus } from '../models/chat-status';
import { checkedContactDetails, type PelloraChatConfig } from '../models/contact-details';
import * as actions from './contact.actions';

const stopDetailsLoading = stopLoading(actions.setIsLoading, 'isGetMvnoContactDetailsLoading');

/** The contact details of the Selfcare API and, when they offer a live chat, the chat's status at the provider. */
@Injectable()
export class ContactEffects {
  private readonly actions$ = inject(Actions);
  private readonly api = inject(ContactApiService);
  private readonly pelloraApi = inject(ChatProviderApiService);

  // Each visit asks anew; an older answer is stale once a newer request runs.
  readonly getMvnoContactDetails$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.getMvnoContactDetails),
      switchMap(() =>
        this.api.getMvnoContactDetails().pipe(
          unwrapResult(),
          // An empty or false answer is no contact data: the stored data stays, as after a failed request.
          mergeMap((result) => {
            const details = checkedContactDetails(result);
            return details ? of(details) : throwError(() => new Error('The contact details are empty'));
          }),
          mapResponse({
            next: (details) => actions.didGetMvnoContactDetails({ payload: details }),
            error: () => stopDetailsLoading,
          }),
        ),
      ),
    ),
  );

  readonly getChatStatus$ = createEffect(() =>
    this.actions$.pipe(
      ofType(actions.didGetMvnoContactDetails),
      map(({ payload }) => payload.LiveChat),
      filter((liveChat) => liveChat?.isAvailable === true && !!liveChat.pelloraChatConfig?.apiUrl),
      map((liveChat) => liveChat!.pelloraChatConfig as PelloraChatConfig),
      switchMap((config) =>
        this.pelloraApi.getChatStatus(config).pipe(
          unwrapResult(),
          map(mapChatStatus),
          mapResponse({
            next: (status) => actions.didGetChatStatus({ payload: status }),
            error: () => actions.getChatStatusFailed({}),
          }),
        ),
      ),
    ),
  );
}
