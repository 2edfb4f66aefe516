/*
 * Decides whether a campaign shows, and where: cards and banners are drawn in the template, an
 * overlay goes into a modal. On creation the hiding records are read, and only then does the
 * campaign appear. Closing and the call to action take the same path for all three kinds, because
 * the modal is handed callbacks into this component. Dismissals made here carry the role "done",
 * which the modal's guard lets through.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  type OnInit,
  output,
  signal,
} from '@angular/core';
import { BrowserUtility } from '../../core/browser/browser.utility';
import { IonCardElement } from '../ionic/ion-card-element.directive';
import { ModalController } from '../ionic/modal-controller';
import type { Campaign } from './campaign';
import { CampaignContentComponent } from './campaign-content.component';
import { CampaignDetailPageContainerComponent } from './campaign-detail-page.component';
import { CampaignHiding } from './campaign-hiding';
import { CampaignOverlayComponent } from './campaign-overlay.component';
import { ScreenNavigator } from './screen-navigator';

/** One campaign as a card, a banner or an overlay; hidden until its hiding records are read. */
@Component({
  selector: 'qn-campaign',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCardElement, CampaignContentComponent],
  template: `
    @if (shown()) {
      @switch (campaign().type) {
        @case ('card') {
          <ion-card class="campaign-card">
            <qn-campaign-content [campaign]="campaign()" (closed)="close()" (callToAction)="callToAction()" />
          </ion-card>
        }
        @case ('banner') {
          <div class="campaign-banner">
            <qn-campaign-content [campaign]="campaign()" (closed)="close()" (callToAction)="callToAction()" />
          </div>
        }
      }
    }
  `,
  styles: `
    .campaign-card {
      margin: 8px 16px;
      border-radius: 12px;
    }
    .campaign-banner {
      background: rgba(var(--ion-color-primary-rgb, 10, 92, 255), 0.08);
    }
  `,
})
export class CampaignComponent implements OnInit {
  private readonly hiding = inject(CampaignHiding);
  private readonly modals = inject(ModalController);
  private readonly navigator = inject(ScreenNavigator);
  private readonly browser = inject(BrowserUtility);

  readonly campaign = input.required<Campaign>();
  readonly screen = input.required<string>();
  readonly clearCampaign = output<string>();

  protected readonly shown = signal(false);
  /**
   * Set only for overlay campaigns; for cards and banners the dismiss calls below do nothing.
   */
  private overlay?: HTMLIonModalElement;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      void this.overlay?.dismiss(undefined, 'done');
    });
  }

  // Read once, when the element is created.
  ngOnInit(): void {
    void this.decide(this.campaign());
  }

  close(): void {
    const campaign = this.campaign();
    // With a segment to clear, the parent is told and no hiding record is written. If the flag is
    // set but the segment is missing, the campaign falls back to its display interval.
    if (campaign.clearOnClose && campaign.segment) {
      this.clearCampaign.emit(campaign.segment);
    } else {
      this.hiding.hide(campaign);
    }
    this.hide();
  }

  /**
   * Takes the first action that applies: another screen, then an address, then the detail page.
   */
  async callToAction(): Promise<void> {
    const campaign = this.campaign();
    // A target equal to the current screen is passed over: on "usage" with target "usage" and an
    // address set, the address opens instead.
    if (campaign.ctaScreen && campaign.ctaScreen !== this.screen()) {
      this.navigator.navigateToScreen(campaign.ctaScreen);
      // The overlay would otherwise cover the screen just opened. This alone stores no hiding
      // record.
      void this.overlay?.dismiss(undefined, 'done');
    } else if (campaign.ctaUrl) {
      void this.browser.openInBrowser(campaign.ctaUrl, true, 'in-app');
    } else if (campaign.detailPageTitle) {
      await this.openDetailPage(campaign);
    }
    // Runs once the action has been started; for the detail page that means once it is presented,
    // not once it is closed.
    if (campaign.clearOnCtaClick) {
      this.close();
    }
  }

  private async decide(campaign: Campaign): Promise<void> {
    const hidden = await this.hiding.isHidden(campaign);
    // The component may be destroyed while the storage is being read; without this check an
    // overlay could open for a screen already left.
    if (this.destroyed || hidden) return;
    this.shown.set(true);
    // The template has no case for this type, so the modal is its only appearance.
    if (campaign.type === 'overlay') {
      await this.presentOverlay(campaign);
    }
  }

  private hide(): void {
    this.shown.set(false);
    void this.overlay?.dismiss(undefined, 'done');
  }

  private async presentOverlay(campaign: Campaign): Promise<void> {
    this.overlay = await this.modals.create({
      component: CampaignOverlayComponent,
      componentProps: { campaign, onClose: () => this.close(), onCallToAction: () => void this.callToAction() },
      cssClass: 'campaign-modal',
      backdropDismiss: false,
      // A campaign that is not closeable, or does not say, refuses every dismissal except one with
      // the role "done".
      canDismiss: async (_data?: unknown, role?: string) => Boolean(campaign.closeable) || role === 'done',
    });
    await this.overlay.present();
  }

  private async openDetailPage(campaign: Campaign): Promise<void> {
    const page = await this.modals.create({
      component: CampaignDetailPageContainerComponent,
      componentProps: { campaign },
    });
    await page.present();
  }
}
