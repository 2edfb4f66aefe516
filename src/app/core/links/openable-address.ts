/**
 * The one gate for every address the app opens outside itself: an absolute https address without user
 * information, or plain http only on `plainHttpOrigin` (the development build's own base). Anything else
 * (script, data, file and app schemes, relative or unparsable addresses) gives undefined and opens nothing.
 */
export function openableAddress(address: string, plainHttpOrigin?: string): string | undefined {
  let url: URL;
  try {
    // No base: a relative address must not borrow the app's own origin.
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.username !== '' || url.password !== '' || url.hostname === '') {
    return undefined;
  }
  const isAdmitted =
    url.protocol === 'https:' ||
    (url.protocol === 'http:' && plainHttpOrigin !== undefined && url.origin === plainHttpOrigin);
  // The parsed form is what was checked, so it is what opens.
  return isAdmitted ? url.href : undefined;
}
