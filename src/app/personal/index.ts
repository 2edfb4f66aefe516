// The customer's own screens. Other features import this feature only from here.

// Screens load on first use, so the features that open them carry none of their code.
export const loadEditUser = () =>
  import('./containers/edit-user-container.component').then((m) => m.EditUserContainerComponent);
export const loadAvatarListModal = () =>
  import('./containers/avatar-list-modal.component').then((m) => m.AvatarListModalComponent);
