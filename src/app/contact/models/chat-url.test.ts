/*
 * Checks the chat page's address against literal strings, so a change of order, separator or
 * encoding fails at once. The table sends one parameter map per case through a small live chat
 * builder, and the last test covers the two ways to get no address.
 */
import { describe, expect, it } from 'vitest';
import { pelloraChatUrl } from './chat-url';
import type { LiveChat } from './contact-details';

/**
 * An empty map still yields a provider configuration, because `{}` is truthy. Only leaving the
 * argument out drops it, since spreading undefined adds nothing.
 */
const chat = (parameters?: Record<string, string>): LiveChat => ({
  isAvailable: true,
  title: 'chat',
  description: '',
  ...(parameters && {
    pelloraChatConfig: { apiUrl: 'https://chat.example/api/', chatUrl: 'https://chat.example/chat', parameters },
  }),
});

describe('pelloraChatUrl', () => {
  it.each<{ case: string; parameters: Record<string, string>; url: string }>([
    {
      case: 'portal and queue in the map order',
      parameters: { portal: '7', queue: '12' },
      url: 'https://chat.example/chat?portal=7&queue=12',
    },
    { case: 'no parameters: the address ends in "?"', parameters: {}, url: 'https://chat.example/chat?' },
    {
      case: 'a blank or an ampersand in a value cannot add a parameter',
      parameters: { portal: '7 & 8', queue: '12&admin=1' },
      url: 'https://chat.example/chat?portal=7%20%26%208&queue=12%26admin%3D1',
    },
    { case: 'a name is encoded too', parameters: { 'a=b&c': 'd' }, url: 'https://chat.example/chat?a%3Db%26c=d' },
  ])('$case', ({ parameters, url }) => {
    expect(pelloraChatUrl(chat(parameters))).toBe(url);
  });

  // The first call has a live chat without a configuration, the second has no live chat; both
  // leave before any parameter is read.
  it('gives none without a provider configuration or without a live chat', () => {
    expect(pelloraChatUrl(chat())).toBeUndefined();
    expect(pelloraChatUrl(undefined)).toBeUndefined();
  });
});
