// Contact and feedback. Other features import this feature only from here.

// Loaded on first use, so an opener carries none of the form's code.
export const loadShareFeedbackModal = () =>
  import('./containers/share-feedback-modal.component').then((m) => m.ShareFeedbackModalComponent);
