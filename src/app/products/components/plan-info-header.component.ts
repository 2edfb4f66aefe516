/*
 * Draws one of two layouts for a product list, each with an optional info chip. The list feeds
 * displayMode, which asks displayModeOf about a list that is present and otherwise holds on to its
 * last answer. The template branches on that mode but reads the list separately, so a kept mode
 * can be drawn with no products in it. The chip is declared once and stamped into whichever layout
 * is active.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  contentChild,
  CUSTOM_ELEMENTS_SCHEMA,
  input,
  linkedSignal,
  TemplateRef,
} from '@angular/core';
import { calendar } from 'ionicons/icons';
import { ResourceUrlPipe } from '../../shared/filters/resource-url.pipe';
import { IonCardTitleElement } from '../../shared/ionic/ion-card-title-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import type { Package } from '../models/package';
import type { Plan } from '../models/plan';

/**
 * The mode depends on pictures as well as on the number of products: two products with one picture
 * between them are 'SINGLE_PRODUCT', and an empty list is 'MULTIPLE_IMAGES'.
 */
export type PlanInfoHeaderDisplayMode = 'SINGLE_PRODUCT' | 'MULTIPLE_IMAGES';

/** The header of a card about products: one product's name and picture, or the pictures of several. */
@Component({
  selector: 'qn-plan-info-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [NgTemplateOutlet, IonCardTitleElement, IonIconElement, ResourceUrlPipe],
  template: `
    <ng-template #chip>
      <span class="info-chip">
        <ion-icon aria-hidden="true" [icon]="calendar" />
        @if (infoChipTemplate(); as template) {
          <ng-container *ngTemplateOutlet="template" />
        } @else {
          {{ infoChipText() }}
        }
      </span>
    </ng-template>

    @let list = products() ?? [];
    @if (displayMode() === 'SINGLE_PRODUCT') {
      @let first = list[0];
      <div class="single-row">
        <div class="single-text">
          @if (showInfoChip()) {
            <ng-container *ngTemplateOutlet="chip" />
          }
          <ion-card-title class="product-name">{{ first?.name }}</ion-card-title>
        </div>
        @if (first?.image; as image) {
          <!-- A backend address: Angular's URL sanitising applies, nothing is marked trusted. -->
          <img class="product-image" alt="" [src]="image | resourceUrl" />
        }
      </div>
    } @else {
      @if (showInfoChip()) {
        <div class="chip-row"><ng-container *ngTemplateOutlet="chip" /></div>
      }
      <div class="image-row">
        @for (product of list; track $index; let isFirst = $first) {
          @if (product.image; as image) {
            @if (!isFirst) {
              <span class="separator" aria-hidden="true"></span>
            }
            <img class="product-image" alt="" [src]="image | resourceUrl" />
          }
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .single-row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
    }
    .single-text {
      flex: 0 1 58%;
    }
    .info-chip {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      padding: 2px 8px;
      border-radius: 12px;
      font-size: 12px;
      color: var(--ion-color-primary-contrast, #fff);
      background: var(--ion-color-primary, #0a5cff);
    }
    .product-image {
      width: 80px;
      border-radius: 8px;
    }
    .image-row {
      display: flex;
      align-items: center;
      justify-content: space-evenly;
      gap: 8px;
    }
    .separator {
      width: 2px;
      height: 30px;
      background: var(--ion-color-light-shade, #d7d8da);
    }
  `,
})
export class PlanInfoHeaderComponent {
  /**
   * Null and undefined both mean that there is no list: the template then draws from an empty
   * array, while displayMode keeps its value.
   */
  readonly products = input<readonly (Plan | Package)[] | null>();
  readonly showInfoChip = input(false, { transform: booleanAttribute });
  /**
   * Matches an ng-template projected by the host, not the chip template of this component's own
   * view. When one is found, it wins over infoChipText.
   */
  readonly infoChipTemplate = contentChild(TemplateRef);
  /** The chip as plain text, for hosts that create the header lazily and so cannot project a template. */
  readonly infoChipText = input<string>();

  /**
   * The template can reach class members only, so the imported icon needs a field.
   */
  protected readonly calendar = calendar;

  // No list keeps the last mode, so a header that is being refilled does not flicker.
  readonly displayMode = linkedSignal<readonly (Plan | Package)[] | null | undefined, PlanInfoHeaderDisplayMode>({
    source: this.products,
    // An empty array is truthy and is judged like any other list; only null and undefined reach
    // the fallback. Three pictures followed by null stay 'MULTIPLE_IMAGES', while null from the
    // start gives 'SINGLE_PRODUCT'.
    computation: (list, previous) => (list ? displayModeOf(list) : (previous?.value ?? 'SINGLE_PRODUCT')),
  });
}

function displayModeOf(list: readonly (Plan | Package)[]): PlanInfoHeaderDisplayMode {
  // Decided before pictures are counted, because a lone product without a picture would count zero
  // and land in the layout that shows no name.
  if (list.length === 1) {
    return 'SINGLE_PRODUCT';
  }
  // A missing and an empty image both count as no picture, which matches the template's own check
  // before it draws one.
  const withPicture = list.filter((product) => Boolean(product.image)).length;
  return withPicture === 1 ? 'SINGLE_PRODUCT' : 'MULTIPLE_IMAGES';
}
