/*
 * Shows a registration invitation for one tenant and emits startRegistration when its button is
 * pressed. Visibility combines two inputs with the tenant code from the injected configuration,
 * and the three conditions must hold together. The card keeps no dismissed state, so it stays
 * until the inputs change.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
  output,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MVNO_CONFIG } from '../../../core/config/config.tokens';
import type { PersonalEntity } from '../../../customer';
import { IonCardContentElement } from '../../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../../shared/ionic/ion-card-element.directive';
import { IonItemElement } from '../../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../../shared/ionic/ion-label-element.directive';

/** Invites a customer of the tenant RYXSI who has not registered yet; an unknown registration state asks nothing. */
@Component({
  selector: 'qn-registration-reminder-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonCardElement, IonCardContentElement, IonItemElement, IonLabelElement, TranslatePipe],
  template: `
    @if (shows()) {
      <ion-card>
        <ion-card-content>
          <h2 class="title warning">{{ 'not_registered_yet' | translate }}</h2>
          <p>{{ 'not_registered_yet_description' | translate }}</p>
          <ion-item lines="none" button="true" detail="true" (click)="startRegistration.emit()">
            <ion-label>{{ 'register_now' | translate }}</ion-label>
          </ion-item>
        </ion-card-content>
      </ion-card>
    }
  `,
  styleUrl: './notice-card.css',
})
export class RegistrationReminderBannerComponent {
  readonly user = input<PersonalEntity>();
  /**
   * Undefined counts as not limited, so a parent that leaves this unbound still gets the reminder.
   */
  readonly limitPermissions = input<boolean>();
  readonly startRegistration = output<void>();

  /**
   * A plain value rather than a signal: it is fixed on construction, and the computed below reruns
   * only for its two inputs.
   */
  private readonly tenant = inject(MVNO_CONFIG).mvnoShortName;
  /**
   * The strict comparison with false matters: a user not yet loaded, or one without isRegistered,
   * gives undefined, and a plain negation would show the reminder to them as well.
   */
  protected readonly shows = computed(
    () => this.user()?.isRegistered === false && this.tenant === 'RYXSI' && !this.limitPermissions(),
  );
}
