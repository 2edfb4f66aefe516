// Contact and feedback; nothing of it is used by other features yet. Other features import this feature only from here.

/** The live chat's modal, loaded when it opens. */
export const loadChatPage = () => import('./containers/chat-container.component').then((m) => m.ChatContainerComponent);
