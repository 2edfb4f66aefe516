import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';

/** What the page draws for one element: its ink and what lies behind it, both opaque, and their WCAG ratio. */
export interface DrawnContrast {
  /** The ink as drawn, its own and its ancestors' transparency blended into the background: "rgb(r, g, b)". */
  readonly ink: string;
  readonly background: string;
  readonly ratio: number;
  /** The element that paints the background, for a message: its tag and classes. */
  readonly backgroundFrom: string;
}

/** WCAG 2.2 AA: 4.5:1 for text, 3:1 for large text (24 px, or 18.66 px bold) and for icons and other graphics. */
export const TEXT_CONTRAST = 4.5;
export const LARGE_TEXT_CONTRAST = 3;
export const GRAPHIC_CONTRAST = 3;

/**
 * The contrast of `target` against what is drawn behind it, computed in the page. The ink is the element's colour
 * (an icon draws in it too); a kit element whose text lies in its own light DOM draws it in the slot it is assigned
 * to, so the colour is read there. The background is the first one that is not transparent on the way up the
 * composed tree (through slots and shadow roots, so a kit part such as an item's native button counts), a
 * half-transparent one blended over the next; a shadow host's background part (the kit's content area) counts when
 * the way passes its host. Opacity on the way up fades the ink into the background.
 */
export async function drawnContrast(target: Locator): Promise<DrawnContrast> {
  // The test runner's compiler wraps named inner functions in a helper of its own, which the page lacks.
  await target.page().evaluate('globalThis.__name ??= (fn) => fn');
  return target.evaluate((element) => {
    type Rgba = [number, number, number, number];

    /** Computed colours: "rgb()", "rgba()" and, from colour mixing, "color(srgb r g b / a)". */
    const parse = (colour: string): Rgba => {
      const text = colour.trim();
      if (text === 'transparent') return [0, 0, 0, 0];
      const rgb = /^rgba?\(([^)]*)\)$/.exec(text);
      if (rgb) {
        const parts = rgb[1]!.split(/[\s,/]+/).filter(Boolean).map(Number);
        return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
      }
      const srgb = /^color\(srgb\s+([^)]*)\)$/.exec(text);
      if (srgb) {
        const parts = srgb[1]!.split(/[\s/]+/).filter(Boolean).map(Number);
        return [parts[0]! * 255, parts[1]! * 255, parts[2]! * 255, parts[3] ?? 1];
      }
      throw new Error(`a colour the contrast check does not read: ${colour}`);
    };
    /** `top` drawn over the opaque `bottom`. */
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i]! * a + bottom[i]! * (1 - a)).concat(1) as Rgba;
    };
    const luminance = ([r, g, b]: Rgba) => {
      const linear = (channel: number) => {
        const c = channel / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const show = ([r, g, b]: Rgba) => `rgb(${[r, g, b].map((c) => Math.round(c)).join(', ')})`;
    const describe = (node: Element) =>
      [node.localName, ...[...node.classList].slice(0, 3)].join('.') + (node.id ? `#${node.id}` : '');

    // Text in a kit element's light DOM inherits from the slot it is shown in, not from the element.
    const textNode = element.shadowRoot
      ? [...element.childNodes].find((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())
      : undefined;
    const start: Element = (textNode as Text | undefined)?.assignedSlot ?? element;
    const ink = parse(getComputedStyle(start).color);

    const up = (node: Element): Element | null =>
      node.assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);

    let opacity = 1;
    const layers: { colour: Rgba; from: Element }[] = [];
    const seen = new Set<Element>();
    const consider = (node: Element) => {
      if (seen.has(node)) return;
      seen.add(node);
      const colour = parse(getComputedStyle(node).backgroundColor);
      if (colour[3] > 0) layers.push({ colour, from: node });
    };
    for (let node: Element | null = start; node; node = up(node)) {
      // Passing a host from inside: the part it paints its background on lies beside the way, drawn over the host.
      const part = node.shadowRoot?.querySelector('[part~="background"]');
      if (part) consider(part);
      consider(node);
      if (layers.at(-1)?.colour[3] === 1) break;
      if (layers.length === 0) opacity *= Number(getComputedStyle(node).opacity);
    }
    // Nothing opaque on the way: the canvas, white unless the page asks for a dark one.
    const canvas: Rgba = getComputedStyle(document.documentElement).colorScheme.includes('dark')
      ? [18, 18, 18, 1]
      : [255, 255, 255, 1];
    const background = layers.reduceRight<Rgba>((below, layer) => over(layer.colour, below), canvas);
    const drawnInk = over([ink[0], ink[1], ink[2], ink[3] * opacity], background);
    const [light, dark] = [luminance(drawnInk), luminance(background)].sort((a, b) => b - a);
    return {
      ink: show(drawnInk),
      background: show(background),
      ratio: (light! + 0.05) / (dark! + 0.05),
      backgroundFrom: layers[0] ? describe(layers[0].from) : 'the canvas',
    };
  });
}

/** Fails, naming `what` and both colours, when `target` reads at less than `minimum` against its background. */
export async function assertReadable(target: Locator, what: string, minimum = TEXT_CONTRAST): Promise<DrawnContrast> {
  const drawn = await drawnContrast(target);
  assert.ok(
    drawn.ratio >= minimum,
    `${what}: ${drawn.ink} on ${drawn.background} (from ${drawn.backgroundFrom}) reads at ` +
      `${drawn.ratio.toFixed(2)}:1, below ${minimum}:1`,
  );
  return drawn;
}
