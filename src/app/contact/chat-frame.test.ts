/*
 * Checks the two gates of the embedded chat: which address may become a frame, and which window
 * messages count as coming from that frame. The address cases go through the injected
 * DomSanitizer, so they compare the URL that would reach the frame's src instead of an opaque
 * wrapper. The message cases need no real frame, because the check only compares an origin string,
 * a window reference and the presence of data. The refused rows are largely near misses, each
 * close to an admitted value.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { describe, expect, it } from 'vitest';
import { type ChatFrame, chatDevelopmentOrigin, isChatPageMessage, trustedChatFrame } from './chat-frame';

const appOrigin = 'http://localhost:4200';
const standIn = 'http://127.0.0.1:4713';

/** The source Angular would write into the frame and the origin the modal would hear, or undefined. */
function framed(url: string | undefined, developmentOrigin: string | undefined) {
  const sanitizer = TestBed.inject(DomSanitizer);
  const frame = trustedChatFrame(url, developmentOrigin, sanitizer, appOrigin);
  // Sanitizing for the RESOURCE_URL context unwraps a value marked as trusted and throws for a
  // plain string, so this also proves that the address was wrapped. A refused address skips it and
  // stays undefined.
  return frame && { src: sanitizer.sanitize(SecurityContext.RESOURCE_URL, frame.src), origin: frame.origin };
}

describe('the chat frame', () => {
  it.each([
    {
      build: 'production',
      environment: { production: true, chatProviderDevelopmentOrigin: standIn },
      origin: undefined,
    },
    {
      build: 'development',
      environment: { production: false, chatProviderDevelopmentOrigin: standIn },
      origin: standIn,
    },
    { build: 'development without a stand-in', environment: { production: false }, origin: undefined },
    {
      build: 'development with an https origin',
      environment: { production: false, chatProviderDevelopmentOrigin: 'https://chat.pellora.example' },
      origin: undefined,
    },
    {
      build: 'development with a path',
      environment: { production: false, chatProviderDevelopmentOrigin: `${standIn}/chat` },
      origin: standIn,
    },
  ])('a $build build admits the plain-http origin $origin', ({ environment, origin }) => {
    expect(chatDevelopmentOrigin(environment)).toBe(origin);
  });

  it.each([
    {
      case: 'an https chat page, its encoded parameters kept',
      url: 'https://chat.pellora.example/chat?portal=7&queue=12&topic=a%20%26b',
      development: undefined,
      frame: {
        src: 'https://chat.pellora.example/chat?portal=7&queue=12&topic=a%20%26b',
        origin: 'https://chat.pellora.example',
      },
    },
    {
      case: 'the stand-in in a development build',
      url: `${standIn}/chat?portal=7`,
      development: standIn,
      frame: { src: `${standIn}/chat?portal=7`, origin: standIn },
    },
    { case: 'the stand-in in another build', url: `${standIn}/chat`, development: undefined, frame: undefined },
    {
      case: 'another port of the stand-in host',
      url: 'http://127.0.0.1:4710/chat',
      development: standIn,
      frame: undefined,
    },
    {
      case: 'the stand-in with credentials',
      url: 'http://user:pw@127.0.0.1:4713/chat',
      development: standIn,
      frame: undefined,
    },
    { case: 'plain http elsewhere', url: 'http://chat.pellora.example/chat', development: standIn, frame: undefined },
    { case: 'a script address', url: 'javascript:alert(1)', development: standIn, frame: undefined },
    // Even where a development origin names it: a frame of the app's own origin could reach its storage.
    { case: "the app's own origin", url: `${appOrigin}/chat`, development: appOrigin, frame: undefined },
    { case: 'no address', url: undefined, development: undefined, frame: undefined },
  ])('frames $case', ({ url, development, frame }) => {
    expect(framed(url, development)).toEqual(frame);
  });
});

describe('which window messages come from the chat page', () => {
  // The cast leaves out `src`, which the message check does not read.
  const frame = { origin: 'https://chat.pellora.example' } as ChatFrame;
  // Two separate empty objects are enough as windows, since the source is compared by reference
  // and not by content.
  const frameWindow = {} as Window;
  const otherWindow = {} as Window;

  it.each([
    {
      case: 'its origin and window, an object',
      origin: frame.origin,
      data: { type: 'x' },
      source: frameWindow,
      heard: true,
    },
    {
      case: 'its origin and window, a text',
      origin: frame.origin,
      data: '{"type":"x"}',
      source: frameWindow,
      heard: true,
    },
    { case: 'a non-JSON text', origin: frame.origin, data: 'hello', source: frameWindow, heard: true },
    {
      case: 'a lookalike host',
      origin: 'https://chat.pellora.example.evil.example',
      data: 'x',
      source: frameWindow,
      heard: false,
    },
    {
      case: 'a host ending in the name',
      origin: 'https://evilchat.pellora.example',
      data: 'x',
      source: frameWindow,
      heard: false,
    },
    { case: 'another port', origin: 'https://chat.pellora.example:8443', data: 'x', source: frameWindow, heard: false },
    {
      case: 'plain http of the host',
      origin: 'http://chat.pellora.example',
      data: 'x',
      source: frameWindow,
      heard: false,
    },
    { case: 'another window of the origin', origin: frame.origin, data: 'x', source: otherWindow, heard: false },
    { case: 'empty text', origin: frame.origin, data: '', source: frameWindow, heard: false },
    { case: 'null data', origin: frame.origin, data: null, source: frameWindow, heard: false },
    { case: 'no data', origin: frame.origin, data: undefined, source: frameWindow, heard: false },
  ])('$case: $heard', ({ origin, data, source, heard }) => {
    expect(isChatPageMessage({ origin, data, source }, frame, frameWindow)).toBe(heard);
  });

  it('hears nothing while no chat page is framed', () => {
    expect(isChatPageMessage({ origin: frame.origin, data: 'x', source: frameWindow }, undefined, frameWindow)).toBe(
      false,
    );
    // Here the source and the frame window are both null and therefore equal, so only the separate
    // check for a missing window refuses the message.
    expect(isChatPageMessage({ origin: frame.origin, data: 'x', source: null }, frame, null)).toBe(false);
  });
});
