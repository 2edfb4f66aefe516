import { demoWelcomeSlides } from '../demo-welcome-slides';
import { success } from '../envelope';
import type { FunctionRegistry } from '../function-registry';

export const WELCOME_SLIDE_LANGUAGES = ['de', 'en', 'sl'] as const;

/** One slide as the backend sends it; a field it has no value for is left out. */
export interface WelcomeSlide {
  title?: string;
  subtitle?: string;
  /** HTML. */
  text?: string;
  imageUrl?: string;
  imageBase64?: string;
  imagePosition?: string;
  videoUrl?: string;
  videoType?: string;
  videoPosition?: string;
  isExternalVideo?: boolean;
  videoControls?: boolean;
  videoAutoplay?: boolean;
  promotionUrl?: string;
  promotionUrlTitle?: string;
  promotionUrlDescription?: string;
  buttonText?: string;
}

export type SlidesByLanguage = Record<string, WelcomeSlide[]>;

export interface WelcomeSlidesSetup {
  isEnabled: boolean;
  canSkip: boolean;
  /** The slides of every language; none for the demo slides. */
  slides?: SlidesByLanguage;
}

/** Whether the operator shows welcome slides before the first sign-in; off at first, so the app opens on the sign-in. */
export class WelcomeSlidesBoard {
  private setup: WelcomeSlidesSetup = off();

  set(setup: WelcomeSlidesSetup): void {
    this.setup = structuredClone(setup);
  }

  current(): WelcomeSlidesSetup {
    return structuredClone(this.setup);
  }

  reset(): void {
    this.setup = off();
  }
}

function off(): WelcomeSlidesSetup {
  return { isEnabled: false, canSkip: true };
}

/** Asked on the sign-in screen, before there is a customer. */
export function registerWelcomeSlides(registry: FunctionRegistry): void {
  registry.register(
    'General',
    'getAppWelcomeSliders',
    // The backend answers every language; the app picks the one it asked for.
    ({ welcomeSlides, operatorOrigin }) => {
      const { isEnabled, canSkip, slides } = welcomeSlides.current();
      return success({ isEnabled, canSkip, welcomeSlides: slides ?? demoWelcomeSlides(operatorOrigin) });
    },
    { acceptsAnyToken: true },
  );
}
