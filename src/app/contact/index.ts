// The help centre, live chat and feedback. Other features import this feature only from here.

// Loaded on first use, so the tabs and the sign-in that lead to them carry none of their code.
export const loadContactPage = () =>
  import('./containers/contact-container.component').then((m) => m.ContactContainerComponent);
export const loadChatPage = () => import('./containers/chat-container.component').then((m) => m.ChatContainerComponent);
export const loadShareFeedbackModal = () =>
  import('./containers/share-feedback-modal.component').then((m) => m.ShareFeedbackModalComponent);
