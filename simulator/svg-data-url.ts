/** A small SVG picture as a data URL, which the app's content policy admits for images from any origin. */
export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;base64,${Buffer.from(svg.trim(), 'utf8').toString('base64')}`;
}

/** A round picture with initials, as a customer's profile picture. */
export function initialsPicture(initials: string, colour: string): string {
  return svgDataUrl(`
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="48" fill="${colour}"/>
<text x="48" y="60" font-family="sans-serif" font-size="36" fill="#fff" text-anchor="middle">${initials}</text>
</svg>`);
}
