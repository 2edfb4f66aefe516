// The help centre and feedback. Other features import this feature only from here.

// The page loads on first use, so the tabs and the sign-in that lead to it carry none of its code.
export const loadContactPage = () =>
  import('./containers/contact-container.component').then((m) => m.ContactContainerComponent);
