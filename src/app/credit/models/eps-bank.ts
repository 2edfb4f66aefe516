/** A bank of the EPS online bank transfer. */
export interface EpsBank {
  name: string;
  bic: string;
}

/** One entry per member of the getEpsBanks map (BIC to bank name), in the map's order; other values are left out. */
export function toEpsBanks(answer: unknown): EpsBank[] {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    return [];
  }
  return Object.entries(answer)
    .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
    .map(([bic, name]) => ({ bic, name }));
}
