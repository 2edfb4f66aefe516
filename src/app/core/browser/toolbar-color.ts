/** The theme's toolbar background as a 7-character hex colour, as the in-app browser wants it. */
export function toolbarColor(root: Element = document.documentElement): string | undefined {
  const value = getComputedStyle(root).getPropertyValue('--ion-toolbar-background').trim();
  if (!value) {
    return undefined;
  }
  return /^#[0-9a-f]{3}$/i.test(value) ? '#' + [...value.slice(1)].map((digit) => digit + digit).join('') : value;
}
