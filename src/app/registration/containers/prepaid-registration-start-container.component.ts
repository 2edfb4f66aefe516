/*
 * Offers the ways to prove one's identity as a list of cards, keeps the chosen one in the store
 * and starts it. Loading state, offered methods, banks and documents come from store streams as
 * signals; the card list is computed from the fixed order, the static texts and the backend's
 * answer. A tap on the footer button moves on at once when an activation check is there. Otherwise
 * it sends a request, waits for the check and runs the same path again. The `continuing` flag
 * holds off further taps meanwhile, and leaving or destroying the page ends the waits and clears
 * the flag.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  effect,
  inject,
  untracked,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { closeCircle, timeOutline } from 'ionicons/icons';
import { combineLatest, concat, filter, ignoreElements, shareReplay, type Subscription, take, timer } from 'rxjs';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { MaintenanceFacade } from '../../maintenance';
import { MaintenanceInfoComponent } from '../../shared/components/maintenance-notice/maintenance-info.component';
import { SelectOptionComponent } from '../../shared/components/select-option.component';
import { SelectComponent } from '../../shared/components/select.component';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonCardHeaderElement } from '../../shared/ionic/ion-card-header-element.directive';
import { IonCardSubtitleElement } from '../../shared/ionic/ion-card-subtitle-element.directive';
import { IonCardTitleElement } from '../../shared/ionic/ion-card-title-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonListHeaderElement } from '../../shared/ionic/ion-list-header-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';
import type { ModalInputs } from '../../shared/ionic/modal-inputs';
import type { MaintenanceTaskMap } from '../../shared/models/maintenance-task';
import { IdentificationOptionsSheetComponent } from '../components/identification-options-sheet.component';
import { IDENTIFICATION_METHOD_ORDER, IdentificationMethod } from '../models/identification-method';
import type { IdentificationMethodState } from '../models/identification-options';
import { RegistrationStepName } from '../models/registration-step';
import { PrepaidRegistrationStep } from '../prepaid-registration-step';
import { STEP_FRAME } from '../components/step-frame-imports';

/** No method at all: every one closed by maintenance, or none offered as available. */
type ChosenMethod = IdentificationMethod | '';

/**
 * Holds translation keys, not finished texts: the template puts each one through the translate
 * pipe.
 */
interface MethodFace {
  title: string;
  duration: string;
  /** The text shown when the backend gives none of its own. */
  description: string;
}

/**
 * The `Record` over the enum makes the compiler ask for an entry here whenever a method is added.
 */
const METHOD_FACES: Record<IdentificationMethod, MethodFace> = {
  [IdentificationMethod.RegisteredUser]: {
    title: 'with_existing_msisdn',
    duration: 'one_minute',
    description: 'if_you_are_already_registered_with_another_msisdn',
  },
  [IdentificationMethod.IdAustria]: {
    title: 'with_id_austria',
    duration: 'two_minutes',
    description: 'id_austria_description',
  },
  [IdentificationMethod.Bank]: {
    title: 'with_bankident',
    duration: 'two_minutes',
    description: 'bank_ident_description',
  },
  [IdentificationMethod.Photo]: {
    title: 'with_photoident',
    duration: 'three_to_four_minutes',
    description: 'photo_ident_description',
  },
};

/**
 * One card: the static keys joined with the backend's state. A truthy `infoText` is shown in place
 * of `description`; `available` disables both the option and its card.
 */
interface MethodOption extends MethodFace {
  method: IdentificationMethod;
  available: boolean;
  infoText: string;
}

/**
 * Used in two ways: as the argument that picks the tasks for the notice, and as the prefix of the
 * task keys that close a single method, in the form `activation_<method>`.
 */
const MAINTENANCE_MODE = 'activation';
// The loading flag arrives settled by this much; until then the button still looks enabled.
const LOADING_SETTLE_MS = 300;
/**
 * 300 + 50 = 350 ms: the guard looks at the loading flag only after it has had time to settle. A
 * shorter window could read a `false` from before the request and let a second tap through.
 */
const DOUBLE_TAP_WINDOW_MS = LOADING_SETTLE_MS + 50;
const SHEET_CLASS = 'sheet-modal auto-height identification-options-sheet';

/** The first screen of the registration: the choice of how the customer proves who they are. */
@Component({
  selector: 'qn-prepaid-registration-start',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    STEP_FRAME,
    IonListHeaderElement,
    IonLabelElement,
    IonCardElement,
    IonCardHeaderElement,
    IonCardTitleElement,
    IonCardSubtitleElement,
    IonCardContentElement,
    IonItemElement,
    IonIconElement,
    MaintenanceInfoComponent,
    SelectComponent,
    SelectOptionComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header
      qn-page-header
      titleKey="registration"
      closeButton
      [closeIcon]="closeCircle"
      [loading]="isContainerLoading()"
      (closeRequested)="abortIdentification()"
    />
    <ion-content>
      <ion-header qn-page-header collapse="condense" titleKey="registration" />
      <qn-maintenance-info [maintenanceTask$]="activationMaintenance$" />
      <ion-list-header>
        <ion-label>{{ 'choose_how_to_identify' | translate }}</ion-label>
      </ion-list-header>
      <div class="ion-padding-horizontal">
        <qn-select label="select_identification_method" (optionSelected)="setIdentificationMethod($event)">
          @for (option of methodOptions(); track option.method) {
            <qn-select-option class="method-option" [value]="option.method" [disabled]="!option.available">
              <ion-card class="method-card" [disabled]="!option.available" [attr.data-method]="option.method">
                <ion-card-header>
                  <ion-card-title [id]="'option-label-' + option.method">{{ option.title | translate }}</ion-card-title>
                  <ion-card-subtitle class="duration">
                    <ion-icon aria-hidden="true" [icon]="clock" />&nbsp;&nbsp;{{ option.duration | translate }}
                  </ion-card-subtitle>
                </ion-card-header>
                <ion-card-content>
                  @if (option.infoText) {
                    <!-- Server HTML: Angular's sanitising removes scripts and handlers. -->
                    <div class="info-text" [innerHTML]="option.infoText"></div>
                  } @else if (option.method === methods.RegisteredUser) {
                    <p class="description">
                      {{ option.description | translate: brandNameParam }}<br /><br />{{
                        'login_with_existing_msisdn_at_next_step' | translate
                      }}
                    </p>
                  } @else {
                    <p class="description">{{ option.description | translate }}</p>
                  }
                  @if (option.method === methods.Bank) {
                    <ion-item
                      id="toggle-available-banks"
                      class="sheet-toggle"
                      button
                      lines="none"
                      [detail]="true"
                      (click)="showBanks($event)"
                    >
                      <ion-label>{{ 'show_supported_banks' | translate }}</ion-label>
                    </ion-item>
                  } @else if (option.method === methods.Photo) {
                    <ion-item
                      id="toggle-available-documents"
                      class="sheet-toggle"
                      button
                      lines="none"
                      [detail]="true"
                      (click)="showDocuments($event)"
                    >
                      <ion-label>{{ 'show_supported_documents' | translate }}</ion-label>
                    </ion-item>
                  }
                </ion-card-content>
              </ion-card>
            </qn-select-option>
          }
        </qn-select>
      </div>
    </ion-content>
    <ion-footer qn-step-footer spinner [busy]="isContainerLoading()" (action)="continue()" />
  `,
  styles: `
    .method-option {
      width: 100%;
    }
    .method-card {
      margin: 0;
      box-shadow: none;
      border-radius: 12px;
    }
    .duration {
      display: flex;
      align-items: center;
    }
    .sheet-toggle {
      --padding-start: 0;
      --background: transparent;
    }
  `,
})
export class PrepaidRegistrationStartContainerComponent extends PrepaidRegistrationStep {
  override readonly className = 'PrepaidRegistrationStart';
  override readonly step = RegistrationStepName.PrepaidRegistrationStart;

  readonly identificationMethods = IDENTIFICATION_METHOD_ORDER;
  /**
   * A plain field, not a signal: the template does not read it, so a change here redraws nothing
   * by itself.
   */
  selectedIdentificationMethod: ChosenMethod = '';

  private readonly maintenance = inject(MaintenanceFacade);
  private readonly modals = inject(ModalController);
  protected readonly methods = IdentificationMethod;
  protected readonly closeCircle = closeCircle;
  protected readonly clock = timeOutline;
  /**
   * Fills the brand name into the description of the registered-user method.
   */
  protected readonly brandNameParam = { brandName: inject(MVNO_CONFIG).brandName };

  protected readonly activationMaintenance$ = this.maintenance.maintenanceTasks$(MAINTENANCE_MODE);
  /**
   * Shared by the signal below and the tap guard. The replay hands the guard the latest value as
   * soon as it subscribes, so it need not wait for the next change.
   */
  private readonly isContainerLoading$ = this.registrationFacade.isContainerLoading$.pipe(
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  protected readonly isContainerLoading = toSignal(this.isContainerLoading$, { initialValue: false });
  /**
   * Has no initial value on purpose of the effect below: `undefined` means that no answer has come
   * yet, which differs from an answer that offers nothing.
   */
  private readonly availability = toSignal(this.registrationFacade.availableIdentificationMethods$);
  private readonly banks = toSignal(this.registrationFacade.availableIdentificationBanks$, { initialValue: [] });
  private readonly documents = toSignal(this.registrationFacade.availableIdentificationDocuments$, {
    initialValue: [],
  });

  /** The offered methods in the fixed order; a method the backend does not list is not offered. */
  protected readonly methodOptions = computed<MethodOption[]>(() => {
    // Before the first answer the empty object gives an empty list, so no card is drawn yet.
    const availability = this.availability() ?? {};
    // `flatMap` filters and maps in one pass. If the backend lists only Bank, with `available:
    // false`, the result is a single disabled Bank card.
    return this.identificationMethods.flatMap((method) => {
      const entry: IdentificationMethodState | undefined = availability[method];
      // Only a strict `true` enables a method; an entry without the flag is still shown, but
      // disabled.
      return entry
        ? [{ method, ...METHOD_FACES[method], available: entry.available === true, infoText: entry.infoText ?? '' }]
        : [];
    });
  });

  /**
   * Each handle is unsubscribed before it is set again, so at most one wait of each kind is open.
   * `dropContinue` ends them together.
   */
  private continueSubscription?: Subscription;
  private msisdnAndPukSubscription?: Subscription;
  private activationCheckSubscription?: Subscription;
  private tapGuardSubscription?: Subscription;
  /**
   * Set by `continue()`. Cleared when the navigation settles, when the awaited check arrives, when
   * the tap guard completes, or by `dropContinue`.
   */
  private continuing = false;
  /**
   * Shared by the bank and the document sheet, so neither can open on top of the other.
   */
  private sheetOpen = false;

  constructor() {
    super();
    let snapshot: MaintenanceTaskMap | undefined;
    // The store answers at once: tasks that arrive later change the notice, not the default.
    this.maintenance
      .maintenanceTasks$()
      .pipe(take(1))
      .subscribe((tasks) => (snapshot = tasks));
    // Must come after the subscription above, which fills `snapshot` synchronously. Without a
    // synchronous answer it is `undefined`, and the first method of the fixed order becomes the
    // default.
    this.setIdentificationMethod(defaultMethod(snapshot));
    // The list reports only enabled options: with none enabled the choice is empty.
    effect(() => {
      const options = this.methodOptions();
      // Without the `undefined` test, the empty list that stands before the first answer would
      // wipe the default set above.
      if (this.availability() !== undefined && !options.some((option) => option.available)) {
        // `untracked` keeps signals that the setter may read on its way through the store from
        // becoming triggers of this effect.
        untracked(() => this.setIdentificationMethod(''));
      }
    });
  }

  /**
   * Sends the requests without waiting for them; the answers reach the screen through the streams
   * read above.
   */
  override loadData(): void {
    this.maintenance.getMaintenanceTasks();
    this.registrationFacade.getAvailableIdentificationMethods();
    this.registrationFacade.getAvailableIdentificationBanks();
    this.registrationFacade.getAvailableIdentificationDocuments();
  }

  /**
   * The single way to change the choice, used by the list, the constructor and the effect, so the
   * field and the store stay in step. `undefined` from the list counts as no method.
   */
  setIdentificationMethod(method: ChosenMethod | undefined): void {
    this.selectedIdentificationMethod = method ?? '';
    // An empty method is stored as chosen; the step screens keep the table they had for it.
    this.registrationFacade.setIdentificationMethod(this.selectedIdentificationMethod as IdentificationMethod);
  }

  continue(): void {
    // A second tap before the loading state disables the button sends nothing more.
    if (this.continuing) {
      return;
    }
    // Set before subscribing because the stream may answer synchronously: set afterwards, it could
    // overwrite a reset already made further down.
    this.continuing = true;
    this.continueSubscription?.unsubscribe();
    // Reads the flag once per pass. With `false` a request goes out, and the check it brings calls
    // `continue()` again, which reads the flag afresh and navigates once it is `true`.
    this.continueSubscription = this.registrationFacade.hasActivationCheck$.pipe(take(1)).subscribe((has) => {
      if (has) {
        // `finally` also runs when the move is refused or fails, so the button answers again if
        // the customer stays here.
        void this.goToNextStep().finally(() => (this.continuing = false));
      } else {
        this.startIdentificationForSelectedMode();
      }
    });
  }

  startIdentificationForSelectedMode(): void {
    // Ends a read that is still waiting for its values, so that two calls do not send two
    // requests.
    this.msisdnAndPukSubscription?.unsubscribe();
    // `combineLatest` sends nothing until both streams have emitted, and `take(1)` keeps later
    // changes of either value from sending the request again.
    this.msisdnAndPukSubscription = combineLatest([this.registrationFacade.msisdn$, this.registrationFacade.puk$])
      .pipe(take(1))
      .subscribe(([msisdn, puk]) => {
        this.registrationFacade.startIdentification(msisdn, puk, false);
        // A refused or failed check leaves the wait open; the next one replaces it, so one check moves on once.
        this.activationCheckSubscription?.unsubscribe();
        // `filter(Boolean)` passes over empty values, so the wait lasts until a check is really
        // there.
        this.activationCheckSubscription = this.registrationFacade.activationCheck$
          .pipe(filter(Boolean), take(1))
          .subscribe(() => {
            // Both steps must come before `continue()`. With the flag still set it would return at
            // once, and a guard left running could clear the flag while the new pass is still
            // navigating.
            this.tapGuardSubscription?.unsubscribe();
            this.continuing = false;
            this.continue();
          });
      });
    this.tapGuardSubscription?.unsubscribe();
    // Reopens the button after the window and once loading is over, whichever is later. If loading
    // has ended by 350 ms, the guard completes right then; if it lasts two seconds, the guard
    // completes after those two seconds. Only the completion counts, so the values are ignored.
    this.tapGuardSubscription = concat(
      timer(DOUBLE_TAP_WINDOW_MS),
      this.isContainerLoading$.pipe(
        filter((loading) => !loading),
        take(1),
      ),
    )
      .pipe(ignoreElements())
      .subscribe({ complete: () => (this.continuing = false) });
  }

  /**
   * Going back from here takes the same path as the close button in the header.
   */
  override goToPreviousStep(): Promise<void> {
    return this.abortIdentification();
  }

  protected showBanks(event: Event): void {
    // The item sits inside the bank option: its tap must not choose that option.
    event.stopPropagation();
    // The names are read at the moment of the tap; banks that arrive later show only when the
    // sheet is opened again.
    void this.openSheet({
      lines: this.banks().map((bank) => bank.name),
      asHtml: false,
      noteKey: 'what_to_do_if_your_bank_is_not_listed',
    });
  }

  protected showDocuments(event: Event): void {
    event.stopPropagation();
    // Unlike the bank names, the document names are handed over as HTML, and there is no note
    // below them.
    void this.openSheet({ lines: this.documents().map((document) => document.name), asHtml: true });
  }

  /**
   * Ionic can keep a page alive in its stack after it is left. Without this, a check arriving late
   * would navigate from a screen no longer shown.
   */
  override ionViewDidLeave(): void {
    super.ionViewDidLeave();
    this.dropContinue();
  }

  /**
   * Covers a page destroyed without the leave hook. Running the clean-up twice does no harm, since
   * unsubscribing again has no effect.
   */
  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.dropContinue();
  }

  private async openSheet(inputs: ModalInputs<IdentificationOptionsSheetComponent>): Promise<void> {
    if (this.sheetOpen) {
      return;
    }
    // Set before the first `await`, so a second tap while the sheet is still being created is
    // already turned away.
    this.sheetOpen = true;
    try {
      // Breakpoint 0 lets the customer swipe the sheet down to close it; it opens fully at 1.
      const sheet = await this.modals.create({
        component: IdentificationOptionsSheetComponent,
        componentProps: inputs,
        cssClass: SHEET_CLASS,
        breakpoints: [0, 1],
        initialBreakpoint: 1,
      });
      await sheet.present();
      // Resolves when the closing begins, not when it ends, so the next sheet may be opened during
      // the closing animation.
      await sheet.onWillDismiss();
    } finally {
      // Also reached when creating or presenting fails; otherwise no sheet could be opened again
      // on this page.
      this.sheetOpen = false;
    }
  }

  // A status check already sent still completes in the store.
  private dropContinue(): void {
    this.continueSubscription?.unsubscribe();
    this.msisdnAndPukSubscription?.unsubscribe();
    this.activationCheckSubscription?.unsubscribe();
    this.tapGuardSubscription?.unsubscribe();
    // The cancelled waits can no longer clear the flag themselves; left set, it would block the
    // button when the page is shown again.
    this.continuing = false;
  }
}

/** The first method that no maintenance task closes, in the offered order. */
function defaultMethod(tasks: MaintenanceTaskMap | undefined): ChosenMethod {
  // A truthy entry under `activation_<method>` closes that method. If only the first in the order
  // has one, the second is returned; without a task map the first is, and with all of them closed
  // the result is empty.
  return IDENTIFICATION_METHOD_ORDER.find((method) => !tasks?.[`${MAINTENANCE_MODE}_${method}`]) ?? '';
}
