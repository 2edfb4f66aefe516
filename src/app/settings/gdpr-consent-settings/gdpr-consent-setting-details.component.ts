/*
 * Explains a single consent topic, chosen by the `setting` input: a table of what the device
 * stores, or a card about the service provider behind that consent. The template tests for
 * 'local_data' itself and asks `providerTopic()` about any other value. One shared block is drawn
 * either inside its own header and content, when an `IonNav` can be injected, or bare inside a
 * host that has its own frame. Once the view exists, a swipe hint may start on the table; the
 * first scroll ends it, and destroying the component releases its animations.
 */
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  type ElementRef,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonCardHeaderElement } from '../../shared/ionic/ion-card-header-element.directive';
import { IonCardTitleElement } from '../../shared/ionic/ion-card-title-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonNav } from '../../shared/ionic/ion-nav.component';
import { popModalStackOnHardwareBack } from './consent-back-button';
import {
  analyticsProvider,
  type ConsentProvider,
  errorTrackingProvider,
  mapsServiceProvider,
} from './consent-providers';
import { SwipeHint } from './swipe-hint';

/**
 * 'local_data' has its own branch in the template, while the other three must have an entry in
 * `providerTopics`. A new topic needs one or the other, and the compiler does not ask for it,
 * because that map is keyed by plain strings.
 */
export type GdprConsentDetailTopic = 'local_data' | 'crash_reporting' | 'analytics' | 'more_cookies';

interface ProviderTopic {
  /**
   * A translation key, unlike the provider's `productName`, which the card prints as it is.
   */
  heading: string;
  provider: ConsentProvider;
}

/**
 * `Partial` over string keys makes a lookup possibly undefined in the types, so callers have to
 * handle a topic without an entry.
 */
const providerTopics: Partial<Record<string, ProviderTopic>> = {
  crash_reporting: { heading: 'error_detection_services', provider: errorTrackingProvider },
  analytics: { heading: 'user_behavior_analysis_services', provider: analyticsProvider },
  more_cookies: { heading: 'more_cookies', provider: mapsServiceProvider },
};

interface LocalDataRow {
  /**
   * Translation key of the first cell and also the `track` key of the loop, so it must be unique
   * among the rows.
   */
  name: string;
  purpose: string;
  duration: string;
  /**
   * Values for placeholders in the `duration` text: 'n_months' gets `{ count: 6 }`. Rows with a
   * fixed text leave it out, and the pipe then receives undefined.
   */
  params?: Record<string, number>;
}

// What the app keeps on the device, in the order of the storage it stands for.
const localDataRows: readonly LocalDataRow[] = [
  { name: 'authentication_token', purpose: 'authentication_token_description', duration: 'until_you_logout' },
  { name: 'settings', purpose: 'settings_local_data_description', duration: 'until_you_delete_the_app' },
  { name: 'quicklinks', purpose: 'quicklinks_description', duration: 'until_you_delete_the_app' },
  { name: 'welcome_slider', purpose: 'welcome_slider_description', duration: 'until_you_delete_the_app' },
  {
    name: 'phone_number_suggestions',
    purpose: 'phone_number_suggestions_description',
    duration: 'until_you_delete_the_app',
  },
  // The consent record lapses six months after the first consent.
  {
    name: 'data_processing_agreement',
    purpose: 'data_processing_agreement_description',
    duration: 'n_months',
    params: { count: 6 },
  },
];

/** What one consent means, with a link to the provider's own page; a topic it does not know shows nothing. */
@Component({
  selector: 'qn-gdpr-consent-setting-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    NgTemplateOutlet,
    IonHeaderElement,
    IonContentElement,
    PageHeaderComponent,
    IonCardElement,
    IonCardHeaderElement,
    IonCardTitleElement,
    IonCardContentElement,
    IonItemElement,
    IonLabelElement,
    TranslatePipe,
  ],
  styles: `
    h2 {
      margin: 16px;
    }
    .topic-text {
      margin: 0 16px 16px;
    }
    .local-data {
      position: relative;
    }
    .table-scroller {
      overflow-x: auto;
    }
    table {
      width: 200%;
      margin: 0 16px;
      border-collapse: collapse;
      font-size: 0.9em;
    }
    th,
    td {
      padding: 8px;
      text-align: start;
      vertical-align: top;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .swipe-hand {
      position: absolute;
      top: 50%;
      right: 16px;
      width: 100px;
      opacity: 0;
      pointer-events: none;
    }
  `,
  template: `
    <!-- A page of a stack has its header, whose back button the kit shows once the page sits on another; shown
         inside another sheet (the coverage map's), only the topic. -->
    @if (inStack) {
      <ion-header qn-page-header backButton="stack" />
      <ion-content>
        <ng-container *ngTemplateOutlet="topicBlock" />
      </ion-content>
    } @else {
      <ng-container *ngTemplateOutlet="topicBlock" />
    }
    <ng-template #topicBlock>
      @if (setting() === 'local_data') {
        <h2>{{ 'local_data' | translate }}</h2>
        <p class="topic-text">{{ 'local_data_explanation' | translate }}</p>
        <div class="local-data">
          <div class="table-scroller" (scroll)="cancelSlideAnimation()">
            <table #table>
              <thead>
                <tr>
                  <th>{{ 'name' | translate }}</th>
                  <th>{{ 'purpose' | translate }}</th>
                  <th>{{ 'storage_duration' | translate }}</th>
                </tr>
              </thead>
              <tbody>
                @for (row of localDataRows; track row.name) {
                  <tr>
                    <td>{{ row.name | translate }}</td>
                    <td>{{ row.purpose | translate }}</td>
                    <td>{{ row.duration | translate: row.params }}</td>
                  </tr>
                }
              </tbody>
            </table>
          </div>
          <img #hand class="swipe-hand" src="assets/img/swipe-left.svg" alt="" />
        </div>
      } @else if (providerTopic(); as topic) {
        <h2>{{ topic.heading | translate }}</h2>
        <ion-card>
          <ion-card-header>
            <ion-card-title>{{ topic.provider.productName }}</ion-card-title>
          </ion-card-header>
          <!-- Line breaks are its only markup: Angular's own sanitising keeps them, and would drop anything worse. -->
          <ion-card-content [innerHTML]="topic.provider.descriptionKey | translate" />
          <ion-item button detail lines="none" (click)="openDataProcessingDetails(topic.provider)">
            <ion-label>{{
              'further_infos_regarding_data_processing' | translate: { provider: topic.provider.provider }
            }}</ion-label>
          </ion-item>
        </ion-card>
      }
    </ng-template>
  `,
})
export class GdprConsentSettingDetailsComponent implements AfterViewInit {
  private readonly browser = inject(BrowserUtility);
  private readonly analytics = inject(AnalyticsUtility);
  /**
   * Decided once at construction: without an `IonNav` above it the injection yields null instead
   * of throwing, and the template leaves out the header.
   */
  protected readonly inStack = inject(IonNav, { optional: true }) !== null;

  /**
   * The union with `string` accepts any text, so a caller's typo compiles and ends in an empty
   * topic block.
   */
  readonly setting = input<GdprConsentDetailTopic | string>();
  readonly className = 'GdprConsentSettingDetails';
  /**
   * Templates read members of the instance, not module constants, hence this alias.
   */
  protected readonly localDataRows = localDataRows;

  /**
   * Both queries stay undefined unless the 'local_data' branch is drawn, since the two elements
   * exist nowhere else in the template.
   */
  private readonly table = viewChild<ElementRef<HTMLElement>>('table');
  private readonly hand = viewChild<ElementRef<HTMLElement>>('hand');
  /**
   * Besides holding the animations, being set marks that the hint has already been started.
   */
  private swipeHint?: SwipeHint;

  constructor() {
    popModalStackOnHardwareBack();
    // Registered here because `inject` needs the injection context. The callback reads the field
    // at destruction, so it also finds a hint created after the constructor ran, and does nothing
    // if there was none.
    inject(DestroyRef).onDestroy(() => this.swipeHint?.destroy());
  }

  /** True once the first scroll of the table has stopped the hint. */
  get didCancelAnimations(): boolean {
    // Also false when no hint was ever created, as with a provider topic.
    return this.swipeHint?.isCancelled ?? false;
  }

  ngAfterViewInit(): void {
    // The table and the hand can be measured and moved from this hook on; in the constructor the
    // queries would still be empty.
    this.showSlidePossibilityHelp();
  }

  ionViewDidEnter(): void {
    this.analytics.setScreenName(this.className);
  }

  /**
   * Reads the input signal during rendering, so a changed topic refreshes the view despite OnPush.
   * 'crash_reporting' gives the heading 'error_detection_services' with the error tracking
   * provider; an unlisted text gives undefined and the card is left out.
   */
  protected providerTopic(): ProviderTopic | undefined {
    const setting = this.setting();
    return setting === undefined ? undefined : providerTopics[setting];
  }

  showSlidePossibilityHelp(): void {
    const table = this.table()?.nativeElement;
    const hand = this.hand()?.nativeElement;
    // Provider topics have no table or hand, and a second call must not lay a new pair of
    // animations over the running one.
    if (!table || !hand || this.swipeHint) {
      return;
    }
    this.swipeHint = new SwipeHint(table, hand);
    // Not awaited, so the page is usable while the hint runs: 1000 ms of delay, 200 ms of fading
    // in, then two passes of 1000 ms, which bring the table back to rest about 3200 ms after the
    // start.
    void this.swipeHint.play();
  }

  /**
   * Bound to the scroll event, which fires many times per gesture; `SwipeHint.cancel` ignores
   * repeats. The hint moves the table by a CSS transform, not by scrolling, so it does not cancel
   * itself.
   */
  cancelSlideAnimation(): void {
    this.swipeHint?.cancel();
  }

  protected openDataProcessingDetails(provider: ConsentProvider): void {
    // The promise is dropped because nothing on this page depends on the browser having opened.
    void this.browser.openInBrowser(provider.dataProcessingUrl, false, 'in-app');
  }
}
