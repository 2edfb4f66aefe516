/** The window messages between the app and the provider's chat page. */
export const ChatLoaderMessageType = {
  Hello: 'webportalchat/chatloader/hello',
  ChatStatus: 'webportalchat/chatloader/chat/status',
  FileDownload: 'webportalchat/chatloader/file/download',
  ChatMessage: 'webportalchat/chatloader/chat/message',
  ChatAction: 'webportalchat/chatloader/chat/action',
} as const;

/** A message as the page sent it: its fields are the page's and checked where they are used. */
export type ChatLoaderMessage = Record<string, unknown> & { type?: unknown };

/** The page may send a message as an object or as its JSON text; any other text is a message without type. */
export function chatLoaderMessage(data: unknown): ChatLoaderMessage {
  let message = data;
  if (typeof data === 'string') {
    try {
      message = JSON.parse(data) as unknown;
    } catch {
      return {};
    }
  }
  return typeof message === 'object' && message !== null && !Array.isArray(message)
    ? (message as ChatLoaderMessage)
    : {};
}
