import type { Plan } from './plan';

/** How the speed choice is laid out: a step page of cards, or a sheet of segments. */
export type SpeedChoiceLayout = 'cards' | 'segments';

/** Variants the customer may switch to; any other status is the customer's current or booked variant. */
const SWITCHABLE_STATUSES = new Set(['AVAILABLE', 'CLOSED']);

export function isSwitchableVariant(variant: Plan | undefined): boolean {
  return variant !== undefined && SWITCHABLE_STATUSES.has(variant.status ?? '');
}

/** The tariff and its variants, by ascending id. */
export function speedVariantsOf(plan: Plan): Plan[] {
  return [plan, ...(plan.speedVariants ?? [])].sort((a, b) => a.id - b.id);
}

/**
 * Per technology, the fastest variant when it beats the runner-up on download or upload speed. Equal downloads
 * keep id order, so the lower id counts as the faster one only by its upload.
 */
export function findHigherSpeedVariantIds(variants: readonly Plan[]): number[] {
  const groups = new Map<string | undefined, Plan[]>();
  for (const variant of [...variants].sort((a, b) => a.id - b.id)) {
    const group = groups.get(variant.cellularTechnology) ?? [];
    group.push(variant);
    groups.set(variant.cellularTechnology, group);
  }
  const marked: number[] = [];
  for (const group of groups.values()) {
    const [first, second] = [...group].sort((a, b) => b.speedInfo.maxSpeedDown - a.speedInfo.maxSpeedDown);
    if (
      first &&
      second &&
      (first.speedInfo.maxSpeedDown > second.speedInfo.maxSpeedDown ||
        first.speedInfo.maxSpeedUp > second.speedInfo.maxSpeedUp)
    ) {
      marked.push(first.id);
    }
  }
  return marked;
}

/** The technology as the choice shows it; a name that carries its "+" already gets no second one. */
export function speedVariantTitle(variant: Plan, higherSpeedVariantIds: readonly number[]): string {
  const technology = variant.cellularTechnology ?? '';
  return higherSpeedVariantIds.includes(variant.id) && !technology.includes('+') ? `${technology}+` : technology;
}

type Rgb = readonly [number, number, number];

const COOL: Rgb = [0xff, 0xcc, 0x31];
const MIDDLE: Rgb = [0xff, 0x78, 0x00];
const HOT: Rgb = [0xf5, 0x3d, 0x3d];

function hex(channels: Rgb): string {
  return `#${channels.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

function between(from: Rgb, to: Rgb, share: number): Rgb {
  // Math.round rounds halves up, as the colours are defined.
  return from.map((channel, index) => Math.round(channel + (to[index]! - channel) * share)) as unknown as Rgb;
}

/** One colour per variant: later variants in id order look hotter, the last is always the hottest. */
export function speedVariantsColorGradient(count: number): string[] {
  return Array.from({ length: count }, (_, index) => {
    const position = (index + 1) / count;
    return hex(position <= 0.5 ? between(COOL, MIDDLE, position * 2) : between(MIDDLE, HOT, (position - 0.5) * 2));
  });
}

const MAX_ANIMATION_SPEED = 0.6;

/** The stars fly twice as fast with each place in the id order, up to a limit. */
export function speedVariantAnimationSpeed(index: number): number {
  return Math.min(0.1 * 2 ** index, MAX_ANIMATION_SPEED);
}

/** The customer's current, new or reserved variant, if any: the choice starts there. */
export function currentSpeedVariant(variants: readonly Plan[]): Plan | undefined {
  return variants.find((variant) => !isSwitchableVariant(variant));
}
