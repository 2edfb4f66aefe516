/**
 * Describes a slide whose fields are all optional, so a reader must cope with any of them missing;
 * image and video share the same three positions.
 */
export type WelcomeSlidePosition = 'top' | 'center' | 'bottom';

/** One welcome slide as the server sends it. */
export interface WelcomeSlide {
  title?: string;
  subtitle?: string;
  /** HTML. */
  text?: string;
  imageUrl?: string;
  imageBase64?: string;
  imagePosition?: WelcomeSlidePosition;
  videoUrl?: string;
  videoType?: string;
  videoPosition?: WelcomeSlidePosition;
  isExternalVideo?: boolean;
  videoControls?: boolean;
  videoAutoplay?: boolean;
  promotionUrl?: string;
  promotionUrlTitle?: string;
  promotionUrlDescription?: string;
  buttonText?: string;
}
