/*
 * Registers the contact slice as a store feature and derives what its readers need from it. The
 * generated field selectors feed the extra ones, and a final map gives both kinds their stream
 * names. Filtering happens on reading, so the reducer can keep the backend's lists as they came.
 */
import { createFeature, createSelector } from '@ngrx/store';
import { pelloraChatUrl } from '../models/chat-url';
import { CONTACT_FEATURE_KEY, contactReducer } from './contact.reducer';

/**
 * A missing list stays undefined, which keeps it distinct from a list with nothing available: two
 * entries that are both unavailable give [].
 */
const available = <T extends { isAvailable: boolean }>(list: T[] | undefined): T[] | undefined =>
  list?.filter((entry) => entry.isAvailable);

export const contactFeature = createFeature({
  name: CONTACT_FEATURE_KEY,
  reducer: contactReducer,
  // The parameters are the selectors that createFeature generated from the state's fields.
  extraSelectors: ({
    selectServiceLines,
    selectServiceEmails,
    selectLiveChat,
    selectIsGetMvnoContactDetailsLoading,
  }) => ({
    selectIsContainerLoading: selectIsGetMvnoContactDetailsLoading,
    // Unavailable entries stay stored but are never offered.
    selectAvailableServiceLines: createSelector(selectServiceLines, available),
    selectAvailableServiceEmails: createSelector(selectServiceEmails, available),
    selectIsLiveChatAvailable: createSelector(selectLiveChat, (liveChat) => liveChat?.isAvailable === true),
    selectPelloraChatUrl: createSelector(selectLiveChat, pelloraChatUrl),
  }),
});

/** The selectors the facade's streams come from, under the names its streams carry. */
export const contactSelectors = {
  isContainerLoading: contactFeature.selectIsContainerLoading,
  serviceLines: contactFeature.selectAvailableServiceLines,
  serviceEmails: contactFeature.selectAvailableServiceEmails,
  mainContact: contactFeature.selectMainContact,
  isLiveChatAvailable: contactFeature.selectIsLiveChatAvailable,
  liveChat: contactFeature.selectLiveChat,
  pelloraChatUrl: contactFeature.selectPelloraChatUrl,
  pelloraChatStatus: contactFeature.selectPelloraChatStatus,
} as const;
