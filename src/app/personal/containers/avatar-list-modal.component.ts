/*
 * Shows a grid of profile pictures and closes the modal with the id of the one the customer
 * picked. The list comes from `PersonalFacade` as a signal and is filtered by host before the
 * template sees it. A tap only records an id in a signal, which marks the tile and enables the
 * save button. Saving and closing both end in `dismissModal`, and the id they pass is what tells
 * them apart for the opener.
 */
import { ChangeDetectionStrategy, Component, computed, CUSTOM_ELEMENTS_SCHEMA, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { closeCircle } from 'ionicons/icons';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { isOnOperatorHost } from '../../core/links/operator-host';
import { PersonalFacade } from '../../customer';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { IonAvatarElement } from '../../shared/ionic/ion-avatar-element.directive';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';

/** What the modal closes with: the chosen avatar's id, none when the customer closed it without saving. */
export interface AvatarChoice {
  /**
   * Compare it with undefined rather than testing for truthiness, since an id of 0 would count as
   * a choice here too.
   */
  id?: number;
}

/** The operator's ready-made profile pictures; it loads nothing and only hands the chosen one back. */
@Component({
  selector: 'qn-avatar-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    PageHeaderComponent,
    IonContentElement,
    IonAvatarElement,
    IonFooterElement,
    IonToolbarElement,
    IonButtonElement,
    TranslatePipe,
  ],
  template: `
    <ion-header
      qn-page-header
      [translucent]="true"
      titleKey="choose_avatar"
      closeButton
      [closeIcon]="closeCircle"
      (closeRequested)="dismissModal()"
    />
    <ion-content>
      <div class="grid">
        @for (avatar of avatars(); track avatar.id) {
          <button
            type="button"
            class="tile"
            [class.selected]="avatar.id === selectedAvatarId()"
            [attr.aria-pressed]="avatar.id === selectedAvatarId()"
            (click)="selectAvatar(avatar.id)"
          >
            <ion-avatar><img alt="" [src]="avatar.url" /></ion-avatar>
          </button>
        }
      </div>
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <ion-button
          class="save"
          color="success"
          expand="block"
          [disabled]="selectedAvatarId() === undefined"
          (click)="saveAvatar()"
          >{{ 'save' | translate }}</ion-button
        >
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .grid {
      display: flex;
      flex-wrap: wrap;
      justify-content: space-evenly;
      gap: 12px 0;
      padding: 16px 0;
    }
    .tile {
      padding: 0;
      border: 2px solid transparent;
      border-radius: 50%;
      background: none;
    }
    .tile.selected {
      border-color: var(--ion-color-secondary);
    }
    ion-avatar {
      width: 25vw;
      height: 25vw;
    }
    ion-footer ion-toolbar {
      --background: transparent;
      --border-width: 0;
    }
    .save {
      width: 90%;
      height: 50px;
      margin: 0 auto;
    }
  `,
})
export class AvatarListModalComponent {
  private readonly modals = inject(ModalController);
  private readonly baseUrl = inject(MVNO_CONFIG).baseUrl;

  protected readonly closeCircle = closeCircle;
  /**
   * Undefined until the facade's stream has emitted, which is why the filter below falls back to
   * an empty list.
   */
  private readonly profileAvatars = toSignal(inject(PersonalFacade).profileAvatars$);
  // A picture is fetched only from the operator's own host, whatever address the list names.
  protected readonly avatars = computed(() =>
    (this.profileAvatars() ?? []).filter((avatar) => isOnOperatorHost(avatar.url, this.baseUrl)),
  );
  /**
   * Undefined means nothing has been tapped, and the save button stays disabled for exactly that
   * value. The template compares with `=== undefined`, so an id of 0 would still enable it.
   */
  readonly selectedAvatarId = signal<number | undefined>(undefined);

  /**
   * Each tap overwrites the last one: tapping 1 and then 3 leaves 3. Tapping the marked tile again
   * keeps it chosen, as nothing here toggles.
   */
  selectAvatar(id: number): void {
    this.selectedAvatarId.set(id);
  }

  /**
   * Reached through a button that is disabled without a selection; if called without one, it
   * closes just as the close button does.
   */
  saveAvatar(): void {
    this.dismissModal(this.selectedAvatarId());
  }

  /**
   * The header's close button calls this without an argument, so the result is `{ id: undefined }`
   * even when a tile is marked. The selection is deliberately not read here; only `saveAvatar`
   * passes it on.
   */
  dismissModal(id?: number): void {
    const choice: AvatarChoice = { id };
    // The opener gets the choice as the modal's result, and nothing here waits for the closing to
    // finish.
    void this.modals.dismiss(choice);
  }
}
