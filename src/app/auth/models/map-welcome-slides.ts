import type { WelcomeSlide, WelcomeSlidePosition } from './welcome-slide';

const textFields = [
  'title',
  'subtitle',
  'text',
  'imageUrl',
  'imageBase64',
  'videoUrl',
  'videoType',
  'promotionUrl',
  'promotionUrlTitle',
  'promotionUrlDescription',
  'buttonText',
] as const;
const flagFields = ['isExternalVideo', 'videoControls', 'videoAutoplay'] as const;
const positions: readonly string[] = ['top', 'center', 'bottom'] satisfies WelcomeSlidePosition[];

/**
 * The slides of one language as the screens may rely on them: entries that are no record are dropped, and a
 * field of the wrong type is left out rather than reaching a template or an address builder.
 */
export function mapWelcomeSlides(slides: unknown): WelcomeSlide[] | undefined {
  if (!Array.isArray(slides)) {
    return undefined;
  }
  return slides.filter(isRecord).map(toWelcomeSlide);
}

function toWelcomeSlide(raw: Record<string, unknown>): WelcomeSlide {
  const slide: WelcomeSlide = {};
  for (const field of textFields) {
    const value = raw[field];
    if (typeof value === 'string') {
      slide[field] = value;
    }
  }
  for (const field of flagFields) {
    const value = raw[field];
    if (typeof value === 'boolean') {
      slide[field] = value;
    }
  }
  const { imagePosition, videoPosition } = raw;
  if (isPosition(imagePosition)) {
    slide.imagePosition = imagePosition;
  }
  if (isPosition(videoPosition)) {
    slide.videoPosition = videoPosition;
  }
  return slide;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPosition(value: unknown): value is WelcomeSlidePosition {
  return typeof value === 'string' && positions.includes(value);
}
