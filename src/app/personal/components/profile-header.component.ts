/*
 * Draws a customer's picture, name and number, and animates two background layers for as long as
 * the component lives. The picture runs from the user's imageBase64 through inlinePicture into a
 * CSS url, with the default avatar when nothing usable comes out. The picture and its badge emit
 * the same event, so choosing a new one is the parent's work. The animation starts after the first
 * render, because it needs the layer elements, and ends with the component.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  type ElementRef,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { type Animation, createAnimation } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { add, checkmark, pencil } from 'ionicons/icons';
import type { PersonalEntity } from '../../customer';
import { inlinePicture } from '../../shared/campaigns/campaign';
import { IonChipElement } from '../../shared/ionic/ion-chip-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';

/**
 * Also shown when a picture is stored but inlinePicture returns nothing for it.
 */
export const DEFAULT_AVATAR = 'assets/img/avatar.png';

/** Each wave layer drifts by half its width and back; the second more slowly. */
const WAVES = [
  { name: 'wave-one', duration: 120000 },
  { name: 'wave-two', duration: 160000 },
] as const;
const WAVE_EASING = 'cubic-bezier(0.36, 0.45, 0.63, 0.53)';

/** The top of the profile: picture or default avatar over drifting waves, the name and the number. */
@Component({
  selector: 'qn-profile-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonChipElement, IonIconElement, TranslatePipe],
  template: `
    @let person = user();
    <div class="waves" aria-hidden="true">
      <div #waveOne class="wave wave-one"></div>
      <div #waveTwo class="wave wave-two"></div>
    </div>
    <div class="picture-box">
      <button
        type="button"
        class="picture"
        [attr.aria-label]="'choose_new_profile_picture' | translate"
        [style.background-image]="pictureStyle()"
        (click)="pictureOptions.emit()"
      ></button>
      @if (identified()) {
        <ion-chip class="identified" color="success">
          <ion-icon aria-hidden="true" [icon]="checkmark" />
          {{ 'identified' | translate }}
        </ion-chip>
      }
      <button
        type="button"
        class="badge"
        [attr.aria-label]="'choose_new_profile_picture' | translate"
        (click)="pictureOptions.emit()"
      >
        <ion-icon aria-hidden="true" [icon]="hasPicture() ? pencil : add" />
      </button>
    </div>
    @if (dataAccepted()) {
      <h2 class="profile-name">{{ person?.nickname || person?.firstname || person?.surname }}</h2>
    }
    <p class="msisdn">{{ person?.msisdn }}</p>
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      overflow: hidden;
      padding: 24px 16px 8px;
      text-align: center;
    }
    .waves {
      position: absolute;
      inset: auto 0 0 0;
      height: 80px;
      pointer-events: none;
    }
    .wave {
      position: absolute;
      bottom: 0;
      width: 6400px;
      height: 80px;
      background: url('data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" width="800" height="80"><path d="M0 40 Q200 0 400 40 T800 40 V80 H0Z" fill="%23ffffff"/></svg>')
        repeat-x;
      opacity: 0.35;
    }
    .wave-two {
      opacity: 0.2;
    }
    .picture-box {
      position: relative;
      display: inline-block;
    }
    .picture {
      width: 110px;
      height: 110px;
      border: 0;
      border-radius: 50%;
      background-color: var(--ion-color-light, #f4f5f8);
      background-size: cover;
      background-position: center;
    }
    .identified {
      position: absolute;
      bottom: -12px;
      left: 50%;
      transform: translateX(-50%);
      font-size: 12px;
      white-space: nowrap;
    }
    .badge {
      position: absolute;
      top: 4px;
      right: -4px;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 32px;
      height: 32px;
      border: 0;
      border-radius: 50%;
      background: var(--ion-color-primary, #0a5cff);
      color: var(--ion-color-primary-contrast, #fff);
    }
    .profile-name {
      margin: 20px 0 0;
    }
    .msisdn {
      margin: 4px 0 0;
    }
  `,
})
export class ProfileHeaderComponent {
  /**
   * May be unset: the name and number are then blank and the default avatar is drawn.
   */
  readonly user = input<PersonalEntity>();
  readonly identified = input(false);
  /**
   * Holds back the name only; the number and the picture are shown regardless.
   */
  readonly dataAccepted = input(false);
  readonly pictureOptions = output<void>();

  /**
   * A required view query throws when read before the view exists, so both layers are read only in
   * the render callback.
   */
  private readonly waveOne = viewChild.required<ElementRef<HTMLElement>>('waveOne');
  private readonly waveTwo = viewChild.required<ElementRef<HTMLElement>>('waveTwo');

  // Only inline image data is drawn: an address or a value that closes the url() would fetch from elsewhere.
  private readonly picture = computed(() => inlinePicture(this.user()?.imageBase64));
  /**
   * Asks whether a value is stored, not whether it can be drawn. It only picks the badge's icon:
   * pencil for a stored picture, plus for none.
   */
  protected readonly hasPicture = computed(() => Boolean(this.user()?.imageBase64));
  /**
   * Without a usable picture this gives url("assets/img/avatar.png").
   */
  protected readonly pictureStyle = computed(() => `url("${this.picture() ?? DEFAULT_AVATAR}")`);

  protected readonly checkmark = checkmark;
  protected readonly pencil = pencil;
  protected readonly add = add;

  constructor() {
    // Shared by the two callbacks below; it stays undefined if the component goes before its first
    // render.
    let waves: Animation | undefined;
    // Runs once, and only in a browser.
    afterNextRender(() => {
      // The children take easing and endless repetition from the parent and set only their
      // duration. The layers must be listed in the order of WAVES, as the index pairs them. A
      // layer is 6400px wide, so -50% moves it 3200px, four 800px tiles; the first layer gets
      // there in about 60 seconds and needs as long to return.
      waves = createAnimation('parent-wave-animation')
        .easing(WAVE_EASING)
        .iterations(Infinity)
        .addAnimation(
          [this.waveOne(), this.waveTwo()].map((layer, index) =>
            createAnimation(WAVES[index].name)
              .addElement(layer.nativeElement)
              .duration(WAVES[index].duration)
              .keyframes([
                { offset: 0, transform: 'translateX(0)' },
                { offset: 0.5, transform: 'translateX(-50%)' },
                { offset: 1, transform: 'translateX(0)' },
              ]),
          ),
        );
      // Nothing waits for the end, since the animation repeats forever.
      void waves.play();
    });
    // Without this the endless animation would outlive its elements.
    inject(DestroyRef).onDestroy(() => waves?.destroy());
  }
}
