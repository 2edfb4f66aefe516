import { createReducer, on } from '@ngrx/store';
import type { ContactInfo } from '../../core/config/mvno-config.model';
import type { ChatStatus } from '../models/chat-status';
import type { LiveChat, MainContact, ServiceEmail, ServiceLine } from '../models/contact-details';
import {
  didGetChatStatus,
  didGetMvnoContactDetails,
  getChatStatusFailed,
  getMvnoContactDetails,
  setIsLoading,
} from './contact.actions';

export const CONTACT_FEATURE_KEY = 'contact';

export interface ContactState {
  serviceLines: ServiceLine[] | undefined;
  serviceEmails: ServiceEmail[] | undefined;
  mainContact: MainContact | undefined;
  liveChat: LiveChat | undefined;
  isGetMvnoContactDetailsLoading: boolean;
  pelloraChatStatus: ChatStatus | undefined;
}

/** The compiled-in contact data of a tenant, until the backend's first answer replaces it. */
export function contactStateFrom(contactInfo: Partial<ContactInfo>): ContactState {
  return {
    serviceLines: contactInfo.serviceLines,
    serviceEmails: contactInfo.serviceEmails,
    mainContact: contactInfo.mainContact,
    // The tenant configuration offers no live chat.
    liveChat: undefined,
    isGetMvnoContactDetailsLoading: false,
    pelloraChatStatus: undefined,
  };
}

/** Without a tenant's data; the store starts from `tenantContactState` instead (see tenant-contact.ts). */
export const initialContactState: ContactState = contactStateFrom({
  serviceLines: undefined,
  serviceEmails: undefined,
  mainContact: undefined,
});

export const contactReducer = createReducer(
  initialContactState,
  on(getMvnoContactDetails, (state) => ({ ...state, isGetMvnoContactDetailsLoading: true })),
  // A field the answer lacks is emptied: the backend's answer is the whole contact data.
  on(didGetMvnoContactDetails, (state, { payload }) => ({
    ...state,
    serviceLines: payload.ServiceLines,
    serviceEmails: payload.ServiceEmails,
    mainContact: payload.MainContact,
    liveChat: payload.LiveChat,
    isGetMvnoContactDetailsLoading: false,
  })),
  on(didGetChatStatus, (state, { payload }) => ({ ...state, pelloraChatStatus: payload })),
  on(getChatStatusFailed, (state) => ({ ...state, pelloraChatStatus: undefined })),
  on(setIsLoading, (state, { payload }) => ({ ...state, [payload.property]: payload.isLoading })),
);
