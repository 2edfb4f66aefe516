/** The charged card as the result names it: brand, bullets and the digits the card form left visible. */
export function cardDetailsOf(brand: unknown, identifier: unknown): string | undefined {
  if (typeof identifier !== 'string' || identifier === '') {
    return undefined;
  }
  const prefix = typeof brand === 'string' && brand !== '' ? `${brand} ` : '';
  return `${prefix}•••• ${identifier.replaceAll('*', '')}`;
}
