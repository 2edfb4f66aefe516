/*
 * Builds a fixed set of welcome slides in German, English and Slovenian. The three pictures are
 * drawn once, when the module loads, and shared by all languages, while the wording sits in a
 * table keyed by language code. Each call joins the two and needs only the operator origin from
 * its caller, for the promotion link.
 */
import type { SlidesByLanguage, WelcomeSlide } from './functions/welcome-slides';
import { svgDataUrl } from './svg-data-url';

/**
 * Both arguments go into the markup unescaped, so shape must be valid SVG elements with
 * coordinates inside the 320 by 200 view box.
 */
function picture(colour: string, shape: string): string {
  return svgDataUrl(`
<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">
<rect width="320" height="200" rx="16" fill="${colour}"/>
${shape}
</svg>`);
}

/**
 * The circle repeats the background colour to look like a hole in the white body, so change both
 * together.
 */
const PHONE = picture(
  '#0a7c6e',
  '<rect x="130" y="30" width="60" height="140" rx="10" fill="#fff"/><circle cx="160" cy="155" r="6" fill="#0a7c6e"/>',
);
/**
 * The bars share a baseline at y = 160: 110 + 50, 80 + 80 and 50 + 110.
 */
const CHART = picture(
  '#1d4f91',
  '<rect x="90" y="110" width="30" height="50" fill="#fff"/><rect x="145" y="80" width="30" height="80" fill="#fff"/>' +
    '<rect x="200" y="50" width="30" height="110" fill="#fff"/>',
);
/**
 * The ribbon comes last because later SVG elements paint over earlier ones. It is centred at x =
 * 160, as 154 + 12 / 2.
 */
const GIFT = picture(
  '#b4461f',
  '<rect x="110" y="80" width="100" height="80" fill="#fff"/><rect x="100" y="60" width="120" height="24" fill="#fff"/>' +
    '<rect x="154" y="60" width="12" height="100" fill="#b4461f"/>',
);

/**
 * Entries are read by position. The labels don't affect type checking, so two swapped strings
 * still compile.
 */
interface SlideTexts {
  welcome: [title: string, subtitle: string, text: string, button: string];
  overview: [title: string, text: string];
  promotion: [title: string, text: string, linkTitle: string, linkDescription: string];
}

/**
 * Each key becomes both a key of the result and the first path segment of the promotion link.
 */
const TEXTS: Record<string, SlideTexts> = {
  de: {
    welcome: [
      'Willkommen bei Diri Ryx',
      'Dein Wertkartenhandy in der Hosentasche',
      '<p>Melde dich mit deiner <b>Rufnummer</b> oder deiner <b>E-Mail-Adresse</b> an.</p>',
      "Los geht's",
    ],
    overview: ['Alles im Blick', '<p>Guthaben, Verbrauch und Tarif siehst du <b>auf einen Blick</b>.</p>'],
    promotion: [
      'Aufladen lohnt sich',
      '<p>Bei deiner ersten Aufladung in der App gibt es <b>1 GB</b> dazu.</p>',
      'Zur Aktion',
      'Gilt bis Ende des Monats.',
    ],
  },
  en: {
    welcome: [
      'Welcome to Diri Ryx',
      'Your prepaid phone in your pocket',
      '<p>Sign in with your <b>phone number</b> or your <b>e-mail address</b>.</p>',
      "Let's go",
    ],
    overview: ['Everything in view', '<p>See your credit, usage and plan <b>at a glance</b>.</p>'],
    promotion: [
      'Top up and get more',
      '<p>Your first top-up in the app comes with <b>1 GB</b> extra.</p>',
      'See the offer',
      'Valid until the end of the month.',
    ],
  },
  sl: {
    welcome: [
      'Dobrodošli v Diri Ryx',
      'Vaš predplačniški telefon v žepu',
      '<p>Prijavite se s svojo <b>telefonsko številko</b> ali <b>e-poštnim naslovom</b>.</p>',
      'Začnimo',
    ],
    overview: ['Vse na enem mestu', '<p>Dobroimetje, porabo in paket vidite <b>na prvi pogled</b>.</p>'],
    promotion: [
      'Polnitev se splača',
      '<p>Ob prvi polnitvi v aplikaciji prejmete <b>1 GB</b> dodatno.</p>',
      'K ponudbi',
      'Velja do konca meseca.',
    ],
  },
};

/** Three slides per language: one with its own button text, one with a promotion link to the portal. */
export function demoWelcomeSlides(operatorOrigin: string): SlidesByLanguage {
  // Built anew on each call, so a caller changing its result doesn't affect later calls.
  const slides: SlidesByLanguage = {};
  for (const [language, texts] of Object.entries(TEXTS)) {
    const [welcomeTitle, subtitle, welcomeText, buttonText] = texts.welcome;
    const [overviewTitle, overviewText] = texts.overview;
    const [promotionTitle, promotionText, promotionUrlTitle, promotionUrlDescription] = texts.promotion;
    // For 'de' the link is the origin plus /de/aktionen/erste-aufladung. Only the language segment
    // varies, and an origin ending in a slash would give a double slash.
    const list: WelcomeSlide[] = [
      { title: welcomeTitle, subtitle, text: welcomeText, imageUrl: PHONE, imagePosition: 'top', buttonText },
      { title: overviewTitle, text: overviewText, imageUrl: CHART, imagePosition: 'center' },
      {
        title: promotionTitle,
        text: promotionText,
        imageUrl: GIFT,
        imagePosition: 'bottom',
        promotionUrl: `${operatorOrigin}/${language}/aktionen/erste-aufladung`,
        promotionUrlTitle,
        promotionUrlDescription,
      },
    ];
    slides[language] = list;
  }
  return slides;
}
