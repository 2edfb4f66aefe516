import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { closeCircle } from 'ionicons/icons';
import { PersonalFacade } from '../../customer';
import { BasePage } from '../../shared/base-page/base-page';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonInputElement } from '../../shared/ionic/ion-input-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonNoteElement } from '../../shared/ionic/ion-note-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';

/** Changes one part of the customer data in a modal; closes with `userUpdated` once the backend saved it. */
@Component({
  selector: 'qn-edit-user-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    PageHeaderComponent,
    IonButtonElement,
    IonContentElement,
    IonItemElement,
    IonInputElement,
    IonNoteElement,
    TranslatePipe,
  ],
  template: `
    <ion-header
      qn-page-header
      titleKey="change_email"
      closeButton
      [closeIcon]="closeCircle"
      [loading]="isLoading()"
      (closeRequested)="close(false)"
    />
    <ion-content class="ion-padding">
      @if (updateMode() === 'email') {
        <ion-item>
          <ion-input
            type="email"
            inputmode="email"
            autocomplete="email"
            labelPlacement="stacked"
            [label]="'email' | translate"
            [value]="email()"
            (ionInput)="email.set($any($event).detail.value ?? '')"
          />
        </ion-item>
        @if (errors()['email']; as error) {
          <ion-note color="danger" role="alert">{{ error }}</ion-note>
        }
      }
      <ion-button expand="block" class="save" [disabled]="!email() || saving()" (click)="save()">{{
        'save' | translate
      }}</ion-button>
    </ion-content>
  `,
  styles: `
    .save {
      margin-top: 24px;
    }
  `,
})
export class EditUserContainerComponent extends BasePage {
  override readonly className = 'EditUser';

  private readonly personal = inject(PersonalFacade);
  private readonly modals = inject(ModalController);

  readonly updateMode = input<string>('email');

  protected readonly closeCircle = closeCircle;
  protected readonly email = signal(this.personal.user().email ?? '');
  protected readonly isLoading = toSignal(this.personal.isContainerLoading$, { initialValue: false });
  // Undebounced, unlike the loading bar: the save is disabled from the tap that sends it.
  protected readonly saving = toSignal(this.personal.isSetRegisterDataLoading$, { initialValue: false });
  protected readonly errors = signal<Record<string, string>>({});

  constructor() {
    super();
    const destroyRef = inject(DestroyRef);
    this.personal.registrationErrors$
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((errors) => this.errors.set(errors));
    // Any successful change of the customer data closes the modal, also one started elsewhere.
    this.personal.registrationNotification$
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((notification) => notification && this.close(true));
  }

  protected save(): void {
    // The kit draws a disabled button a moment later: a quick second tap may still arrive.
    if (this.saving()) return;
    this.personal.setRegisterDataPrepaid({ email: this.email() });
  }

  protected close(userUpdated: boolean): void {
    void this.modals.dismiss(userUpdated ? { userUpdated: true } : undefined);
  }
}
