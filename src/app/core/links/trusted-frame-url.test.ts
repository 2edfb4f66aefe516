import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { describe, expect, it } from 'vitest';
import { trustedHttpsFrameUrl } from './trusted-frame-url';

/** What Angular would write into a frame's src for the trusted value, or undefined when none was given. */
function frameSource(url: string | undefined, appOrigin = 'https://app.ryx.example'): string | undefined {
  const sanitizer = TestBed.inject(DomSanitizer);
  const trusted = trustedHttpsFrameUrl(url, sanitizer, appOrigin);
  return trusted === undefined ? undefined : (sanitizer.sanitize(SecurityContext.RESOURCE_URL, trusted) ?? '');
}

describe('trustedHttpsFrameUrl', () => {
  it.each([
    { address: 'plain http', url: 'http://video.example.com/clip' },
    { address: 'a script address', url: 'javascript:alert(document.cookie)' },
    { address: 'a script address in capitals', url: 'JAVASCRIPT:alert(1)' },
    { address: 'a data address', url: 'data:text/html,<script>alert(1)</script>' },
    { address: 'a protocol-relative address', url: '//video.example.com/clip' },
    { address: 'a relative path', url: '/assets/clip.html' },
    { address: 'a bare word', url: 'clip' },
    { address: 'https with user and password', url: 'https://user:pass@video.example.com/clip' },
    { address: 'https with a user only', url: 'https://user@video.example.com/clip' },
    { address: "the Android shell's own origin", url: 'https://localhost/index.html' },
    { address: "the Android shell's own origin in capitals", url: 'https://LOCALHOST:443/' },
    { address: "the page's own origin", url: 'https://app.ryx.example/assets/clip.html' },
    { address: 'an empty text', url: '' },
    { address: 'nothing', url: undefined },
  ])('gives no frame for $address', ({ url }) => {
    expect(frameSource(url)).toBeUndefined();
  });

  it.each([
    {
      address: 'an https page',
      url: 'https://video.example.com/embed/42?autoplay=1',
      src: 'https://video.example.com/embed/42?autoplay=1',
    },
    {
      address: 'an https page in capitals',
      url: 'HTTPS://Video.Example.com/embed',
      src: 'https://video.example.com/embed',
    },
  ])('trusts $address as a frame source', ({ url, src }) => {
    expect(frameSource(url)).toBe(src);
  });
});

describe('trustedHttpsFrameUrl with a development stand-in', () => {
  const standIn = 'http://127.0.0.1:4713';
  const frame = (url: string) => {
    const sanitizer = TestBed.inject(DomSanitizer);
    const trusted = trustedHttpsFrameUrl(url, sanitizer, 'http://127.0.0.1:4200', standIn);
    return trusted === undefined ? undefined : sanitizer.sanitize(SecurityContext.RESOURCE_URL, trusted);
  };

  it.each([
    { case: 'its own plain-http origin is framed', url: `${standIn}/chat?portal=7`, src: `${standIn}/chat?portal=7` },
    { case: 'another port of the same host is not', url: 'http://127.0.0.1:4714/chat', src: undefined },
    { case: 'credentials are still refused', url: 'http://user@127.0.0.1:4713/chat', src: undefined },
    { case: 'https pages are framed as before', url: 'https://chat.example/chat', src: 'https://chat.example/chat' },
  ])('$case', ({ url, src }) => {
    expect(frame(url)).toBe(src);
  });
});
