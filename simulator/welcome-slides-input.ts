/*
 * Checks an unknown JSON value piece by piece and turns it into a setup for the welcome slides, or
 * throws a ControlInputError that names the offending place. Control runs from the outer object to
 * the slide lists and down to the single fields, and each level hands a path such as
 * "slides.de[0]" to the next for its messages. Nothing is stored here, so a refused input leaves
 * no partial result behind.
 */
import { ControlInputError } from './control-input';
import {
  type SlidesByLanguage,
  WELCOME_SLIDE_LANGUAGES,
  type WelcomeSlide,
  type WelcomeSlidesSetup,
} from './functions/welcome-slides';

const TEXT_FIELDS = [
  'title',
  'subtitle',
  'text',
  'imageUrl',
  'imageBase64',
  'imagePosition',
  'videoUrl',
  'videoType',
  'videoPosition',
  'promotionUrl',
  'promotionUrlTitle',
  'promotionUrlDescription',
  'buttonText',
];
const FLAG_FIELDS = ['isExternalVideo', 'videoControls', 'videoAutoplay'];

/**
 * `{ isEnabled, canSkip, slides? }`; `slides` is one list for every language or `{ "<language>": [...] }`,
 * and without it the demo slides are shown.
 */
export function parseWelcomeSlidesSetup(value: unknown): WelcomeSlidesSetup {
  const input = record(value, 'The welcome slides setup');
  // A misspelt field is refused instead of being dropped silently, so "canskip" cannot pass as a
  // setting that has no effect.
  const unknown = Object.keys(input).filter((key) => !['isEnabled', 'canSkip', 'slides'].includes(key));
  if (unknown.length > 0) throw new ControlInputError(`Unknown field ${unknown.join(', ')} of the welcome slides`);
  const { isEnabled, canSkip } = input;
  if (typeof isEnabled !== 'boolean' || typeof canSkip !== 'boolean') {
    throw new ControlInputError('isEnabled and canSkip are true or false');
  }
  // Leaves the slides key out altogether, which is how the setup says that no own slides were
  // given.
  if (input['slides'] === undefined) return { isEnabled, canSkip };
  return { isEnabled, canSkip, slides: parseSlides(input['slides']) };
}

function parseSlides(value: unknown): SlidesByLanguage {
  if (Array.isArray(value)) {
    const list = slideList(value, 'slides');
    // The list is parsed once and the same array is placed under each language, so changing it for
    // one would change it for the others.
    return Object.fromEntries(WELCOME_SLIDE_LANGUAGES.map((language) => [language, list]));
  }
  const byLanguage = record(value, 'slides');
  return Object.fromEntries(
    Object.entries(byLanguage).map(([language, list]) => [language, slideList(list, `slides.${language}`)]),
  );
}

function slideList(value: unknown, where: string): WelcomeSlide[] {
  if (!Array.isArray(value)) throw new ControlInputError(`${where} is a list of slides`);
  return value.map((slide, index) => parseSlide(slide, `${where}[${index}]`));
}

function parseSlide(value: unknown, where: string): WelcomeSlide {
  const input = record(value, where);
  for (const [field, fieldValue] of Object.entries(input)) {
    // The two lists decide both whether a field is known and which type it must have; a new slide
    // field has to be entered in one of them.
    const kind = TEXT_FIELDS.includes(field) ? 'string' : FLAG_FIELDS.includes(field) ? 'boolean' : undefined;
    if (kind === undefined) throw new ControlInputError(`Unknown field ${field} in ${where}`);
    if (typeof fieldValue !== kind) {
      throw new ControlInputError(`${field} in ${where} is ${kind === 'string' ? 'a text' : 'true or false'}`);
    }
  }
  // The cast rests on the loop above: unknown names and wrong types have thrown by now. No field
  // is required, so an empty slide passes.
  return input as WelcomeSlide;
}

function record(value: unknown, what: string): Record<string, unknown> {
  // typeof gives "object" for null and for arrays too, hence the two extra tests.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ControlInputError(`${what} is a JSON object`);
  }
  return value as Record<string, unknown>;
}
