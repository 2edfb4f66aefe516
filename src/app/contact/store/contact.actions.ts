/*
 * Defines the events of the contact slice: a request for the details, its checked answer, the
 * outcome of the chat status enquiry and a switch for the loading flag. The answer also triggers
 * the chat status enquiry, so dispatching it can cause a further request.
 */
import { createAction, props } from '@ngrx/store';
import type { ChatStatus } from '../models/chat-status';
import type { ContactDetails } from '../models/contact-details';

export type ContactLoadingFlag = 'isGetMvnoContactDetailsLoading';

export const getMvnoContactDetails = createAction(
  '[Contact] GET_MVNO_CONTACT_DETAILS',
  props<{ payload?: undefined }>(),
);
export const didGetMvnoContactDetails = createAction(
  '[Contact] DID_GET_MVNO_CONTACT_DETAILS',
  props<{ payload: ContactDetails }>(),
);
export const didGetChatStatus = createAction('[Contact] DID_GET_CHAT_STATUS', props<{ payload: ChatStatus }>());
export const getChatStatusFailed = createAction('[Contact] GET_CHAT_STATUS_FAILED', props<{ payload?: undefined }>());
export const setIsLoading = createAction(
  '[Contact] SET_IS_LOADING',
  props<{ payload: { property: ContactLoadingFlag; isLoading: boolean } }>(),
);
