/*
 * Presents one tariff as a card, with its price tag, links and notes all derived from the product
 * input through computed signals. The status steers nearly everything: it selects the price tag,
 * and together with the speed variants and the bundle offer it decides which notes and links
 * appear. Taps on the picture and the header meet in emitProductChange, which filters out those
 * that may not lead to a change. Texts that contain markup are bound as HTML, so their parameters
 * pass through escapeHtml first.
 */
import { CurrencyPipe, TitleCasePipe } from '@angular/common';
import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
  output,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { checkmark, gift, informationCircle, sparkles } from 'ionicons/icons';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { escapeHtml } from '../../core/translation/escape-html';
import { ResourceUrlPipe } from '../../shared/filters/resource-url.pipe';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonCardHeaderElement } from '../../shared/ionic/ion-card-header-element.directive';
import { IonCardSubtitleElement } from '../../shared/ionic/ion-card-subtitle-element.directive';
import { IonCardTitleElement } from '../../shared/ionic/ion-card-title-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import type { Plan } from '../models/plan';
import { RecurringIntervalComponent } from './recurring-interval.component';

/** The basic tariff: never given up from the app. */
const BASIC_PLAN_ID = 1;

/**
 * Indexed by the offer's type. The keys have to cover each type an offer can have, or the lookup
 * in bundleNote no longer compiles.
 */
const BUNDLE_NOTE_KEYS = {
  RECOMMENDATION: 'we_recommend_this_bundle_promotion',
  SAVINGS: 'save_x_with_this_bundle_promotion',
  MAX_SAVINGS: 'save_up_to_x_with_this_bundle_promotion',
} as const;

/** One tariff as a card: picture, name, a price tag by status, the detail and speed links and its notes. */
@Component({
  selector: 'qn-plan-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonCardElement,
    IonCardHeaderElement,
    IonCardTitleElement,
    IonCardSubtitleElement,
    IonCardContentElement,
    IonButtonElement,
    IonIconElement,
    IonListElement,
    IonItemElement,
    IonLabelElement,
    CurrencyPipe,
    TitleCasePipe,
    TranslatePipe,
    ResourceUrlPipe,
    RecurringIntervalComponent,
  ],
  template: `
    @let plan = product();
    <ion-card class="plan-card">
      @if (plan.image) {
        <!-- A backend address: Angular's URL sanitising applies, nothing is marked trusted. -->
        <img
          class="plan-image"
          alt=""
          role="button"
          tabindex="0"
          [src]="plan.image | resourceUrl"
          (click)="emitProductChange()"
          (keydown.enter)="emitProductChange()"
        />
      }
      @if (!reducedInfo()) {
        <ion-card-header
          class="plan-header"
          role="button"
          tabindex="0"
          (click)="emitProductChange()"
          (keydown.enter)="emitProductChange()"
        >
          <div class="plan-heading">
            <ion-card-title class="plan-name">{{ plan.name }}</ion-card-title>
            @if (plan.marketingText) {
              <ion-card-subtitle class="plan-marketing">{{ plan.marketingText }}</ion-card-subtitle>
            }
          </div>
          <div class="plan-price">
            @if (isOnboarding()) {
              @if (plan.id !== basicPlanId) {
                <div class="onboarding-chip">
                  <b>{{ shownPrice() | currency: currency : 'symbol' : undefined : 'de-DE' }}</b>
                  <qn-recurring-interval
                    [recurringInterval]="plan.recurringInterval"
                    pluralPrefix="every"
                    [saveSpace]="true"
                  />
                </div>
              }
            } @else {
              @switch (plan.status) {
                @case ('AVAILABLE') {
                  <ion-button class="price-tag" size="small" shape="round" color="primary" [disabled]="loading()">
                    {{ shownPrice() | currency: currency : 'symbol' : undefined : 'de-DE' }}
                  </ion-button>
                  <small class="price-note">
                    <qn-recurring-interval
                      [recurringInterval]="plan.recurringInterval"
                      pluralPrefix="for"
                      [saveSpace]="true"
                    />
                  </small>
                }
                @case ('ACTIVE') {
                  <ion-button class="price-tag" size="small" shape="round" color="success" [disabled]="loading()">
                    <ion-icon slot="start" aria-hidden="true" [icon]="icons.checkmark" />
                    {{ 'active' | translate }}
                  </ion-button>
                  <small class="price-note">
                    {{ plan.price | currency: currency : 'symbol' : undefined : 'de-DE' }} /
                    @if (plan.recurringInterval; as interval) {
                      {{ interval.intervalTranslation | translate: { count: interval.interval } }}
                    }
                  </small>
                }
                @case ('CLOSED') {
                  <ion-button class="price-tag" size="small" shape="round" color="success" [disabled]="loading()">
                    <ion-icon slot="start" aria-hidden="true" [icon]="icons.checkmark" />
                    {{ 'active' | translate }}
                  </ion-button>
                  <small class="price-note">{{ 'to' | translate }} {{ plan.toDate }}</small>
                }
                @case ('NEW') {
                  <ion-button class="price-tag" size="small" shape="round" color="medium" [disabled]="loading()">
                    <ion-icon slot="start" aria-hidden="true" [icon]="icons.checkmark" />
                    {{ plan.price | currency: currency : 'symbol' : undefined : 'de-DE' }}
                  </ion-button>
                  <small class="price-note">{{ 'starting_at' | translate }} {{ plan.fromDate }}</small>
                }
                @case ('RESERVED') {
                  <ion-button class="price-tag" size="small" shape="round" color="medium" [disabled]="loading()">
                    <ion-icon slot="start" aria-hidden="true" [icon]="icons.checkmark" />
                    {{ 'active' | translate }}
                  </ion-button>
                  <small class="price-note">{{ 'starting_at' | translate }} {{ plan.fromDate }}</small>
                }
              }
            }
          </div>
        </ion-card-header>
        <ion-list class="plan-links" lines="none">
          <ion-item class="show-more-info" button detail="true" (click)="openProductDetails.emit(plan)">
            <ion-label>{{ 'show_more_info' | translate }}</ion-label>
          </ion-item>
          @if (offersSpeedChoice()) {
            <ion-item class="choose-speed" button detail="true" (click)="chooseSpeed.emit(plan)">
              <ion-label>{{ 'choose_speed' | translate }}</ion-label>
            </ion-item>
          }
        </ion-list>
      }
    </ion-card>

    @if (newSpeedVariant(); as variant) {
      <ion-card class="plan-note variant-switch-note">
        <ion-card-content>
          {{ 'starting_at' | translate | titlecase }} {{ variant.fromDate }}: <b>{{ variant.name }}</b>
        </ion-card-content>
      </ion-card>
    }
    @if (plan.firstPeriodFree) {
      <ion-card class="plan-note free-period-note">
        <ion-card-content>
          <ion-icon aria-hidden="true" [icon]="icons.sparkles" />
          <span [innerHTML]="'first_month_already_paid' | translate: freePeriodParams()"></span>
        </ion-card-content>
      </ion-card>
    }
    @if (shows5gNote()) {
      <ion-card class="plan-note fiveg-note">
        <ion-card-content>
          <img class="fiveg-badge" alt="5G" src="assets/img/5g-badge-animated.svg" />
          <div>
            <div>{{ 'now_available_with_5g' | translate }}</div>
            @if (plan.status === 'AVAILABLE' || plan.status === 'CLOSED') {
              <div>{{ 'choose_5g_at_next_step' | translate }}</div>
            }
          </div>
        </ion-card-content>
      </ion-card>
    }
    @if (bundleNote(); as note) {
      <ion-card class="plan-note bundle-note">
        <ion-card-content>
          <ion-icon aria-hidden="true" [icon]="note.icon" />
          <span [innerHTML]="note.key | translate: note.params"></span>
        </ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    :host {
      display: block;
      transition: transform 0.15s;
    }
    .plan-card {
      margin: 8px 0;
      border-radius: 12px;
    }
    .plan-image {
      display: block;
      width: 100%;
    }
    .plan-header {
      display: flex;
      align-items: flex-start;
      justify-content: space-between;
      gap: 8px;
    }
    .plan-price {
      display: flex;
      flex-direction: column;
      align-items: flex-end;
      text-align: end;
    }
    .price-note {
      color: var(--ion-color-medium);
    }
    .onboarding-chip {
      display: flex;
      flex-direction: column;
      align-items: flex-end;
    }
    .plan-note {
      margin: 8px 0;
      border-radius: 12px;
    }
    .plan-note ion-card-content {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .fiveg-badge {
      width: 48px;
    }
  `,
})
export class PlanCardComponent {
  /**
   * Supplies the currency and the tenant type; the latter decides in emitProductChange whether a
   * running tariff can be changed.
   */
  private readonly config = inject(MVNO_CONFIG);

  readonly product = input.required<Plan>();
  /**
   * booleanAttribute lets a parent write the bare attribute, as in <qn-plan-card loading>, and
   * have it count as true.
   */
  readonly loading = input(false, { transform: booleanAttribute });
  /**
   * Replaces the price tag by a plain price chip, which the basic tariff goes without, and
   * silences changeProduct.
   */
  readonly isOnboarding = input(false, { transform: booleanAttribute });
  /**
   * Drops the header and the links but keeps the picture and the notes, so the picture is then the
   * one place to tap.
   */
  readonly reducedInfo = input(false, { transform: booleanAttribute });

  /**
   * Carries a request, not a completed change: the card keeps showing the old status until the
   * parent passes a new product.
   */
  readonly changeProduct = output<Plan>();
  readonly openProductDetails = output<Plan>();
  readonly chooseSpeed = output<Plan>();

  /**
   * Templates see members of the class but not constants of the module, hence this copy.
   */
  protected readonly basicPlanId = BASIC_PLAN_ID;
  protected readonly currency = this.config.currency;
  protected readonly icons = { checkmark, sparkles };

  /**
   * With a free first period the tag shows the regular price: for price 0 and priceOriginal 9.99
   * it reads 9,99. This serves the AVAILABLE tag and the onboarding chip; the ACTIVE and NEW tags
   * read plan.price directly.
   */
  protected readonly shownPrice = computed(() => {
    const plan = this.product();
    return plan.firstPeriodFree ? plan.priceOriginal : plan.price;
  });

  // TV packages fill these cards too, and they have no speed variants.
  private readonly speedVariants = computed((): Plan[] => (this.product().speedVariants as Plan[] | undefined) ?? []);

  /**
   * One 5G variant is enough, whatever its status.
   */
  protected readonly productHas5gSpeedVariant = computed(() =>
    this.speedVariants().some((variant) => variant.cellularTechnology === '5G'),
  );

  /**
   * The variant that follows a tariff which is running out. Both statuses are needed: CLOSED on
   * the tariff and NEW on the variant. With several NEW variants the first in the list wins; in
   * other cases the result is undefined, which hides the switch note and leaves room for the 5G
   * note.
   */
  protected readonly newSpeedVariant = computed(() => {
    const plan = this.product();
    return plan.status === 'CLOSED' ? this.speedVariants().find((variant) => variant.status === 'NEW') : undefined;
  });

  /**
   * An AVAILABLE tariff is excluded because its speed is chosen in a later step, as the 5G note
   * says, and a CLOSED one is ending. That leaves ACTIVE, NEW and RESERVED, with NEW dropped again
   * when isMbb is set. An ACTIVE tariff with one variant shows the link; without variants no
   * status does.
   */
  protected readonly offersSpeedChoice = computed(() => {
    const plan = this.product();
    return (
      this.speedVariants().length > 0 &&
      plan.status !== 'AVAILABLE' &&
      plan.status !== 'CLOSED' &&
      !(plan.isMbb && plan.status === 'NEW')
    );
  });

  /**
   * Advertises 5G on a 4G tariff that has a 5G variant. For example, an ACTIVE 4G tariff with such
   * a variant shows the note. If it is CLOSED and a variant is NEW, newSpeedVariant is set and the
   * switch note appears instead, so the two never stand together. With isMbb, CLOSED alone is
   * enough to hide it.
   */
  protected readonly shows5gNote = computed(() => {
    const plan = this.product();
    return (
      plan.cellularTechnology === '4G' &&
      this.productHas5gSpeedVariant() &&
      this.newSpeedVariant() === undefined &&
      !(plan.isMbb && plan.status === 'CLOSED')
    );
  });

  // The texts are bound as HTML: every value from the backend goes in escaped.
  protected readonly freePeriodParams = computed(() => {
    const plan = this.product();
    // The property names are the placeholders of the translated text, so renaming one here would
    // leave its placeholder unfilled.
    return { price: this.amount(plan.price), priceOriginal: this.amount(plan.priceOriginal) };
  });

  protected readonly bundleNote = computed(() => {
    const plan = this.product();
    const offer = plan.bundleOffer;
    // The optional chaining also covers a tariff without an offer: undefined is falsy, so it
    // leaves here too. Past this point TypeScript knows that offer exists.
    if (!offer?.isAvailable || plan.status !== 'AVAILABLE') {
      return undefined;
    }
    // The template shows the note whenever this object exists, so key, icon and params travel
    // together and always belong to the same offer.
    return {
      key: BUNDLE_NOTE_KEYS[offer.type],
      icon: offer.type === 'RECOMMENDATION' ? informationCircle : gift,
      params: {
        planName: escapeHtml(plan.name ?? ''),
        bundleName: escapeHtml(offer.name ?? ''),
        savings: this.amount(offer.savings),
      },
    };
  });

  /**
   * The template's pipe can't be reached from code, so the HTML texts use an instance of their
   * own, with the same locale and symbol format as the prices on the card.
   */
  private readonly currencyPipe = new CurrencyPipe('de-DE');

  /**
   * Receives clicks and the Enter key from both the picture and the header.
   */
  protected emitProductChange(): void {
    const plan = this.product();
    // A tariff is held when it is running or about to run and is either the basic one or on a
    // postpaid tenant. Id 1 with ACTIVE is held for every tenant; id 5 with ACTIVE only for a
    // postpaid one; id 1 with CLOSED is not held and can be changed.
    const heldForGood =
      (plan.id === BASIC_PLAN_ID || this.config.type === 'postpaid') &&
      (plan.status === 'ACTIVE' || plan.status === 'NEW');
    // Disabling the price button while loading is not enough, as the picture and the header have
    // click handlers of their own; the test has to be made here.
    if (this.loading() || this.isOnboarding() || heldForGood) {
      return;
    }
    this.changeProduct.emit(plan);
  }

  /**
   * Formats with the tenant's currency, so 5 in EUR becomes '5,00 €'. The pipe returns null for a
   * missing value, which turns into an empty text instead of the word 'null'. Escaping is the last
   * step, so the finished string can go into an HTML text as it is.
   */
  private amount(value: number | undefined): string {
    return escapeHtml(this.currencyPipe.transform(value, this.currency, 'symbol', undefined, 'de-DE') ?? '');
  }
}
