/** Sender of the user feedback the app files with the error-tracking service. */
export const feedbackSenderEmail = 'app-feedback@ryx.example';
