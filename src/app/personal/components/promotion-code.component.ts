/*
 * Shows one promotion code in one of two forms, chosen by the computed isNew. A new code can be
 * copied from its chip and shared through the share plugin; any other shows a disabled chip and an
 * icon that opens a short note in a popover. Both the bundle card and the sheet use this
 * component, so a change here reaches both.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { checkmarkCircle, shareSocialOutline } from 'ionicons/icons';
import { ENVIRONMENT } from '../../core/config/config.tokens';
import { SHARE } from '../../core/native/standard-plugins';
import type { PromotionCode } from '../../customer';
import { CopyDirective } from '../../shared/directives/copy.directive';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonChipElement } from '../../shared/ionic/ion-chip-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { PopoverController } from '../../shared/ionic/popover-controller';
import { TextPopoverComponent } from './text-popover.component';

/** Only a code not yet used may be copied or shared. */
const NEW = 'NEW';

/** One promotion code: copied by a tap on its chip, shared while unused, else marked as used. */
@Component({
  selector: 'qn-promotion-code',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonItemElement, IonChipElement, IonButtonElement, IonIconElement, CopyDirective, TranslatePipe],
  template: `
    @let promo = code();
    <ion-item class="promotion-code">
      @if (isNew()) {
        <ion-chip color="primary" class="code" [qnCopy]="promo.code">{{ promo.code }}</ion-chip>
        <ion-button slot="end" fill="clear" size="large" class="share" (click)="sharePromoCode(promo)">
          <ion-icon slot="icon-only" aria-hidden="true" [icon]="shareIcon" />
        </ion-button>
      } @else {
        <!-- No copy directive at all: a used code must not reach the clipboard, whatever taps the chip. -->
        <ion-chip color="primary" class="code" [disabled]="true">{{ promo.code }}</ion-chip>
        <ion-button
          slot="end"
          fill="clear"
          size="large"
          class="used-mark"
          [id]="triggerId"
          [attr.aria-label]="'promotion_code_has_been_used' | translate"
          (click)="showUsedInfo($event)"
        >
          <ion-icon slot="icon-only" color="success" aria-hidden="true" [icon]="usedIcon" />
        </ion-button>
      }
    </ion-item>
  `,
  styles: `
    .code {
      font-family: monospace;
    }
  `,
})
export class PromotionCodeComponent {
  /**
   * Holds a function, not the plugin itself; sharePromoCode calls it for the plugin at each share.
   */
  private readonly share = inject(SHARE);
  private readonly popovers = inject(PopoverController);
  private readonly baseUrl = inject(ENVIRONMENT).baseUrl;

  readonly code = input.required<PromotionCode>();
  readonly randomCodeId = Math.random() * 1000;
  /**
   * The same code can be on the card and in the sheet at once, so the id comes from a random
   * number and not from the code's text. The dot becomes a dash, as it would start a class name in
   * a CSS selector: 123.456 ends the id with 123-456.
   */
  protected readonly triggerId = `promo-code-used-info-trigger-${this.randomCodeId}`.replace('.', '-');

  /**
   * The comparison is exact, so an empty status or a lower-case "new" counts as used.
   */
  protected readonly isNew = computed(() => this.code().status === NEW);
  protected readonly shareIcon = shareSocialOutline;
  protected readonly usedIcon = checkmarkCircle;

  /**
   * The template calls this only in the branch for new codes; the method itself does not look at
   * the status.
   */
  async sharePromoCode(code: PromotionCode): Promise<void> {
    // A link with a leading slash is a path and gets the base address in front; a full link passes
    // unchanged. A missing or empty link becomes undefined below, so only the text is shared.
    const link = code.sharingLink?.startsWith('/') ? `${this.baseUrl}${code.sharingLink}` : code.sharingLink;
    try {
      await this.share().share({ text: code.sharingText, url: link || undefined });
    } catch (refusal) {
      // A share the customer cancels can arrive here as a rejection too, so it is logged and not
      // shown as an error. The method resolves either way.
      console.warn('Sharing the promotion code was refused', refusal);
    }
  }

  /**
   * The click event is passed on so that the popover opens at the tapped icon.
   */
  protected async showUsedInfo(event: Event): Promise<void> {
    const popover = await this.popovers.create({
      component: TextPopoverComponent,
      componentProps: { textKey: 'promotion_code_has_been_used' },
      event,
    });
    await popover.present();
  }
}
