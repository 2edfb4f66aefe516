/*
 * Lets the customer add a profile name and a picture, and sends each as a partial change of the
 * personal record. The name button, the file input and the avatar list are separate ways in, but
 * they all end in save, which holds the saving flag until the store's request has ended. A picture
 * has one more condition than a name: the record must have loaded, because the current name is
 * sent along. Which cards are visible depends on what the record lacks and on what was changed
 * here.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  type ElementRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { chevronForward, personCircleOutline, text as textIcon } from 'ionicons/icons';
import { combineLatest, map, type Subscription } from 'rxjs';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { PersonalFacade } from '../../customer';
import { loadAvatarListModal } from '../../personal';
import { ImageUtility } from '../../shared/image/image.utility';
import { ActionSheetController } from '../../shared/ionic/action-sheet-controller';
import { IonAvatarElement } from '../../shared/ionic/ion-avatar-element.directive';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonInputElement } from '../../shared/ionic/ion-input-element.directive';
import { IonInputValueAccessor } from '../../shared/ionic/ion-input-value-accessor.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { IonSpinnerElement } from '../../shared/ionic/ion-spinner-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';
import { requestEnded } from '../../shared/store/request-ended';

/** Above this size a photo is scaled down before it is sent. */
const RESIZE_ABOVE_BYTES = 2_000_000;
/**
 * These keys are also the property names of the translated texts, so the lookups in
 * showUserImageOptions must use the same strings.
 */
const SHEET_TEXT_KEYS = ['choose_new_profile_picture', 'abort', 'choose_avatar'] as const;

/**
 * The done step's invitation to a profile name and a picture or avatar. It stays after a save here, although the
 * record then has both, so the customer sees what was saved.
 */
@Component({
  selector: 'qn-onboarding-profile-section',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    ReactiveFormsModule,
    IonCardElement,
    IonCardContentElement,
    IonListHeaderElement,
    IonItemElement,
    IonLabelElement,
    IonIconElement,
    IonInputElement,
    IonInputValueAccessor,
    IonButtonElement,
    IonSpinnerElement,
    IonAvatarElement,
    TranslatePipe,
  ],
  template: `
    @if (showProfileSection()) {
      <section class="profile">
        <ion-list-header>{{ 'give_brand_an_individual_note' | translate: brand }}</ion-list-header>
        @if (!hasNickname() || changedNickname()) {
          <ion-card class="nickname">
            <ion-item lines="none">
              <ion-icon slot="start" aria-hidden="true" [icon]="textIcon" />
              <ion-label class="ion-text-wrap">{{ 'choose_personal_profile_name' | translate }}</ion-label>
            </ion-item>
            <ion-card-content [formGroup]="nicknameFormGroup">
              <ion-input
                formControlName="nickname"
                labelPlacement="stacked"
                autocapitalize="words"
                [label]="'profile_name' | translate"
                [clearInput]="true"
                [placeholder]="user().nickname ?? ''"
              />
              <ion-button
                class="save-name"
                expand="block"
                color="success"
                [disabled]="!nicknameValue() || loading() || saving()"
                (click)="setProfileName(nicknameValue())"
              >
                @if (loading() || saving()) {
                  <ion-spinner name="crescent" />
                } @else {
                  {{ 'save' | translate }}
                }
              </ion-button>
            </ion-card-content>
          </ion-card>
        }
        @if (!hasProfilePicture() || (changedProfilePicture() && isAvatarSelectionAvailable)) {
          <ion-card class="picture">
            <ion-item button [detail]="false" lines="none" (click)="showUserImageOptions()">
              @if (changedProfilePicture() && user().imageBase64; as picture) {
                <ion-avatar slot="start"><img alt="" [src]="picture" /></ion-avatar>
              } @else {
                <ion-icon slot="start" aria-hidden="true" [icon]="personCircleOutline" />
              }
              <ion-label class="ion-text-wrap">{{ 'choose_avatar_or_upload_profile_picture' | translate }}</ion-label>
              <ion-icon slot="end" aria-hidden="true" [icon]="chevronForward" />
            </ion-item>
            <input #fileInput class="file-input" type="file" accept="image/*" (change)="setUserImage($event)" />
          </ion-card>
        }
      </section>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .file-input {
      display: none;
    }
    .save-name {
      margin-top: 12px;
    }
    ion-spinner {
      width: 20px;
      height: 20px;
    }
  `,
})
export class OnboardingProfileSectionComponent {
  private readonly personal = inject(PersonalFacade);
  private readonly imageUtility = inject(ImageUtility);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly modals = inject(ModalController);
  private readonly config = inject(MVNO_CONFIG);

  /** The step is loading: nothing is saved meanwhile. */
  readonly loading = input(false);

  protected readonly chevronForward = chevronForward;
  protected readonly personCircleOutline = personCircleOutline;
  protected readonly textIcon = textIcon;
  protected readonly brand = { brandName: this.config.brandName };
  /**
   * Decides two things: whether the sheet offers avatars, and whether the picture card stays once
   * the record has a picture.
   */
  protected readonly isAvatarSelectionAvailable = this.config.isAvatarSelectionAvailable;

  /**
   * Until the stream emits, the name counts as missing; the same goes for the picture below.
   */
  protected readonly hasNickname = toSignal(this.personal.hasNickname$, { initialValue: false });
  protected readonly hasProfilePicture = toSignal(this.personal.hasProfilePicture$, { initialValue: false });
  // Asked for, and its answer in: only then is the current name known.
  private readonly personalLoaded = toSignal(
    combineLatest([this.personal.personalHydrated$, this.personal.isLoadPersonalLoading$]).pipe(
      map(([hydrated, loading]) => hydrated && !loading),
    ),
    { initialValue: false },
  );
  /**
   * The facade's own signal, so a save always reads the nickname as it is at that moment.
   */
  protected readonly user = this.personal.user;

  /**
   * Saving goes by nicknameValue and not by the form's validity: the required validator accepts a
   * value of spaces, while the trimmed value is then empty and disables the button.
   */
  readonly nicknameFormGroup = new FormGroup({
    nickname: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /**
   * 'Eva ' becomes 'Eva'. The control is nonNullable, so even a reset cannot pass null to trim.
   */
  protected readonly nicknameValue = toSignal(
    this.nicknameFormGroup.controls.nickname.valueChanges.pipe(map((value) => value.trim())),
    { initialValue: '' },
  );
  /**
   * Set when a name is saved here and not cleared again in this class, so the card outlasts
   * hasNickname turning true.
   */
  readonly changedNickname = signal(false);
  /**
   * The same for a picture or avatar; it also lets the card show the record's image instead of the
   * icon.
   */
  readonly changedProfilePicture = signal(false);
  /** From the tap until the save's answer: one tap sends one save. */
  readonly saving = signal(false);

  /**
   * With a name and a picture in the record the section is hidden; once a name has been saved here
   * it stays, though both are then present. The tenant check comes first and hides it whatever the
   * record holds.
   */
  protected readonly showProfileSection = computed(
    () =>
      this.config.mvnoShortName !== 'RYXSI' &&
      (!this.hasNickname() || !this.hasProfilePicture() || this.changedNickname() || this.changedProfilePicture()),
  );

  /**
   * Undefined while the picture card is not rendered, as the input lives inside it.
   */
  private readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('fileInput');
  private readonly sheetTexts = toSignal(inject(TranslateService).get([...SHEET_TEXT_KEYS]), {
    initialValue: {} as Record<string, string>,
  });
  /**
   * The sheet now on screen, kept so that setUserImage can close it when a file comes in.
   */
  private openSheet?: HTMLIonActionSheetElement;
  /**
   * Waits for the end of the running save; there is at most one such subscription.
   */
  private saveEnd?: Subscription;

  /**
   * Takes the trimmed value from the template. The checks repeat the button's disabled state,
   * because a second tap can arrive before the button has been redrawn.
   */
  setProfileName(value: string): void {
    if (!value || this.saving()) {
      return;
    }
    // Set before the request, so the card is already held when the record receives its name.
    this.changedNickname.set(true);
    this.save({ firstname: value });
  }

  async showUserImageOptions(): Promise<void> {
    const texts = this.sheetTexts();
    const sheet = await this.actionSheets.create({
      translucent: true,
      buttons: [
        {
          text: texts['choose_new_profile_picture'],
          // Only opens the picker. The chosen file comes back later through the input's change
          // event, in setUserImage.
          handler: () => this.imageUtility.showImagePicker(this.fileInput()?.nativeElement),
        },
        ...(this.isAvatarSelectionAvailable
          ? [{ text: texts['choose_avatar'], handler: () => void this.showAvatarList() }]
          : []),
        { text: texts['abort'], role: 'cancel' },
      ],
    });
    this.openSheet = sheet;
    void sheet.onDidDismiss().then(() => {
      // Clears the field only if it still holds this sheet, so a late dismissal cannot drop the
      // reference to a newer one.
      if (this.openSheet === sheet) this.openSheet = undefined;
    });
    await sheet.present();
  }

  /**
   * The avatar list is loaded on demand, before the modal is created. The query's null becomes
   * undefined, for a page without a router outlet.
   */
  async showAvatarList(): Promise<void> {
    const modal = await this.modals.create({
      component: await loadAvatarListModal(),
      presentingElement: document.querySelector<HTMLElement>('ion-router-outlet') ?? undefined,
    });
    await modal.present();
    // Resolves when the modal has closed; data is missing if nothing was chosen. An id of 3 is
    // saved, 0 or undefined sends nothing.
    const { data } = await modal.onDidDismiss<{ id?: number }>();
    // An id of 0 is no choice.
    if (data?.id) {
      this.savePicture({ profileIcon: data.id });
    }
  }

  async setUserImage(event: Event): Promise<void> {
    // Neither awaited nor allowed to fail: whether the sheet closes has no bearing on the picture.
    void this.openSheet?.dismiss().catch(() => undefined);
    // Empty if the picker was left without a choice, which ends the method just below.
    const file = (event.target as HTMLInputElement | null)?.files?.[0];
    if (!file || !this.imageUtility.isSupportedMimeType(file) || !this.canSavePicture()) {
      return;
    }
    // Reading the file takes time, and the flag keeps a name or a second picture from being saved
    // meanwhile.
    this.saving.set(true);
    let image: string;
    try {
      // The second argument asks for scaling: 3,000,000 bytes give true, exactly 2,000,000 give
      // false.
      image = await this.imageUtility.fileToBase64(file, file.size > RESIZE_ABOVE_BYTES);
    } catch {
      // Without this a failed read would leave the section locked, as no request follows that
      // could release the flag.
      this.saving.set(false);
      console.warn('The picture could not be read');
      return;
    }
    // Must come before savePicture, which refuses while saving is true. Both run without a pause
    // between them, so no tap can slip in.
    this.saving.set(false);
    this.savePicture({ image });
  }

  constructor() {
    // If the section goes away during a save, the subscription goes with it; the request itself is
    // not cancelled.
    inject(DestroyRef).onDestroy(() => this.saveEnd?.unsubscribe());
  }

  /** A picture goes with the current name: before the record has loaded there is none to send. */
  private canSavePicture(): boolean {
    return this.personalLoaded() && !this.saving();
  }

  private savePicture(change: { image: string } | { profileIcon: number }): void {
    // Checked here too because the avatar route arrives without an earlier check, and a save may
    // have begun while the modal was open.
    if (!this.canSavePicture()) {
      return;
    }
    this.changedProfilePicture.set(true);
    // The record's nickname travels as firstname, so a photo for Anna is sent with firstname
    // 'Anna'.
    this.save({ ...change, firstname: this.user().nickname });
  }

  private save(change: { firstname?: string; image?: string; profileIcon?: number }): void {
    this.saving.set(true);
    // Drops the previous wait, so the end of an older request cannot release the flag for this
    // one.
    this.saveEnd?.unsubscribe();
    // Subscribed before the request is sent, so that the loading flag's rise and fall are both
    // seen. The other order could miss the start.
    this.saveEnd = requestEnded(this.personal.isSetPersonalDataLoading$).subscribe(() => this.saving.set(false));
    this.personal.setPersonalData(change);
  }
}
