/*
 * Checks the link rule as a pure function, feeding it an address and a page given as plain origin
 * and protocol, once as a website and once as the iOS app.
 */
import { describe, expect, it } from 'vitest';
import { htmlLinkTarget } from './html-link-target';

const web = { origin: 'https://app.ryx.example', protocol: 'https:' };
/**
 * The URL parser reports the origin of a `capacitor:` address as the string 'null', so this page
 * is recognised by its protocol.
 */
const ios = { origin: 'capacitor://localhost', protocol: 'capacitor:' };

describe('htmlLinkTarget', () => {
  it.each([
    {
      link: 'another origin, query kept',
      href: 'https://status.example/now?x=1#top',
      page: web,
      opens: 'https://status.example/now?x=1#top',
    },
    {
      link: 'the own origin: the path alone',
      href: 'https://app.ryx.example/redirect_faqs?x=1#a',
      page: web,
      opens: '/redirect_faqs',
    },
    {
      link: 'the own scheme on iOS: the path alone',
      href: 'capacitor://localhost/privacy-policy?x=1',
      page: ios,
      opens: '/privacy-policy',
    },
    { link: 'a plain http page', href: 'http://portal.example/a', page: ios, opens: 'http://portal.example/a' },
    { link: 'a script address the sanitiser marked', href: 'unsafe:javascript:alert(1)', page: web, opens: undefined },
    { link: 'a data address', href: 'data:text/html,<b>x</b>', page: web, opens: undefined },
    { link: 'no address at all', href: '', page: web, opens: undefined },
  ])('$link', ({ href, page, opens }) => {
    // The empty address makes the `URL` constructor throw, while the "unsafe:" and data addresses
    // parse but are neither own nor http(s); all three give undefined.
    expect(htmlLinkTarget(href, page)).toBe(opens);
  });
});
