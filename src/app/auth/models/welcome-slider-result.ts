import type { WelcomeSlide } from './welcome-slide';

/** The Result of getAppWelcomeSliders: the switches and the slides per language. */
export interface WelcomeSliderResult {
  isEnabled?: boolean;
  canSkip?: boolean;
  /** Language short name to that language's slides. */
  welcomeSlides?: Record<string, WelcomeSlide[] | undefined>;
}
