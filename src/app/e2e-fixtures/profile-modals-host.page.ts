/*
 * Gives the browser tests one page that shows the user's picture and nickname and opens the avatar
 * list and the edit-user modal. What it shows comes from the personal facade's `user` signal, and
 * a new name or avatar goes back through `setPersonalData`, so the page holds no user copy of its
 * own. Both modals have their component loaded at the click and are presented over the enclosing
 * router outlet. The avatar list hands its choice back on dismissal; the edit-user modal is only
 * opened, and no result of it is read here.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, ElementRef, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { PersonalFacade } from '../customer';
import { loadAvatarListModal, loadEditUser } from '../personal';
import { BasePage } from '../shared/base-page/base-page';
import { inlinePicture } from '../shared/campaigns/campaign';
import { PageHeaderComponent } from '../shared/components/page-header.component';
import { FormTextFieldComponent } from '../shared/form-sections/form-text-field.component';
import { IonAvatarElement } from '../shared/ionic/ion-avatar-element.directive';
import { IonButtonElement } from '../shared/ionic/ion-button-element.directive';
import { IonContentElement } from '../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../shared/ionic/ion-header-element.directive';
import { ModalController } from '../shared/ionic/modal-controller';

/**
 * The template's buttons pass one of these to `goToRegistration`, which hands it on unchanged as
 * the modal's `updateMode`.
 */
type EditMode = 'email' | 'address' | 'customer-pin';

/**
 * A host page for the browser tests of the avatar choice and the edit-user modal, opening them over the page's
 * outlet as the profile will. Part of the browser-test build only.
 */
@Component({
  selector: 'qn-profile-modals-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    PageHeaderComponent,
    IonContentElement,
    IonAvatarElement,
    IonButtonElement,
    FormTextFieldComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header qn-page-header titleKey="profile" />
    <ion-content class="ion-padding">
      <ion-avatar>
        @if (picture(); as picture) {
          <img class="picture" [src]="picture" [alt]="'profile' | translate" />
        }
      </ion-avatar>
      <p class="nickname">{{ user().nickname }}</p>
      <qn-form-text-field label="profile_name" [control]="profileName" />
      <ion-button class="save-name" (click)="saveProfileName()">{{ 'profile_name' | translate }}</ion-button>
      <ion-button class="avatar" (click)="showAvatarList(user().nickname)">{{ 'choose_avatar' | translate }}</ion-button>
      <ion-button class="email" (click)="goToRegistration('email')">{{ 'email' | translate }}</ion-button>
      <ion-button class="address" (click)="goToRegistration('address')">{{ 'address' | translate }}</ion-button>
      <ion-button class="customer-pin" (click)="goToRegistration('customer-pin')">{{
        'customer_password' | translate
      }}</ion-button>
    </ion-content>
  `,
  styles: `
    ion-avatar {
      width: 96px;
      height: 96px;
      background: var(--ion-color-light, #f4f5f8);
    }
    ion-button {
      display: block;
    }
  `,
})
export class ProfileModalsHostPage extends BasePage {
  override readonly className = 'ProfileModalsHost';
  private readonly personal = inject(PersonalFacade);
  private readonly modals = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly user = this.personal.user;
  protected readonly picture = computed(() => inlinePicture(this.user().imageBase64));
  /**
   * Non-nullable keeps the value a string even after a reset, so `saveProfileName` can trim it
   * without a null check.
   */
  protected readonly profileName = new FormControl('', { nonNullable: true });

  /**
   * Neither request is awaited; the template updates through the `user` signal.
   */
  override loadData(): void {
    this.personal.loadPersonal();
    this.personal.getProfileIcons();
  }

  protected saveProfileName(): void {
    const firstname = this.profileName.value.trim();
    // " Ann " is sent as "Ann"; a field of blanks trims to an empty string and sends nothing.
    if (firstname) this.personal.setPersonalData({ firstname });
  }

  protected async showAvatarList(nickname: string | undefined): Promise<void> {
    const modal = await this.modals.create({
      component: await loadAvatarListModal(),
      presentingElement: this.outlet(),
    });
    // Registered before the modal is presented, so an early dismissal is not missed. It is not
    // awaited: the method ends once the modal is shown, and this runs when it closes.
    void modal.onDidDismiss<{ id?: number }>().then(({ data }) => {
      // Closing without a choice brings no id and changes nothing. The name sent along is the
      // nickname as it was at the click.
      if (data?.id) this.personal.setPersonalData({ profileIcon: data.id, firstname: nickname });
    });
    await modal.present();
  }

  protected async goToRegistration(updateMode: EditMode): Promise<void> {
    const modal = await this.modals.create({
      component: await loadEditUser(),
      componentProps: { updateMode },
      presentingElement: this.outlet(),
    });
    await modal.present();
  }

  private outlet(): HTMLElement | undefined {
    // Looked up at the click, when the page sits in its outlet; `closest` gives null if there is
    // none, turned into undefined to fit the optional `presentingElement`.
    return this.host.nativeElement.closest<HTMLElement>('ion-router-outlet') ?? undefined;
  }
}
