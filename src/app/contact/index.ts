// Contact and feedback. Other features import this feature only from here.

// Loaded on first use, so an opener carries none of their code.
export const loadChatPage = () => import('./containers/chat-container.component').then((m) => m.ChatContainerComponent);
export const loadShareFeedbackModal = () =>
  import('./containers/share-feedback-modal.component').then((m) => m.ShareFeedbackModalComponent);
