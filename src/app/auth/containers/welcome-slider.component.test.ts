/*
 * Checks the welcome slides through their rendered DOM, with a hand-made object in place of the
 * real carousel. The setup draws the slides and returns helpers; a test that needs a working
 * carousel must first let it report itself, which gives the component the object whose methods it
 * calls. From then on a footer press runs through the component to the fake, which raises its
 * index and fires the change event that the component listens to. The first groups cover closing
 * and moving on, the later ones the order of a card's parts, the choice of media and the handling
 * of text and promotions.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../shared/ionic/modal-controller';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { CarouselElements } from '../../shared/carousel/carousel-elements';
import type { WelcomeSlide } from '../models/welcome-slide';
import { AuthFacade } from '../store/auth.facade';
import { WelcomeSliderComponent } from './welcome-slider.component';

/**
 * The part of the carousel's interface that the fake provides: the position, the step forward and
 * the new measurement.
 */
interface FakeCarousel {
  activeIndex: number;
  slideNext: () => void;
  update: () => void;
}

/**
 * By default the carousel counts as registered, so the slides are there after setup. Passing false
 * for the last argument keeps them back until a test sets the signal.
 */
function setup(slides: WelcomeSlide[], canSkip = false, carouselReady = true) {
  const welcomeSlides$ = new BehaviorSubject<WelcomeSlide[] | undefined>(slides);
  const canSkipWelcomeSlider$ = new BehaviorSubject<boolean | undefined>(canSkip);
  // Files that load the app register the real carousel, which cannot start in jsdom: these tests play its events.
  const whenDefined = customElements.whenDefined.bind(customElements);
  // The promise for the carousel's tag never settles, so whatever waits for that element does not
  // go on. Other names reach the real method, which was bound beforehand because the spy takes its
  // place on the object.
  vi.spyOn(customElements, 'whenDefined').mockImplementation((name) =>
    name === 'swiper-container' ? new Promise(() => undefined) : whenDefined(name),
  );
  const browser = { openInBrowser: vi.fn(() => Promise.resolve()) };
  const analytics = { logEvent: vi.fn() };
  // Separate from the dismiss of the ModalController stub below. The tests look at this one, so
  // they prove that the component closes the modal element it was given.
  const modal = { dismiss: vi.fn(() => Promise.resolve(true)) };
  // Registering does not touch the ready signal, so a test can tell the request for the carousel
  // apart from its arrival.
  const carouselElements = { ready: signal(carouselReady), register: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    imports: [WelcomeSliderComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: AuthFacade, useValue: { welcomeSlides$, canSkipWelcomeSlider$ } },
      { provide: ModalController, useValue: { dismiss: vi.fn(() => Promise.resolve(true)) } },
      { provide: BrowserUtility, useValue: browser },
      { provide: AnalyticsUtility, useValue: analytics },
      { provide: CarouselElements, useValue: carouselElements },
    ],
  });
  const fixture = TestBed.createComponent(WelcomeSliderComponent);
  // As the kit does for a modal's component.
  fixture.componentInstance.modal = modal as unknown as HTMLIonModalElement;
  // The first change detection comes after the modal was assigned, so the component has it from
  // its first rendering on.
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;

  // Looks the element up at each call, because it does not exist as long as the carousel is not
  // ready.
  const carouselElement = (): HTMLElement => host.querySelector('swiper-container')!;
  /** The carousel reports its set-up the way the swiper element does. */
  function readyCarousel(): FakeCarousel {
    // The step refers to this same object by name, which works because it runs only after the
    // assignment is complete.
    const carousel: FakeCarousel = {
      activeIndex: 0,
      slideNext: vi.fn(() => {
        // The index has to rise before the event goes out, or a handler that reads it would still
        // see the old slide. From index 0 one step gives 1, and then the component hears of it.
        // There is no upper limit, so stopping at the last slide is up to the component.
        carousel.activeIndex++;
        carouselElement().dispatchEvent(new CustomEvent('swiperslidechange'));
      }),
      update: vi.fn(),
    };
    // The swiper element passes its event arguments as an array in detail, so the carousel is
    // wrapped in one.
    carouselElement().dispatchEvent(new CustomEvent('swiperinit', { detail: [carousel] }));
    fixture.detectChanges();
    return carousel;
  }
  const footer = (): HTMLElement => host.querySelector('ion-button.next-button')!;
  return {
    fixture,
    host,
    modal,
    browser,
    analytics,
    carouselElements,
    readyCarousel,
    footer,
    slideCards: (): HTMLElement[] => [...host.querySelectorAll<HTMLElement>('.slide-card')],
    // Renders after the click, so that a following check or press meets the footer as it stands
    // for the new slide.
    pressFooter(): void {
      footer().click();
      fixture.detectChanges();
    },
  };
}

/** The card's parts from top to bottom: media, headline, text. */
function order(card: HTMLElement): string[] {
  // The query returns elements in document order, whatever the order of the selectors, so the list
  // mirrors the layout. A part that is neither headline nor text must be one of the three media
  // classes.
  return [...card.querySelectorAll('.slide-image, .slide-video, .slide-frame, .headline, .slide-text')].map((part) =>
    part.classList.contains('headline') ? 'headline' : part.classList.contains('slide-text') ? 'text' : 'media',
  );
}

describe('WelcomeSliderComponent', () => {
  // The spies sit on objects shared by all tests here: the element registry, the console and the
  // media prototype. Left in place, they would carry over into the next test.
  afterEach(() => vi.restoreAllMocks());

  describe('closing', () => {
    it('one slide that cannot be skipped: no close button, the footer closes at once', () => {
      const slider = setup([{ title: 'Hello' }], false);
      slider.readyCarousel();
      expect(slider.host.querySelector('.close-button')).toBeNull();

      // With one slide the first is also the last, so a single press has to close.
      slider.pressFooter();
      expect(slider.modal.dismiss).toHaveBeenCalledTimes(1);
    });

    it('a skippable series closes from its close button', () => {
      const slider = setup([{ title: 'One' }, { title: 'Two' }], true);
      slider.host.querySelector<HTMLElement>('.close-button')!.click();
      expect(slider.modal.dismiss).toHaveBeenCalledTimes(1);
    });

    it('moves on slide by slide and closes on the last one', () => {
      const slider = setup([{ title: 'One' }, { title: 'Two' }, { title: 'Three' }]);
      const carousel = slider.readyCarousel();
      // Two presses take the index from 0 to 2, the last of three slides, and must not close
      // anything. The third press finds no further slide and closes.
      slider.pressFooter();
      slider.pressFooter();
      expect(carousel.slideNext).toHaveBeenCalledTimes(2);
      expect(slider.modal.dismiss).not.toHaveBeenCalled();

      slider.pressFooter();
      expect(slider.modal.dismiss).toHaveBeenCalledTimes(1);
    });

    it('still leads out when the carousel never came up', () => {
      // The carousel is deliberately not reported, so there is no object to step forward. What
      // counts is the outcome: two presses on two slides end in exactly one dismissal.
      const slider = setup([{ title: 'One' }, { title: 'Two' }]);
      slider.pressFooter();
      slider.pressFooter();
      expect(slider.modal.dismiss).toHaveBeenCalledTimes(1);
    });
  });

  it('registers the carousel on opening and draws the slides only once it is registered', () => {
    const slider = setup([{ title: 'One' }, { title: 'Two' }], false, false);
    expect(slider.carouselElements.register).toHaveBeenCalledOnce();
    expect(slider.host.querySelector('swiper-container')).toBeNull();

    // Drawing hangs on this signal: the request to register has already been made above, yet no
    // carousel element exists until the value changes.
    slider.carouselElements.ready.set(true);
    slider.fixture.detectChanges();
    expect(slider.slideCards()).toHaveLength(2);
  });

  it('labels the footer with the shown slide\'s button text, or "continue"', () => {
    const slider = setup([{ title: 'One', buttonText: "Let's go" }, { title: 'Two' }]);
    slider.readyCarousel();
    expect(slider.footer().textContent?.trim()).toBe("Let's go");

    // The second slide has no button text, so the label falls back to the "continue" key, which
    // shows as itself because no translations are loaded. The press also proves that the label
    // follows the change event.
    slider.pressFooter();
    expect(slider.footer().textContent?.trim()).toBe('continue');
  });

  it('reports its showing and lets the carousel measure itself once entered', () => {
    const slider = setup([{ title: 'One' }]);
    // Must come before entering, because the measurement is requested on the object that this call
    // hands over. The lifecycle method is then called by hand, since no modal is presented here.
    const carousel = slider.readyCarousel();
    slider.fixture.componentInstance.ionViewDidEnter();
    expect(slider.analytics.logEvent).toHaveBeenCalledWith('did_show_welcome_slider');
    expect(carousel.update).toHaveBeenCalled();
  });

  describe('layouts', () => {
    const image = 'https://cdn.example.com/welcome.png';
    // Each position draws its own block of media, headline and text. With "top" for the picture
    // and "bottom" for the video the card therefore holds headline and text twice, six parts in
    // all, although the slide has just a picture. Without a position none of these parts is drawn,
    // not even the title.
    it.each([
      { layout: 'top', slide: { imagePosition: 'top' as const }, parts: ['media', 'headline', 'text'] },
      { layout: 'center', slide: { imagePosition: 'center' as const }, parts: ['headline', 'media', 'text'] },
      { layout: 'bottom', slide: { imagePosition: 'bottom' as const }, parts: ['headline', 'text', 'media'] },
      {
        layout: 'top for the picture and bottom for the video',
        slide: { imagePosition: 'top' as const, videoPosition: 'bottom' as const },
        parts: ['media', 'headline', 'text', 'headline', 'text', 'media'],
      },
      { layout: 'no position at all', slide: {}, parts: [] },
    ])('$layout', ({ slide, parts }) => {
      // The row's fields are spread last and add the position to a slide that is otherwise the
      // same in each case, so a difference in the result can come only from the position.
      const slider = setup([{ title: 'Hello', text: '<p>Welcome</p>', imageUrl: image, ...slide }]);
      expect(order(slider.slideCards()[0]!)).toEqual(parts);
    });

    it('shows the subtitle only when given', () => {
      const slider = setup([
        { title: 'One', subtitle: 'Small print', imagePosition: 'top' },
        { title: 'Two', imagePosition: 'top' },
      ]);
      const [first, second] = slider.slideCards();
      expect(first!.querySelector('ion-card-subtitle')?.textContent).toBe('Small print');
      expect(second!.querySelector('ion-card-subtitle')).toBeNull();
    });
  });

  describe('media', () => {
    // An external video wins over a picture, and a picture can come from an address or from inline
    // data. A video address not marked as external is treated as a page to embed, and of the three
    // schemes tried only https gets a frame; http and javascript leave the place empty.
    it.each([
      {
        media: 'a video and a picture',
        slide: {
          videoUrl: 'https://cdn.example.com/v.mp4',
          isExternalVideo: true,
          imageUrl: 'https://cdn.example.com/i.png',
        },
        shows: 'video',
      },
      { media: 'a picture address', slide: { imageUrl: 'https://cdn.example.com/i.png' }, shows: 'img' },
      { media: 'picture data only', slide: { imageBase64: 'data:image/png;base64,iVBORw0KGgo=' }, shows: 'img' },
      { media: 'an https video page', slide: { videoUrl: 'https://video.example.com/embed/1' }, shows: 'iframe' },
      { media: 'an http video page', slide: { videoUrl: 'http://video.example.com/embed/1' }, shows: 'nothing' },
      { media: 'a script address as video page', slide: { videoUrl: 'javascript:alert(1)' }, shows: 'nothing' },
    ])('$media shows $shows', ({ slide, shows }) => {
      // Both positions are set so that any medium has a place to appear, whichever of the two it
      // follows.
      const slider = setup([{ title: 'Hello', imagePosition: 'top', videoPosition: 'top', ...slide }]);
      const card = slider.slideCards()[0]!;
      // Collects the kinds of media present, not their number. Comparing the whole list also
      // proves that the others are absent, for example that the picture is not drawn beside the
      // video.
      const found = ['video', 'img', 'iframe'].filter((tag) => card.querySelector(tag) !== null);
      expect(found).toEqual(shows === 'nothing' ? [] : [shows]);
    });

    it('embeds an https page as it was given', () => {
      // The query string is part of the check, since settings such as autoplay would be lost if
      // the address were shortened on its way into the frame.
      const slider = setup([{ videoUrl: 'https://video.example.com/embed/1?autoplay=1', videoPosition: 'top' }]);
      expect(slider.host.querySelector('iframe')!.getAttribute('src')).toBe(
        'https://video.example.com/embed/1?autoplay=1',
      );
    });

    it('plays an external video muted, looping, inline, with controls and without credentials', () => {
      const slider = setup([
        {
          videoUrl: 'https://cdn.example.com/v.mp4',
          videoType: 'video/mp4',
          isExternalVideo: true,
          videoPosition: 'top',
        },
      ]);
      const video = slider.host.querySelector('video')!;
      // Read as a property, because the muted attribute sets only the default and does not show
      // whether the element is silent now. Browsers commonly refuse to start a video with sound
      // unless the user has acted.
      expect(video.muted).toBe(true);
      // Lists the attributes that are absent, so a failure names them instead of just reporting
      // false.
      expect(['loop', 'playsinline', 'controls'].filter((name) => !video.hasAttribute(name))).toEqual([]);
      // With this value the browser requests a video from another origin without cookies or other
      // credentials.
      expect(video.getAttribute('crossorigin')).toBe('anonymous');
      expect(video.querySelector('source')!.getAttribute('src')).toBe('https://cdn.example.com/v.mp4');
      expect(video.querySelector('source')!.getAttribute('type')).toBe('video/mp4');
    });

    it('starts each autoplay video once its own metadata have loaded, and only logs a refused start', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const started: string[] = [];
      // A regular function and not an arrow, because the mock needs the element it was called on
      // to record which video started.
      vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
        started.push(this.querySelector('source')!.getAttribute('src')!);
        // The address is pushed before the count is read, so the first call sees 1 and succeeds,
        // while the second sees 2 and is refused.
        return started.length === 1 ? Promise.resolve() : Promise.reject(new Error('NotAllowedError'));
      });
      const slider = setup([
        {
          videoUrl: 'https://cdn.example.com/one.mp4',
          isExternalVideo: true,
          videoAutoplay: true,
          videoPosition: 'top',
        },
        {
          videoUrl: 'https://cdn.example.com/two.mp4',
          isExternalVideo: true,
          videoAutoplay: true,
          videoPosition: 'top',
        },
        { videoUrl: 'https://cdn.example.com/still.mp4', isExternalVideo: true, videoPosition: 'top' },
      ]);
      const videos = [...slider.host.querySelectorAll('video')];
      // Drawing the slides alone must not start anything; the starts have to come from the
      // metadata event.
      expect(started).toEqual([]);

      // The event goes to all three videos, so the third one's absence from the list shows that a
      // video without autoplay stays still even when loaded.
      videos.forEach((video) => video.dispatchEvent(new Event('loadedmetadata')));
      expect(started).toEqual(['https://cdn.example.com/one.mp4', 'https://cdn.example.com/two.mp4']);
      expect(videos.map((video) => video.autoplay)).toEqual([true, true, false]);
      // The refusal arrives through a rejected promise, after the event handler has returned, so
      // the check has to wait. One warning for two starts means that the successful one logs
      // nothing.
      await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    });
  });

  describe('text part', () => {
    it('keeps the formatting of server HTML but drops its scripts and handlers', () => {
      // The text mixes harmless markup with a script element and an inline handler, so the test
      // sees both halves of the rule: formatting stays, code goes. Whether the image itself
      // remains is left open; only its handler attribute must be gone.
      const slider = setup([
        {
          imagePosition: 'top',
          text: '<p><b>Welcome</b></p><script>window.hacked = true</script><img src="x" onerror="window.hacked = true">',
        },
      ]);
      const text = slider.host.querySelector('.slide-text')!;
      expect(text.querySelector('b')?.textContent).toBe('Welcome');
      expect(text.querySelector('script')).toBeNull();
      expect(text.querySelector('[onerror]')).toBeNull();
    });

    it('shows a promotion with its title alone and opens it in the in-app browser without a session', () => {
      const slider = setup([
        { imagePosition: 'top', promotionUrl: 'https://shop.example.com/offer', promotionUrlTitle: 'Our offer' },
      ]);
      const row = slider.host.querySelector<HTMLElement>('ion-item.promotion')!;
      expect(row.querySelector('b')?.textContent).toBe('Our offer');
      // Without a description no paragraph is drawn, so no empty line appears under the title.
      expect(row.querySelector('p')).toBeNull();

      row.click();
      // The arguments are checked as a whole: the address unchanged, false for the session and the
      // in-app target.
      expect(slider.browser.openInBrowser).toHaveBeenCalledWith('https://shop.example.com/offer', false, 'in-app');
    });

    it('adds the promotion description under its title when given', () => {
      // Differs from the slide above only in the description, so the paragraph can be traced to
      // that field.
      const slider = setup([
        {
          imagePosition: 'top',
          promotionUrl: 'https://shop.example.com/offer',
          promotionUrlTitle: 'Our offer',
          promotionUrlDescription: 'Only this week',
        },
      ]);
      expect(slider.host.querySelector('ion-item.promotion p')?.textContent).toBe('Only this week');
    });
  });
});
