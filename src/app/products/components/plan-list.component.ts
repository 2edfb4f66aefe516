/*
 * Shows tariffs as slides of a swiper element and tells the host which one is in the middle after
 * a new list, the carousel's set-up or a slide. The slider arrives late: the constructor registers
 * the element, an effect initialises it once it is rendered, and its init event fills
 * productSlider, without which no current tariff is reported. In the onboarding, a chain of timers
 * slides the carousel away and back, and repeats until a tap, a drag or the component's end stops
 * it.
 */
import {
  booleanAttribute,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  effect,
  type ElementRef,
  inject,
  input,
  type OnChanges,
  output,
  signal,
  type SimpleChanges,
  untracked,
  viewChild,
} from '@angular/core';
import { ImpactStyle } from '@capacitor/haptics';
import type { Swiper } from 'swiper';
import type { SwiperContainer } from 'swiper/element';
import { TapticUtility } from '../../core/native/taptic.utility';
import { CarouselElements } from '../../shared/carousel/carousel-elements';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonSkeletonTextElement } from '../../shared/ionic/ion-skeleton-text-element.directive';
import { IonSpinnerElement } from '../../shared/ionic/ion-spinner-element.directive';
import type { Plan } from '../models/plan';
import { PlanCardComponent } from './plan-card.component';

/** Timings of the swipe hint, in milliseconds. */
export const SWIPE_HINT = {
  repeatEvery: 7000,
  showAfter: 1500,
  slideAwayFor: 5000,
  backAfter: 1000,
  slideBackFor: 2000,
  hideAfter: 2000,
} as const;

/** Tariffs as a carousel of cards; reports the one in the middle and, in the onboarding, hints that it swipes. */
@Component({
  selector: 'qn-plan-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The carousel is the swiper custom element, registered when a carousel first needs it.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonCardElement, IonCardContentElement, IonSkeletonTextElement, IonSpinnerElement, PlanCardComponent],
  template: `
    @if (!hydrated()) {
      <ion-card class="plan-placeholder">
        <ion-card-content>
          <ion-skeleton-text [animated]="true" class="placeholder-title" />
          <ion-skeleton-text [animated]="true" />
          <ion-skeleton-text [animated]="true" class="placeholder-short" />
          <ion-spinner name="crescent" class="placeholder-spinner" />
        </ion-card-content>
      </ion-card>
    } @else if (carouselReady()) {
      <swiper-container
        #carousel
        init="false"
        slides-per-view="auto"
        centered-slides="true"
        [class.onboarding]="isOnboarding()"
        (swiperinit)="onCarouselReady($event)"
        (swiperslidechange)="onSlideChange()"
        (swipertouchmove)="disableSlidePossibilityHelp()"
        (click)="disableSlidePossibilityHelp()"
      >
        @for (plan of products(); track plan.id; let index = $index) {
          <swiper-slide [class.entering]="animateEntries()" [style.--enter-index]="index">
            <qn-plan-card
              [product]="plan"
              [loading]="loading()"
              [isOnboarding]="isOnboarding()"
              [reducedInfo]="isFreePeriod() && plan.status === 'ACTIVE'"
              (changeProduct)="onCardTap($event, index)"
              (openProductDetails)="openProductDetails.emit($event)"
              (chooseSpeed)="chooseSpeed.emit($event)"
            />
            @if (index === 0 && isOnboarding() && showSlideIndicatorIcon()) {
              <img class="swipe-hint" alt="" src="assets/img/swipe-left.svg" />
            }
          </swiper-slide>
        }
      </swiper-container>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    swiper-container {
      margin-top: 0;
    }
    swiper-container.onboarding {
      margin-top: 8px;
    }
    swiper-slide {
      position: relative;
      width: 85%;
    }
    swiper-slide qn-plan-card {
      transform: scale(0.9);
    }
    swiper-slide.swiper-slide-active qn-plan-card {
      transform: scale(1);
    }
    swiper-slide.entering {
      animation: slide-enter 550ms ease-out both;
      animation-delay: calc(var(--enter-index, 0) * 50ms);
    }
    @keyframes slide-enter {
      from {
        opacity: 0;
        transform: translateY(-50px);
      }
      to {
        opacity: 1;
        transform: none;
      }
    }
    .swipe-hint {
      position: absolute;
      top: 45%;
      right: 10%;
      width: 120px;
      pointer-events: none;
      animation: hint-in 100ms ease-in both;
    }
    @keyframes hint-in {
      from {
        opacity: 0;
      }
    }
    .plan-placeholder {
      width: 85%;
      margin: 8px auto;
      border-radius: 12px;
    }
    .placeholder-title {
      width: 60%;
    }
    .placeholder-short {
      width: 40%;
    }
    .placeholder-spinner {
      display: block;
      margin: 16px auto 0;
      transform: scale(0.5);
    }
  `,
})
export class PlanListComponent implements OnChanges {
  private readonly taptic = inject(TapticUtility);
  private readonly carouselElements = inject(CarouselElements);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly products = input.required<Plan[]>();
  readonly hydrated = input.required<boolean>();
  readonly loading = input(false, { transform: booleanAttribute });
  readonly isOnboarding = input(false, { transform: booleanAttribute });
  readonly isFreePeriod = input(false, { transform: booleanAttribute });

  readonly changeProduct = output<Plan>();
  readonly openProductDetails = output<Plan>();
  readonly chooseSpeed = output<Plan>();
  readonly setCurrentProduct = output<Plan>();

  /**
   * The swiper-container is rendered only once this turns true; until then a hydrated list shows
   * nothing.
   */
  protected readonly carouselReady = this.carouselElements.ready;
  protected readonly showSlideIndicatorIcon = signal(false);
  // Only a list that grows or shrinks after the first one brings its cards in one by one.
  protected readonly animateEntries = computed(() => this.listChanges() > 1);
  /**
   * Counts the first list and each later one of a different length. Lists of 2, 2 and 3 tariffs
   * give 1, 1 and 2, and from 2 on animateEntries stays true.
   */
  private readonly listChanges = signal(0);

  /**
   * Undefined while the placeholder shows or the carousel is not ready. Its change to an element
   * is what triggers the effect below.
   */
  private readonly carouselElement = viewChild<ElementRef<SwiperContainer>>('carousel');
  /**
   * Filled by onCarouselReady. Code that uses it has to cope with its absence, as lists and taps
   * can come earlier.
   */
  productSlider?: Swiper;
  /**
   * Turns true as soon as a run is scheduled or the user cancels, not when the picture appears.
   * Nothing sets it back, so the hint starts at most once per component.
   */
  didShowSlidePossibilty = false;
  private repetition?: ReturnType<typeof setInterval>;
  private showTimer?: ReturnType<typeof setTimeout>;
  private backTimer?: ReturnType<typeof setTimeout>;
  /**
   * Tells timeouts that fire after destruction not to render any more.
   */
  private ended = false;

  constructor() {
    // Not awaited, because the template waits for the ready signal instead.
    void this.carouselElements.register();
    // Set up by hand once the slides are in it, so the carousel counts them from the start.
    effect(() => {
      const element = this.carouselElement()?.nativeElement;
      if (element) {
        // Keeps signals read during initialisation from becoming dependencies; only a new element
        // should run this effect again.
        untracked(() => void this.initializeCarousel(element));
      }
    });
    // An interval outlives its component unless it is cleared, and would go on scheduling hint
    // runs.
    inject(DestroyRef).onDestroy(() => {
      this.ended = true;
      this.stopRepetition();
    });
  }

  /**
   * Runs for a change of any bound input, so everything but a new list is turned away first. The
   * signal inputs already hold their new values here, which is why products() can be read below.
   */
  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['products'];
    if (!change || !Array.isArray(change.currentValue)) {
      return;
    }
    const previous = change.previousValue as Plan[] | undefined;
    if (previous === undefined || previous.length !== (change.currentValue as Plan[]).length) {
      this.listChanges.update((count) => count + 1);
    }
    // The same index may now hold another tariff. There is no tick, since the user has not moved
    // anything; on the first list there is no slider yet and nothing is emitted.
    this.emitCurrentProduct(false);
    // The flag is set within the first call below, before any timer fires, so a list reloaded
    // during the delay cannot start a second interval.
    if (this.products().length > 1 && !this.didShowSlidePossibilty && this.isOnboarding()) {
      this.showSlidePossibilityHelp();
      // The interval first fires after 7000 ms, hence the direct call before it. Slides begin at
      // 1500, 8500 and 15500 ms, and a run is over 4500 ms after its start, so two runs never
      // overlap.
      this.repetition = setInterval(() => this.showSlidePossibilityHelp(), SWIPE_HINT.repeatEvery);
    }
  }

  protected onCarouselReady(event: Event): void {
    // The swiper element passes its event arguments as an array in detail, with the slider first.
    // If the detail is missing, the slider is read from the element.
    const [swiper] = ((event as CustomEvent<unknown[]>).detail ?? []) as [Swiper | undefined];
    this.productSlider = swiper ?? this.carouselElement()?.nativeElement.swiper;
    // Makes the first report, as the list came in before there was a slider to ask.
    this.emitCurrentProduct(false);
  }

  protected onSlideChange(): void {
    this.emitCurrentProduct(true);
  }

  /**
   * A tap on a card's picture or header. The host acts on the tariff in the middle, the one its footer names: a
   * card peeking in at a side is only brought to the middle, which reports it as the current one, and nothing else
   * happens until it is tapped there.
   */
  protected onCardTap(plan: Plan, index: number): void {
    const slider = this.productSlider;
    // Without a slider no card is known to be beside the middle, so the tap goes straight to the
    // host.
    if (slider && slider.activeIndex !== index) {
      // Otherwise a pending step of the hint could pull the carousel away from the card just
      // chosen.
      this.disableSlidePossibilityHelp();
      slider.slideTo(index);
      return;
    }
    this.changeProduct.emit(plan);
  }

  /**
   * Each step arms the next one. Counted from the call, the picture and a slide of 5000 ms start
   * at 1500; at 2500 the slide is turned round, after only a fifth of its time, and goes back over
   * 2000 ms; at 4500 the picture goes.
   */
  showSlidePossibilityHelp(): void {
    this.didShowSlidePossibilty = true;
    this.showTimer = setTimeout(() => {
      this.setIndicator(true);
      this.productSlider?.slideNext(SWIPE_HINT.slideAwayFor);
      this.backTimer = setTimeout(() => {
        this.productSlider?.slidePrev(SWIPE_HINT.slideBackFor);
        // Keeps no handle, so it also fires after a cancel at this stage and then hides a picture
        // that is hidden already.
        setTimeout(() => this.setIndicator(false), SWIPE_HINT.hideAfter);
      }, SWIPE_HINT.backAfter);
    }, SWIPE_HINT.showAfter);
  }

  /**
   * May be called at any time, since clearing an unset timer does nothing. Setting the flag also
   * stops a later list from starting the hint after an early tap or drag.
   */
  disableSlidePossibilityHelp(): void {
    clearTimeout(this.showTimer);
    clearTimeout(this.backTimer);
    this.didShowSlidePossibilty = true;
    this.showSlideIndicatorIcon.set(false);
    this.stopRepetition();
  }

  private emitCurrentProduct(withTick: boolean): void {
    const index = this.productSlider?.activeIndex;
    // Compared with undefined and null rather than tested for truth, because 0 is the index of the
    // first card.
    if (index === undefined || index === null) {
      return;
    }
    const plan = this.products()[index];
    // A list that shrank can leave the index past its end: index 2 in a list of two tariffs finds
    // nothing, and nothing is reported.
    if (!plan) {
      return;
    }
    this.setCurrentProduct.emit(plan);
    if (withTick) {
      this.taptic.impact({ style: ImpactStyle.Light });
    }
  }

  private setIndicator(shown: boolean): void {
    this.showSlideIndicatorIcon.set(shown);
    if (!this.ended) {
      // Renders at once from within a timer callback, so the picture is in the DOM before the
      // slide that follows.
      this.changeDetector.detectChanges();
    }
  }

  private stopRepetition(): void {
    clearInterval(this.repetition);
    this.repetition = undefined;
  }

  private async initializeCarousel(element: SwiperContainer): Promise<void> {
    // Environments without a DOM, such as server rendering, may have no custom element registry.
    if (typeof customElements === 'undefined') {
      return;
    }
    // Until the element is defined, it is a plain unknown element without initialize. If it is
    // defined already, the promise resolves straight away.
    await customElements.whenDefined('swiper-container');
    // The template sets init="false", so the carousel starts only through this call. The check
    // keeps one that is already running from being set up a second time.
    if (!element.swiper?.initialized) {
      element.initialize();
    }
  }
}
