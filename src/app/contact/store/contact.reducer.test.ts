/*
 * Checks each action of the contact slice against the reducer as a pure function. A case names a
 * start state, an action and the fields that may differ afterwards; everything else must equal the
 * start state.
 */
import { describe, expect, it } from 'vitest';
import type { ChatStatus } from '../models/chat-status';
import type { ContactDetails } from '../models/contact-details';
import * as actions from './contact.actions';
import { contactReducer, type ContactState, initialContactState } from './contact.reducer';

const status: ChatStatus = { Available: false };
const liveChat = { isAvailable: true, title: 'chat', description: 'now' };
/**
 * A state with a request running and a chat status stored. Starting from it shows that the flag is
 * lowered, and that the status outlives a new details answer but not a failed enquiry.
 */
const loading: ContactState = {
  ...initialContactState,
  isGetMvnoContactDetailsLoading: true,
  pelloraChatStatus: status,
};

describe('contactReducer', () => {
  it.each<{
    on: string;
    from: ContactState;
    /**
     * Taken from the reducer's own signature, so the table accepts whatever actions the reducer
     * does.
     */
    action: Parameters<typeof contactReducer>[1];
    changes: Partial<ContactState>;
  }>([
    {
      on: 'GET_MVNO_CONTACT_DETAILS',
      from: initialContactState,
      action: actions.getMvnoContactDetails({}),
      changes: { isGetMvnoContactDetailsLoading: true },
    },
    {
      on: 'DID_GET_MVNO_CONTACT_DETAILS with only a live chat: the missing fields are emptied, the status stays',
      from: loading,
      action: actions.didGetMvnoContactDetails({ payload: { LiveChat: liveChat } as ContactDetails }),
      changes: {
        serviceLines: undefined,
        serviceEmails: undefined,
        mainContact: undefined,
        liveChat,
        isGetMvnoContactDetailsLoading: false,
      },
    },
    {
      on: 'SET_IS_LOADING after a failure: the contact data stays',
      from: loading,
      action: actions.setIsLoading({ payload: { property: 'isGetMvnoContactDetailsLoading', isLoading: false } }),
      changes: { isGetMvnoContactDetailsLoading: false },
    },
    {
      on: 'DID_GET_CHAT_STATUS',
      from: initialContactState,
      action: actions.didGetChatStatus({ payload: status }),
      changes: { pelloraChatStatus: status },
    },
    {
      on: 'GET_CHAT_STATUS_FAILED',
      from: loading,
      action: actions.getChatStatusFailed({}),
      changes: { pelloraChatStatus: undefined },
    },
  ])('$on changes only what it owns', ({ from, action, changes }) => {
    // Comparing the whole state also catches changes that were not meant. After
    // GET_CHAT_STATUS_FAILED, for example, the status must be undefined while the loading flag is
    // still true, as the two requests are independent.
    expect(contactReducer(from, action)).toEqual({ ...from, ...changes });
  });
});
