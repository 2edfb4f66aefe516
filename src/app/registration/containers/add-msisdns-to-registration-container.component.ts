/*
 * Lets the customer add up to five further SIMs to a prepaid registration. An entry is converted
 * to international digits, compared with the own number and the listed ones, and then sent to the
 * registration facade for a check. The screen keeps no list of its own: the facade owns it, and
 * its streams are read as signals that decide which card shows and whether the button is enabled.
 * While the view is active, two keyboard listeners hide the footer during typing; they are added
 * on entering and removed on leaving or destruction.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { PluginListenerHandle } from '@capacitor/core';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { trashOutline } from 'ionicons/icons';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import { normalizeMsisdn } from '../../shared/filters/normalize-msisdn.pipe';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonItemOptionElement } from '../../shared/ionic/ion-item-option-element.directive';
import { IonItemOptionsElement } from '../../shared/ionic/ion-item-options-element.directive';
import { IonItemSlidingElement } from '../../shared/ionic/ion-item-sliding-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListElement } from '../../shared/ionic/ion-list-element.directive';
import { IonTextElement } from '../../shared/ionic/ion-text-element.directive';
import { MsisdnPukFieldsComponent, msisdnPukForm } from '../components/msisdn-puk-fields.component';
import type { AdditionalSim } from '../models/additional-sim';
import { RegistrationStepName, STEP_TO_ROUTE_MAP } from '../models/registration-step';
import { PrepaidRegistrationStep } from '../prepaid-registration-step';
import { STEP_FRAME } from '../components/step-frame-imports';

/** Swiped this far past the option's width, a line is removed without a tap on "remove". */
const REMOVE_SLIDING_RATIO = 1.8;

/** What the screen needs of a sliding line. */
interface SlidingLine {
  /**
   * The open width divided by the width of the options. Only this one method is needed, so a plain
   * object can take the element's place.
   */
  getSlidingRatio(): Promise<number>;
}

/** Further SIMs registered with the same data in the same commit, each proven by its number and PUK. */
@Component({
  selector: 'qn-add-msisdns-to-registration',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    STEP_FRAME,
    MsisdnPukFieldsComponent,
    IonButtonElement,
    IonCardElement,
    IonCardContentElement,
    IonTextElement,
    IonListElement,
    IonItemSlidingElement,
    IonItemElement,
    IonItemOptionsElement,
    IonItemOptionElement,
    IonLabelElement,
    IonIconElement,
    TranslatePipe,
  ],
  template: `
    <ion-header qn-step-header titleKey="add_msisdns" [frame]="frame" />
    <ion-content [fullscreen]="true">
      <ion-header qn-page-header collapse="condense" titleKey="add_msisdns" />
      @if (canAddMore()) {
        <ion-card class="add-form">
          <ion-card-content>
            <p>{{ 'add_up_to_5_additional_msisdns' | translate }}</p>
            <!-- No form element: a browser's implicit submission would send a check the button did not allow. -->
            <div class="fields">
              <qn-msisdn-puk-fields [form]="addSimFormGroup" />
            </div>
            <p class="puk-note">
              {{ 'puk_is_on_sim_outlet_or_in_esim_pdf' | translate }}
              @if (tenant.showPukInfoGraphic) {
                <img class="puk-info" src="assets/img/puk-info.png" alt="" />
              }
            </p>
            <ion-button class="add" expand="block" [disabled]="!isFormValid() || isChecking()" (click)="addSim()">
              {{ 'add_msisdn' | translate }}
            </ion-button>
          </ion-card-content>
        </ion-card>
      } @else {
        <ion-card class="max-reached">
          <ion-card-content>
            <ion-text color="danger">
              <p>{{ 'max_additional_sims_error' | translate: { maxAdditionalSims: maxAdditionalSims } }}</p>
            </ion-text>
          </ion-card-content>
        </ion-card>
      }
      @if (additionalSims().length > 0) {
        <ion-card class="added">
          <ion-list lines="full">
            @for (sim of additionalSims(); track sim.iccid; let index = $index) {
              <ion-item-sliding #line (ionDrag)="onDrag(line, sim)">
                <ion-item (click)="line.close()">
                  <ion-label>{{ 'phone_number' | translate }} {{ index + 1 }}: {{ getDisplayMsisdn(sim) }}</ion-label>
                  <ion-button
                    slot="end"
                    fill="clear"
                    color="danger"
                    class="trash"
                    [attr.aria-label]="'remove' | translate"
                    (click)="$event.stopPropagation(); line.open('end')"
                  >
                    <ion-icon slot="icon-only" aria-hidden="true" [icon]="trash" />
                  </ion-button>
                </ion-item>
                <ion-item-options side="end">
                  <ion-item-option color="danger" expandable (click)="removeSim(sim)">
                    {{ 'remove' | translate }}
                  </ion-item-option>
                </ion-item-options>
              </ion-item-sliding>
            }
          </ion-list>
        </ion-card>
      }
    </ion-content>
    @if (!isKeyboardVisible()) {
      <ion-footer qn-step-footer [busy]="isContainerLoading()" (action)="goToNextStep()" />
    }
  `,
  styles: `
    .fields {
      margin: 8px 0;
    }
    .puk-info {
      display: block;
      max-width: 100%;
      margin-top: 8px;
    }
  `,
})
export class AddMsisdnsToRegistrationContainerComponent extends PrepaidRegistrationStep {
  override readonly className = 'AddMsisdnsToRegistration';
  override readonly step = RegistrationStepName.AddMsisdns;

  protected readonly tenant = inject(MVNO_CONFIG);
  private readonly keyboard = inject(KeyboardUtility);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /**
   * Used for the limit and for the number in the error text. The hint above the form takes no
   * parameter, so its text has to be kept in step with this value.
   */
  readonly maxAdditionalSims = 5;
  protected readonly trash = trashOutline;

  readonly addSimFormGroup = msisdnPukForm();

  protected readonly additionalSims = toSignal(this.registrationFacade.additionalSims$, { initialValue: [] });
  /**
   * Undefined until the facade delivers a number; addSim allows for that when it compares.
   */
  private readonly msisdn = toSignal(this.registrationFacade.msisdn$);
  /** The status check runs one at a time: while one is under way it holds a place among the five. */
  protected readonly isChecking = toSignal(this.registrationFacade.isStartIdentificationLoading$, {
    initialValue: false,
  });
  protected readonly isContainerLoading = toSignal(this.registrationFacade.isContainerLoading$, {
    initialValue: false,
  });
  /**
   * With four entries listed and one being checked, 4 + 1 < 5 is false and the form gives way to
   * the limit message. Without the held place a sixth number could be started while the fifth is
   * still open.
   */
  protected readonly canAddMore = computed(
    () => this.additionalSims().length + (this.isChecking() ? 1 : 0) < this.maxAdditionalSims,
  );
  /**
   * statusChanges reports changes only, not the state at the start, so false stands in for the
   * form that begins empty. Resetting the form reports a status as well and turns the button off
   * again.
   */
  protected readonly isFormValid = toSignal(
    this.addSimFormGroup.statusChanges.pipe(map((status) => status === 'VALID')),
    { initialValue: false },
  );
  readonly isKeyboardVisible = signal(false);

  /**
   * Keeps the promises rather than the handles, because the view can be left before the plugin has
   * answered.
   */
  private keyboardListeners: Promise<PluginListenerHandle | undefined>[] = [];

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    // Ionic can enter the same instance several times; clearing first keeps one pair of listeners
    // even if an earlier pair is still there.
    this.removeKeyboardListeners();
    this.keyboardListeners = [
      this.keyboard.addListener('keyboardWillShow', () => this.setKeyboardVisible(true)),
      this.keyboard.addListener('keyboardDidHide', () => this.setKeyboardVisible(false)),
    ];
  }

  override ionViewDidLeave(): void {
    super.ionViewDidLeave();
    this.removeKeyboardListeners();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    // Covers a view that is destroyed without having been left. After a normal leave the list is
    // already empty and this does nothing.
    this.removeKeyboardListeners();
  }

  addSim(): void {
    // Checked again here and not only on the button. It returns before the reset, so a number
    // typed during a running check stays in the form.
    if (!this.addSimFormGroup.valid || !this.canAddMore() || this.isChecking()) {
      return;
    }
    // Has to be read before the reset below, which empties both fields.
    const { msisdn, puk } = this.addSimFormGroup.getRawValue();
    // Cleared at once, so the next number can be typed while this one is checked.
    this.addSimFormGroup.reset();
    const number = normalizeMsisdn(msisdn, this.tenant.countryPrefix);
    // The own number may not be known yet. The test for an empty value further down keeps such a
    // missing number from counting as a match.
    const ownNumber = normalizeMsisdn(this.msisdn(), this.tenant.countryPrefix);
    // Both sides are converted first, so with the prefix 43 a typed "+436646000021" matches a
    // listed "06646000021".
    const listed = this.additionalSims().some((sim) => this.getDisplayMsisdn(sim) === number);
    if (listed || (!!ownNumber && number === ownNumber)) {
      // The form has been cleared by now, so a refused number disappears from the fields and only
      // the toast tells why.
      void this.notices.toast('you_already_added_this_msisdn', 'danger', { duration: 3000, okButton: false });
      return;
    }
    // Nothing is added to the list here. The line appears only when the facade's stream of
    // additional SIMs delivers the entry.
    this.registrationFacade.startIdentification(number, puk, true);
  }

  removeSim(sim: AdditionalSim): void {
    // The facade's stream brings the shorter list back; the lines are tracked by iccid, so the
    // others keep their elements and only their position numbers move up.
    this.registrationFacade.removeAdditionalSim(sim);
  }

  async onDrag(line: SlidingLine, sim: AdditionalSim): Promise<void> {
    // Strictly greater: with options 80 px wide, a line has to be pulled more than 1.8 * 80 = 144
    // px. Pulled to the other side the ratio is negative and never removes anything.
    if ((await line.getSlidingRatio()) > REMOVE_SLIDING_RATIO) {
      this.removeSim(sim);
    }
  }

  /** The list holds the number as the backend returned it; it is shown and compared in international digits. */
  getDisplayMsisdn(sim: AdditionalSim): string {
    return normalizeMsisdn(sim.msisdn, this.tenant.countryPrefix);
  }

  resetAddMsisdnsToRegistration(): void {
    this.registrationFacade.resetAdditionalMsisdns();
  }

  /** In a table without this step there is no step before it: back leads to the start screen. */
  override goToPreviousStep(): Promise<boolean> {
    // Emptied before navigating, so numbers added here are not taken along when the customer goes
    // back.
    this.resetAddMsisdnsToRegistration();
    return this.navController.navigateBack(this.getPreviousStepRoute() ?? STEP_TO_ROUTE_MAP.PrepaidRegistrationStart);
  }

  private setKeyboardVisible(visible: boolean): void {
    this.isKeyboardVisible.set(visible);
    // Setting the signal only marks the view for a later update. This renders it within the same
    // callback, so the footer is gone as soon as the keyboard announces itself.
    this.changeDetector.detectChanges();
  }

  private removeKeyboardListeners(): void {
    // Only this screen's listeners: the screen that follows has added its own by then.
    for (const listener of this.keyboardListeners) {
      // Waiting on the promise also removes a listener whose registration had not finished when
      // the view was left. A missing handle is skipped, and a failed registration or removal is
      // swallowed, as nothing on the screen depends on it.
      void listener.then((handle) => handle?.remove()).catch(() => undefined);
    }
    // Emptied at once, without waiting for the removals, so a second call finds nothing and a new
    // entry starts with a fresh pair.
    this.keyboardListeners = [];
  }
}
