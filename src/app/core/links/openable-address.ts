/**
 * The one gate for every address the app opens outside itself: an absolute https address without user
 * information, or plain http only on `plainHttpOrigins` (the development build's own simulator: the operator and
 * the payment provider it plays). Anything else (script, data, file and app schemes, relative or unparsable
 * addresses) gives undefined and opens nothing.
 */
export function openableAddress(address: string, plainHttpOrigins: readonly string[] = []): string | undefined {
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
    (url.protocol === 'http:' && plainHttpOrigins.includes(url.origin));
  // The parsed form is what was checked, so it is what opens.
  return isAdmitted ? url.href : undefined;
}
