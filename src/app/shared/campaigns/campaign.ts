/**
 * Turns the server's campaign records into the app's own shape and groups them by screen. Records
 * pass through the mapper one at a time, which renames fields and filters the two pictures; the
 * resulting object is then added to the list of each screen it names. The unions name the known
 * values, while the records and campaigns themselves carry plain strings, so readers must cope
 * with values outside them.
 */
export type CampaignType = 'card' | 'banner' | 'overlay';
export type DisplayInterval = 'once' | 'refresh' | 'session' | 'hour' | 'day' | 'week';
export type CampaignScreen =
  | 'homepage'
  | 'usage'
  | 'settings'
  | 'invoice'
  | 'tariffs'
  | 'packages'
  | 'paymentSelfcare'
  | 'simswap'
  | 'simswapesim'
  | 'refurbed'
  | 'activation';

/** One campaign as getCampaignsToolAll sends it; the device cache keeps these records. */
export interface CampaignRecord {
  Id?: string | number;
  Type?: string;
  Screens?: string[];
  Segment?: string;
  Title?: string;
  SubTitle?: string;
  Text?: string;
  ImageBase64?: string;
  ImageAlt?: string;
  BackgroundImageBase64?: string;
  VideoUrl?: string;
  VideoPlayerUrl?: string;
  VideoType?: string;
  VideoAutoplay?: boolean;
  VideoControls?: boolean;
  VideoLoop?: boolean;
  CTAType?: string;
  CTATitle?: string;
  CTAScreen?: string;
  CTAUrl?: string;
  DetailPageTitle?: string;
  DetailPageText?: string;
  DisplayInterval?: string;
  Closeable?: boolean;
  ClearOnClose?: boolean;
  ClearOnCTA?: boolean;
}

/**
 * Every field is optional, as in the record, so users test a field before relying on it.
 */
export interface Campaign {
  id?: string | number;
  type?: string;
  screens?: string[];
  segment?: string;
  title?: string;
  subtitle?: string;
  textHtml?: string;
  imageBase64?: string;
  imageAlt?: string;
  backgroundImageBase64?: string;
  videoStreamingUrl?: string;
  videoPlayerUrl?: string;
  videoType?: string;
  videoAutoplay?: boolean;
  videoControls?: boolean;
  videoLoop?: boolean;
  ctaType?: string;
  ctaTitle?: string;
  ctaScreen?: string;
  ctaUrl?: string;
  detailPageTitle?: string;
  detailPageContentHtml?: string;
  displayInterval?: string;
  closeable?: boolean;
  clearOnClose?: boolean;
  clearOnCtaClick?: boolean;
}

/**
 * Partial, because a screen without campaigns has no entry at all rather than an empty list.
 */
export type CampaignsByScreen = Partial<Record<string, Campaign[]>>;

// Pictures come inline; anything else (an address, or text that closes the style's url()) is dropped.
const INLINE_PICTURE = /^data:image\/[\w.+-]+(;[\w=.+-]+)*,[\w+/=%.-]*$/;

/**
 * Takes unknown because server data may not match its declared type. The pattern covers the whole
 * string: "data:image/png;base64,AAAA" is returned unchanged, while the same text with ")" after
 * it gives undefined.
 */
export function inlinePicture(value: unknown): string | undefined {
  return typeof value === 'string' && INLINE_PICTURE.test(value) ? value : undefined;
}

/**
 * Copies everything but the pictures as it came, HTML texts and addresses included, so checks on
 * those belong to the code that uses them. A field absent from the record becomes a key holding
 * undefined.
 */
function mapCampaign(record: CampaignRecord): Campaign {
  return {
    id: record.Id,
    type: record.Type,
    screens: record.Screens,
    segment: record.Segment,
    title: record.Title,
    subtitle: record.SubTitle,
    textHtml: record.Text,
    imageBase64: inlinePicture(record.ImageBase64),
    imageAlt: record.ImageAlt,
    backgroundImageBase64: inlinePicture(record.BackgroundImageBase64),
    videoStreamingUrl: record.VideoUrl,
    videoPlayerUrl: record.VideoPlayerUrl,
    videoType: record.VideoType,
    videoAutoplay: record.VideoAutoplay,
    videoControls: record.VideoControls,
    videoLoop: record.VideoLoop,
    ctaType: record.CTAType,
    ctaTitle: record.CTATitle,
    ctaScreen: record.CTAScreen,
    ctaUrl: record.CTAUrl,
    detailPageTitle: record.DetailPageTitle,
    detailPageContentHtml: record.DetailPageText,
    displayInterval: record.DisplayInterval,
    closeable: record.Closeable,
    clearOnClose: record.ClearOnClose,
    clearOnCtaClick: record.ClearOnCTA,
  };
}

/** The campaigns grouped by the screens that show them; one campaign object may stand in several lists. */
export function mapCampaigns(records: CampaignRecord[] | null | undefined): CampaignsByScreen | undefined {
  // Keeps "no usable answer" apart from "no campaigns": null gives undefined, an empty list gives
  // an empty object.
  if (!Array.isArray(records)) {
    return undefined;
  }
  const byScreen: CampaignsByScreen = {};
  for (const record of records) {
    // One broken entry is skipped instead of failing the whole list.
    if (!record || typeof record !== 'object') {
      continue;
    }
    const campaign = mapCampaign(record);
    // Without a list of screens the campaign lands nowhere. Lists keep the order of the records,
    // and a screen named twice in one record receives the campaign twice.
    for (const screen of Array.isArray(record.Screens) ? record.Screens : []) {
      (byScreen[screen] ??= []).push(campaign);
    }
  }
  return byScreen;
}
