/*
 * Turns the welcome slides from the auth store into views with a fixed layout and media kind, and
 * shows them in a Swiper carousel inside a modal. Nothing is drawn until the carousel's custom
 * elements are registered. Once the container is rendered, an effect initialises Swiper by hand,
 * and the init event hands over the instance that the slide events and the footer button then use.
 * The active index ties these together: it picks the slide whose button text the footer shows and
 * decides when the button closes the modal instead of moving on.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DOCUMENT,
  effect,
  type ElementRef,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { ModalController } from '../../shared/ionic/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { closeCircle } from 'ionicons/icons';
import type { Swiper } from 'swiper';
import type { SwiperContainer } from 'swiper/element';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { CarouselElements } from '../../shared/carousel/carousel-elements';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { trustedHttpsFrameUrl } from '../../core/links/trusted-frame-url';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { LinkClickInterceptorDirective } from '../../shared/directives/link-click-interceptor.directive';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonCardHeaderElement } from '../../shared/ionic/ion-card-header-element.directive';
import { IonCardSubtitleElement } from '../../shared/ionic/ion-card-subtitle-element.directive';
import { IonCardTitleElement } from '../../shared/ionic/ion-card-title-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import type { WelcomeSlide, WelcomeSlidePosition } from '../models/welcome-slide';
import { AuthFacade } from '../store/auth.facade';

/**
 * Selects the branch of the media template; a view without a kind matches no case there and shows
 * its texts alone.
 */
type SlideMedia = 'video' | 'frame' | 'image';

/**
 * What the template needs for one slide, worked out once in toView so that change detection does
 * not build a new frame URL on each pass.
 */
interface SlideView {
  slide: WelcomeSlide;
  /**
   * Holds no duplicates, which the template relies on when it tracks the layouts by their own
   * value.
   */
  layouts: WelcomeSlidePosition[];
  media?: SlideMedia;
  /**
   * Set together with the kind "image".
   */
  imageSource?: string;
  /**
   * Set together with the kind "frame". Angular refuses a plain string as an iframe source, so
   * this has to be a value the sanitizer has marked as a resource URL.
   */
  frameUrl?: SafeResourceUrl;
}

/**
 * Also fixes the order in which a slide's layouts are drawn, because toView filters this list.
 */
const POSITIONS: WelcomeSlidePosition[] = ['top', 'center', 'bottom'];

/** The welcome slides shown once before the first sign-in. */
@Component({
  selector: 'qn-welcome-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The carousel is the swiper custom element, registered when a slider first needs it.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    NgTemplateOutlet,
    LinkClickInterceptorDirective,
    IonHeaderElement,
    PageHeaderComponent,
    IonToolbarElement,
    IonButtonElement,
    IonContentElement,
    IonFooterElement,
    IonCardElement,
    IonCardHeaderElement,
    IonCardTitleElement,
    IonCardSubtitleElement,
    IonCardContentElement,
    IonItemElement,
    IonLabelElement,
    TranslatePipe,
  ],
  template: `
    <ion-header
      class="ion-no-border"
      qn-page-header
      [closeButton]="canSkip()"
      [closeIcon]="closeIcon"
      (closeRequested)="dismissModal()"
    />
    <ion-content>
      @if (shownViews(); as views) {
        <swiper-container
          #carousel
          init="false"
          (swiperinit)="onCarouselReady($event)"
          (swiperslidechange)="onSlideChange()"
        >
          @for (view of views; track $index) {
            <swiper-slide>
              <ion-card class="slide-card">
                @for (layout of view.layouts; track layout) {
                  <div class="layout" [attr.data-layout]="layout">
                    @switch (layout) {
                      @case ('top') {
                        <ng-container *ngTemplateOutlet="media; context: { $implicit: view }" />
                        <ion-card-content>
                          <ng-container *ngTemplateOutlet="headline; context: { $implicit: view.slide }" />
                          <ng-container *ngTemplateOutlet="textPart; context: { $implicit: view.slide }" />
                        </ion-card-content>
                      }
                      @case ('center') {
                        <ion-card-content>
                          <ng-container *ngTemplateOutlet="headline; context: { $implicit: view.slide }" />
                        </ion-card-content>
                        <ng-container *ngTemplateOutlet="media; context: { $implicit: view }" />
                        <ion-card-content>
                          <ng-container *ngTemplateOutlet="textPart; context: { $implicit: view.slide }" />
                        </ion-card-content>
                      }
                      @case ('bottom') {
                        <ion-card-content>
                          <ng-container *ngTemplateOutlet="headline; context: { $implicit: view.slide }" />
                          <ng-container *ngTemplateOutlet="textPart; context: { $implicit: view.slide }" />
                        </ion-card-content>
                        <ng-container *ngTemplateOutlet="media; context: { $implicit: view }" />
                      }
                    }
                  </div>
                }
              </ion-card>
            </swiper-slide>
          }
        </swiper-container>
      }
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <ion-button class="next-button" expand="block" color="success" (click)="goToNextSlide()">
          {{ currentSlide()?.buttonText || ('continue' | translate) }}
        </ion-button>
      </ion-toolbar>
    </ion-footer>

    <ng-template #headline let-slide>
      <ion-card-header class="headline">
        <ion-card-title>{{ slide.title }}</ion-card-title>
        @if (slide.subtitle) {
          <ion-card-subtitle color="secondary">{{ slide.subtitle }}</ion-card-subtitle>
        }
      </ion-card-header>
      <br />
    </ng-template>

    <ng-template #textPart let-slide>
      @if (slide.text) {
        <!-- Server HTML: Angular's sanitiser keeps the formatting and drops scripts and handlers. -->
        <div class="slide-text" qnLinkClickInterceptor [innerHTML]="slide.text"></div>
      }
      @if (slide.promotionUrl) {
        <ion-item class="promotion" button detail="false" lines="none" (click)="openPromotionLink(slide.promotionUrl)">
          <ion-label class="ion-text-wrap">
            <b class="promotion-title">{{ slide.promotionUrlTitle }}</b>
            @if (slide.promotionUrlDescription) {
              <p>{{ slide.promotionUrlDescription }}</p>
            }
          </ion-label>
        </ion-item>
      }
    </ng-template>

    <ng-template #media let-view>
      @switch (view.media) {
        @case ('video') {
          <video
            class="slide-video"
            loop
            muted
            playsinline
            controls
            crossorigin="anonymous"
            [muted]="true"
            (loadedmetadata)="onVideoMetadata($event, view.slide)"
          >
            <source [src]="view.slide.videoUrl" [attr.type]="view.slide.videoType || null" />
          </video>
        }
        @case ('frame') {
          <iframe
            class="slide-frame"
            title=""
            frameborder="0"
            allow="autoplay; fullscreen; picture-in-picture"
            allowfullscreen
            sandbox="allow-scripts allow-same-origin allow-presentation allow-popups"
            [src]="view.frameUrl"
          ></iframe>
        }
        @case ('image') {
          <img class="slide-image" alt="" [src]="view.imageSource" />
        }
      }
    </ng-template>
  `,
  styles: `
    swiper-container {
      height: 100%;
    }
    swiper-slide {
      overflow-y: auto;
    }
    .slide-card {
      margin: 16px;
    }
    .headline {
      padding: 0;
    }
    .promotion-title {
      color: var(--ion-color-secondary);
    }
    .promotion {
      --padding-start: 0;
      --inner-padding-end: 0;
    }
    .slide-video,
    .slide-image {
      display: block;
      width: 100%;
    }
    .slide-frame {
      display: block;
      width: 100%;
      aspect-ratio: 16 / 9;
      border: 0;
    }
  `,
})
export class WelcomeSliderComponent {
  private readonly auth = inject(AuthFacade);
  private readonly modalController = inject(ModalController);
  private readonly browser = inject(BrowserUtility);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);

  /** Set by the kit to the modal that holds this component. */
  modal?: HTMLIonModalElement;

  /**
   * Undefined until the store emits; the views, the current slide and the slide count all have to
   * cope with that.
   */
  protected readonly slides = toSignal(this.auth.welcomeSlides$);
  /**
   * Starts as false, so the header offers no close button before the store has answered.
   */
  protected readonly canSkip = toSignal(this.auth.canSkipWelcomeSlider$, { initialValue: false });
  protected readonly closeIcon = closeCircle;

  private readonly carouselElements = inject(CarouselElements);
  /**
   * Recomputed when the slides change, not when the customer moves between them, so the media
   * elements keep their sources while swiping.
   */
  protected readonly views = computed(() => this.slides()?.map((slide) => this.toView(slide)));
  // Drawn once the carousel's elements are registered, so the slides never show unstyled first.
  protected readonly shownViews = computed(() => (this.carouselElements.ready() ? this.views() : undefined));
  /**
   * Zero-based. Normally it follows the carousel's events; goToNextSlide moves it directly only
   * when there is no carousel.
   */
  private readonly activeIndex = signal(0);
  /** The slide on screen; the footer's label follows it. */
  readonly currentSlide = computed(() => this.slides()?.[this.activeIndex()]);

  private readonly carouselElement = viewChild<ElementRef<SwiperContainer>>('carousel');
  /**
   * Filled by onCarouselReady, so it stays undefined between rendering and Swiper's init event. It
   * is not a signal: code that reads it sees the value of that moment and is not run again when it
   * changes.
   */
  private carousel?: Swiper;

  constructor() {
    // Not awaited, since a constructor cannot wait; the ready() signal read by shownViews lets the
    // template catch up later.
    void this.carouselElements.register();
    // Set up by hand once the slides are in it, so the carousel counts them from the start.
    effect(() => {
      // The one signal this effect should depend on.
      const element = this.carouselElement()?.nativeElement;
      if (element) {
        // Untracked, so that a signal read during the setup cannot become a dependency and start
        // the setup again.
        untracked(() => void this.initializeCarousel(element));
      }
    });
  }

  /**
   * Ionic calls this after the opening animation. The carousel may not be initialised by then,
   * hence the optional call to update().
   */
  ionViewDidEnter(): void {
    this.analytics.logEvent('did_show_welcome_slider');
    // The modal's opening animation changed the size the carousel measured.
    this.carousel?.update();
  }

  /**
   * Swiper's element events carry their arguments as an array in "detail", with the instance
   * first. If the event brings none, the instance is read from the element itself. The index is
   * taken over at once so that the footer's label matches the slide the carousel starts on.
   */
  protected onCarouselReady(event: Event): void {
    const [swiper] = ((event as CustomEvent<unknown[]>).detail ?? []) as [Swiper | undefined];
    this.carousel = swiper ?? this.carouselElement()?.nativeElement.swiper;
    this.activeIndex.set(this.carousel?.activeIndex ?? 0);
  }

  /**
   * Copies the carousel's index after a swipe as well as after slideNext(), so both ways of moving
   * update the footer's label. Without an instance the index keeps its value.
   */
  protected onSlideChange(): void {
    this.activeIndex.set(this.carousel?.activeIndex ?? this.activeIndex());
  }

  /**
   * Moves one slide on, or closes the modal on the last one. With three slides, index 0 and 1 move
   * on, and index 2 closes because 2 >= 3 - 1. With no slides the count is 0, and 0 >= -1 closes
   * at once.
   */
  goToNextSlide(): void {
    const count = this.slides()?.length ?? 0;
    if (this.activeIndex() >= count - 1) {
      void this.dismissModal();
    } else if (this.carousel) {
      // The index is not raised here: the slide change event does that through onSlideChange, and
      // raising it here too could put it out of step with the carousel.
      this.carousel.slideNext();
    } else {
      // Without a working carousel the button must still lead out.
      this.activeIndex.update((index) => index + 1);
    }
  }

  openPromotionLink(url: string): void {
    void this.browser.openInBrowser(url, false, 'in-app');
  }

  /**
   * Serves both the header's close button and the last tap on the footer button. The modal's own
   * reference comes first, as it names exactly this modal; the controller is asked only when no
   * reference was set. A rejected dismissal is swallowed, so callers may ignore the promise.
   */
  async dismissModal(): Promise<void> {
    try {
      await (this.modal ? this.modal.dismiss() : this.modalController.dismiss());
    } catch {
      // Already closing.
    }
  }

  /**
   * Starts playback from code once the metadata is there, for slides that ask for autoplay. The
   * instanceof check also narrows the event's target, which is typed as a plain EventTarget or
   * null.
   */
  protected onVideoMetadata(event: Event, slide: WelcomeSlide): void {
    const video = event.target;
    if (!slide.videoAutoplay || !(video instanceof HTMLVideoElement)) {
      return;
    }
    // The template binds "muted" as a property as well, because browsers generally let only muted
    // videos start without a tap.
    video.autoplay = true;
    // Browsers may refuse to start a video on their own; it then simply stays still.
    video.play()?.catch((error: unknown) => console.warn('Welcome slide video could not start', error));
  }

  /**
   * Chooses one medium per slide, with a video before an image. A slide that has a video URL never
   * falls back to its image, even when the frame URL is turned down.
   */
  private toView(slide: WelcomeSlide): SlideView {
    // A position counts if the image or the video names it. Image "bottom" and video "top" give
    // ["top", "bottom"]; both "top" give a single "top"; neither set gives an empty list, and then
    // the card stays empty.
    const layouts = POSITIONS.filter(
      (position) => position === slide.imagePosition || position === slide.videoPosition,
    );
    // The flag decides the element: when set, the URL plays in a video element; otherwise the URL
    // is a page to embed in an iframe.
    if (slide.videoUrl) {
      if (slide.isExternalVideo) {
        return { slide, layouts, media: 'video' };
      }
      // The page's own origin is handed over for the check. A falsy answer leaves the slide
      // without media, but its headline and text still appear.
      const frameUrl = trustedHttpsFrameUrl(slide.videoUrl, this.sanitizer, this.document.location.origin);
      return frameUrl ? { slide, layouts, media: 'frame', frameUrl } : { slide, layouts };
    }
    // Uses || rather than ??, so an empty image URL also falls through to the embedded image.
    const imageSource = slide.imageUrl || slide.imageBase64;
    return imageSource ? { slide, layouts, media: 'image', imageSource } : { slide, layouts };
  }

  /**
   * Runs for each container element the effect sees. Its order matters: initialize() exists on the
   * element only after the browser has upgraded it to the registered custom element.
   */
  private async initializeCarousel(element: SwiperContainer): Promise<void> {
    // Where the platform has no custom elements, the carousel stays unset and goToNextSlide counts
    // the slides by itself.
    if (typeof customElements === 'undefined') {
      return;
    }
    await customElements.whenDefined('swiper-container');
    // Checked after the wait, because the element may have been initialised meanwhile; a second
    // initialisation is avoided.
    if (!element.swiper?.initialized) {
      element.initialize();
    }
  }
}
