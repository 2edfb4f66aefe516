/** One star of the speed choice's star field, with the positions it passed, newest last. */
export interface WarpStar {
  x: number;
  y: number;
  trail: { x: number; y: number }[];
}

export const TRAIL_LENGTH = 10;
const WARP_FACTOR = 0.028;

export function newStar(width: number, height: number, random: () => number = Math.random): WarpStar {
  return { x: random() * width, y: random() * height, trail: [] };
}

/** Away from the centre, faster the farther out; a coordinate that left the canvas comes back anywhere. */
export function moveStar(
  star: WarpStar,
  width: number,
  height: number,
  speed: number,
  random: () => number = Math.random,
): void {
  star.x += (star.x - width / 2) * WARP_FACTOR * speed;
  star.y += (star.y - height / 2) * WARP_FACTOR * speed;
  star.trail.push({ x: star.x, y: star.y });
  if (star.trail.length > TRAIL_LENGTH) {
    star.trail.splice(0, star.trail.length - TRAIL_LENGTH);
  }
  if (star.x > width || star.x < 0) {
    star.x = random() * width;
  }
  if (star.y > height || star.y < 0) {
    star.y = random() * height;
  }
}

/** "#rgb" or "#rrggbb", the "#" optional, either case; anything else is no colour. */
export function starColor(text: string): readonly [number, number, number] | undefined {
  const match = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text);
  if (!match) {
    return undefined;
  }
  const digits = match[1]!.length === 3 ? [...match[1]!].map((digit) => digit + digit).join('') : match[1]!;
  return [0, 2, 4].map((start) => parseInt(digits.slice(start, start + 2), 16)) as unknown as [number, number, number];
}
