/*
 * Draws one campaign from its inputs: each block of the template appears only when its field is
 * set. The two buttons leave through outputs, so the parent decides what closing or the call to
 * action does. Where there is a video, its metadata event runs the set-up, which copies the
 * playback flags onto the element and may start it. The same start routine runs again whenever the
 * app becomes active.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  type ElementRef,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { closeCircle } from 'ionicons/icons';
import { APP } from '../../core/native/standard-plugins';
import { LinkClickInterceptorDirective } from '../directives/link-click-interceptor.directive';
import { IonButtonElement } from '../ionic/ion-button-element.directive';
import { IonIconElement } from '../ionic/ion-icon-element.directive';
import type { Campaign } from './campaign';

/** What a campaign shows: close button, picture or video, its HTML texts and, where asked, its button. */
@Component({
  selector: 'qn-campaign-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonButtonElement, IonIconElement, LinkClickInterceptorDirective, TranslatePipe],
  template: `
    @let shown = campaign();
    <div
      class="content"
      [style.background-image]="shown.backgroundImageBase64 ? 'url(' + shown.backgroundImageBase64 + ')' : null"
    >
      @if (shown.closeable && withCloseButton()) {
        <ion-button class="close" fill="clear" [attr.aria-label]="'close' | translate" (click)="closed.emit()">
          <ion-icon slot="icon-only" aria-hidden="true" [icon]="closeCircle" />
        </ion-button>
      }
      @if (shown.imageBase64 || shown.videoStreamingUrl) {
        <div class="media">
          @if (shown.imageBase64) {
            <img [src]="shown.imageBase64" [alt]="shown.imageAlt ?? ''" />
          }
          @if (shown.videoStreamingUrl) {
            <video #video muted playsinline crossorigin="anonymous" (loadedmetadata)="prepareVideo()">
              <source [src]="shown.videoStreamingUrl" [type]="shown.videoType ?? ''" />
            </video>
          }
        </div>
      }
      <div qnLinkClickInterceptor>
        @if (shown.title) {
          <h2 [innerHTML]="shown.title"></h2>
        }
        @if (shown.subtitle) {
          <h3 [innerHTML]="shown.subtitle"></h3>
        }
        @if (shown.textHtml) {
          <div [innerHTML]="shown.textHtml"></div>
        }
      </div>
      @if (withCallToAction() && shown.ctaType) {
        <ion-button expand="block" (click)="callToAction.emit()">{{ shown.ctaTitle }}</ion-button>
      }
    </div>
  `,
  styles: `
    .content {
      position: relative;
      padding: 12px 16px;
      background-size: cover;
      background-repeat: no-repeat;
      min-height: 100%;
    }
    .close {
      position: absolute;
      top: 0;
      right: 0;
    }
    .media img,
    .media video {
      width: 100%;
      border-radius: 8px;
    }
    h2 {
      margin: 4px 32px 4px 0;
      font-weight: 700;
    }
  `,
})
export class CampaignContentComponent {
  readonly campaign = input.required<Campaign>();
  readonly withCallToAction = input(true);
  /** Off where the page around it holds the close button (the overlay's fixed header). */
  readonly withCloseButton = input(true);
  readonly closed = output<void>();
  readonly callToAction = output<void>();

  protected readonly closeCircle = closeCircle;
  /**
   * Undefined while the campaign has no streaming address, because the template then draws no
   * video element; both users of this query allow for that.
   */
  private readonly video = viewChild<ElementRef<HTMLVideoElement>>('video');

  constructor() {
    const listener = inject(APP)().addListener('appStateChange', ({ isActive }) => {
      if (isActive) this.play();
    });
    // Registration answers with a promise, so the handle may not exist yet when the component is
    // destroyed; chaining the removal to the promise covers that case too. A failure here is
    // swallowed, as nothing depends on it any more.
    inject(DestroyRef).onDestroy(() => void listener.then((handle) => handle.remove()).catch(() => undefined));
  }

  /**
   * Reads the flags at the moment the metadata arrives. A later change of the input does not reach
   * the element until it loads metadata again.
   */
  protected prepareVideo(): void {
    const video = this.video()?.nativeElement;
    if (!video) return;
    const campaign = this.campaign();
    // An absent flag becomes false: no controls and no loop unless the campaign asks for them.
    video.controls = Boolean(campaign.videoControls);
    video.loop = Boolean(campaign.videoLoop);
    if (campaign.videoAutoplay) {
      video.autoplay = true;
      // The template mutes the video, which browsers commonly require before playback may start
      // without a tap.
      this.play();
    }
  }

  private play(): void {
    // play() rejects when the browser refuses to start; the catch turns that into a warning
    // instead of an unhandled rejection. Without a video the optional chain stops before either
    // call.
    this.video()
      ?.nativeElement.play()
      .catch((error: unknown) => console.warn('Campaign video did not play', error));
  }
}
