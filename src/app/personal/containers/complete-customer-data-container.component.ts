/*
 * Builds a form from the first field list `CustomerDataCompletion` delivers, shows a block for
 * each field and hands the entered values back to that service. The service's streams drive the
 * rest: loading state and server messages become signals for the template, and its success flag
 * lets the onboarding configuration decide where the app goes next. Until a list has arrived there
 * is no form, and confirming does nothing. The Ionic view hooks hand out the focus and hold the
 * hardware back button between entering and leaving, while the keyboard listeners last as long as
 * the component.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  inject,
  type OnDestroy,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { type FormControl, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { NavController, Platform } from '@ionic/angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { checkmarkCircle } from 'ionicons/icons';
import { filter, switchMap, take, type Subscription } from 'rxjs';
import { LogoutSheet } from '../../auth';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { KeyboardUtility } from '../../core/native/keyboard.utility';
import { NativeToolsUtility } from '../../core/native/native-tools.utility';
import {
  type CompleteDataField,
  ONBOARDING_PROCESS,
  type OnboardingInfo,
  PRODUCT_DETAILS_PROCESS,
} from '../../onboarding';
import { BasePage } from '../../shared/base-page/base-page';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { type BirthdateRecord, BirthdateFormComponent } from '../../shared/form-sections/birthdate-form.component';
import { FieldMessageComponent } from '../../shared/form-sections/field-message.component';
import { FormTextFieldComponent } from '../../shared/form-sections/form-text-field.component';
import { IonButtonElement } from '../../shared/ionic/ion-button-element.directive';
import { IonButtonsElement } from '../../shared/ionic/ion-buttons-element.directive';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonCardHeaderElement } from '../../shared/ionic/ion-card-header-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonIconElement } from '../../shared/ionic/ion-icon-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { GenderChoiceComponent } from '../components/gender-choice.component';
import { LockedBirthdateComponent } from '../components/locked-birthdate.component';
import {
  changedDataOf,
  checkIfEmailSendFailureOnly,
  type CompletionForm,
  findFirstEnabledInput,
  pickerDateOf,
  setupCompletionForm,
} from '../models/completion-form';
import { CustomerDataCompletion } from './customer-data-completion';

/**
 * Where the customer ends up after saving: directly, or as the address given to the process that
 * is started first.
 */
const FINISHED_URL = '/tabs/dashboard';
// Above the root's handler (-1): this page is the root, and leaving it is only by saving or signing out.
const BACK_BUTTON_PRIORITY = 1;

/**
 * Pairs a field as the backend described it with its form control, so that the template reads
 * texts and flags from one and value and locked state from the other.
 */
interface FieldBlock {
  field: CompleteDataField;
  control: FormControl<string>;
}

/** Autofill hints of the text fields the backend names; other names get none. */
const AUTOCOMPLETE: Readonly<Record<string, string>> = {
  firstname: 'given-name',
  surname: 'family-name',
  email: 'email',
};

/**
 * Asks for the customer data that the backend wants completed or corrected, before anything else: exactly the
 * fields it names, in its order. The customer saves them or signs out; there is no way back.
 */
@Component({
  selector: 'qn-complete-customer-data-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    ReactiveFormsModule,
    IonHeaderElement,
    PageHeaderComponent,
    IonButtonsElement,
    IonButtonElement,
    IonContentElement,
    IonCardElement,
    IonCardHeaderElement,
    IonCardContentElement,
    IonIconElement,
    IonFooterElement,
    IonToolbarElement,
    FormTextFieldComponent,
    BirthdateFormComponent,
    FieldMessageComponent,
    GenderChoiceComponent,
    LockedBirthdateComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header qn-page-header titleKey="complete_data" [loading]="isLoading()">
      <ion-buttons slot="end">
        <ion-button class="logout-button" (click)="logout()">{{ 'logout' | translate }}</ion-button>
      </ion-buttons>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-card>
        <ion-card-header>
          <p class="prompt">
            {{
              (isEmailSendFailureOnly() ? 'we_could_not_reach_you_via_this_email' : 'you_need_to_correct_data')
                | translate
            }}
          </p>
        </ion-card-header>
        <ion-card-content>
          @for (block of blocks(); track block.field.name) {
            <div class="field" [attr.data-field]="block.field.name">
              @switch (block.field.name) {
                @case ('gender') {
                  <qn-gender-choice
                    [value]="block.control.value"
                    [disabled]="block.control.disabled"
                    (chosen)="block.control.setValue($event)"
                  />
                }
                @case ('birthdate') {
                  @if (block.control.disabled) {
                    <qn-locked-birthdate [date]="selectedBirthdate()" />
                  } @else {
                    <qn-birthdate-form
                      [birthdate]="block.field.text"
                      [required]="block.field.isRequired"
                      (valueChanges)="setBirthdate($event)"
                    />
                  }
                }
                @default {
                  <div class="text-row">
                    <qn-form-text-field
                      [label]="block.field.name"
                      [control]="block.control"
                      [required]="block.field.isRequired"
                      [type]="block.field.name === 'email' ? 'email' : 'text'"
                      [inputmode]="block.field.name === 'email' ? 'email' : 'text'"
                      [autocapitalize]="block.field.name === 'email' ? 'off' : 'words'"
                      [autocomplete]="autocompleteOf(block.field.name)"
                      [autofocus]="focusedField() === block.field.name"
                      [clearInput]="true"
                    />
                    @if (block.control.disabled) {
                      <ion-icon color="success" aria-hidden="true" [icon]="checkmarkCircle" />
                    }
                  </div>
                }
              }
              @if (block.field.showEmailSendFailureInfo && !isEmailSendFailureOnly()) {
                <qn-field-message kind="warning" [text]="'we_could_not_reach_you_via_this_email' | translate" />
              }
              @if (serverErrors()?.[block.field.name]; as message) {
                <qn-field-message [text]="message" />
              }
            </div>
          }
          @if (showFormError()) {
            <qn-field-message class="form-error" [text]="'please_make_sure_all_fields_are_valid' | translate" />
          }
          @if (serverErrors()?.['General']; as message) {
            <qn-field-message class="general-error" [text]="message" />
          }
        </ion-card-content>
      </ion-card>
      <img class="picture" src="assets/img/undraw-complete-data.svg" alt="" />
    </ion-content>
    <ion-footer>
      <ion-toolbar [class.keyboard-open]="isKeyboardVisible()">
        <ion-button class="confirm-button" expand="block" color="success" [disabled]="isLoading()" (click)="setData()">
          {{ 'confirm' | translate }}
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .prompt {
      margin: 0;
      font-size: 0.95rem;
      line-height: 1.4;
      color: var(--ion-text-color, #1b1c1f);
    }
    .field {
      padding: 4px 0;
    }
    .text-row {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .text-row qn-form-text-field {
      flex: 1;
      min-width: 0;
    }
    ion-icon {
      flex: none;
      font-size: 24px;
    }
    .picture {
      display: block;
      width: 60%;
      max-width: 240px;
      margin: 24px auto;
    }
    ion-footer ion-toolbar {
      --padding-start: 16px;
      --padding-end: 16px;
    }
    ion-footer ion-toolbar.keyboard-open {
      --padding-start: 0;
      --padding-end: 0;
      --padding-top: 0;
      --padding-bottom: 0;
    }
    .keyboard-open .confirm-button {
      height: 44px;
      margin: 0;
      --border-radius: 0;
    }
  `,
})
export class CompleteCustomerDataContainerComponent extends BasePage implements OnDestroy {
  override readonly className = 'CompleteCustomerData';

  private readonly onboarding = inject(CustomerDataCompletion);
  private readonly logoutSheet = inject(LogoutSheet);
  private readonly processCoordinator = inject(ProcessCoordinator);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly nativeTools = inject(NativeToolsUtility);
  private readonly keyboard = inject(KeyboardUtility);
  private readonly analytics = inject(AnalyticsUtility);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly checkmarkCircle = checkmarkCircle;

  /** Built once, from the first field list: a later list does not rebuild what the customer is editing. */
  completionForm?: CompletionForm;
  formFields: readonly CompleteDataField[] = [];
  /**
   * What the template loops over, in the order of the list. It is set once with the form and the
   * controls inside change on their own, so typing does not rebuild the blocks.
   */
  protected readonly blocks = signal<readonly FieldBlock[]>([]);
  /**
   * Chooses between two places for the same notice: when true it is the card's prompt and the
   * warning under the e-mail is left out, when false the warning stands under the field.
   */
  protected readonly isEmailSendFailureOnly = signal(false);
  /** YYYY-MM-DD, the date on the chip of a locked birth date. */
  protected readonly selectedBirthdate = signal<string | undefined>(undefined);
  /**
   * Messages keyed by field name, with `General` for the one shown below all fields. The template
   * binds them as text, so markup in a message appears as plain characters.
   */
  protected readonly serverErrors = signal<Readonly<Record<string, string>> | undefined>(undefined);
  /**
   * Set by a refused save and cleared once the form is valid, so a customer who is still typing
   * sees no error before the first confirm.
   */
  protected readonly showFormError = signal(false);
  protected readonly isKeyboardVisible = signal(false);
  /** The text field that takes the focus once the page is shown. */
  protected readonly focusedField = signal<string | undefined>(undefined);
  /**
   * False until the service reports otherwise; while true, the header shows loading and confirm is
   * disabled.
   */
  protected readonly isLoading = toSignal(this.onboarding.isContainerLoading$, { initialValue: false });

  private firstEditableField?: string;
  private backButton?: Subscription;
  /**
   * Adding a listener is asynchronous, so the promises are kept. The page can then remove a
   * listener even if its handle arrives only after the page is gone.
   */
  private readonly keyboardListeners: Promise<PluginListenerHandle | undefined>[] = [];

  constructor() {
    super();
    const destroyRef = this.destroyRef;
    // The filter comes before `take(1)`, so an undefined value from before the list is loaded does
    // not use up the single take. An empty array does pass and counts as the list.
    this.onboarding.formFieldsToChange$
      .pipe(
        filter((fields): fields is CompleteDataField[] => Array.isArray(fields)),
        take(1),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((fields) => this.setupCompletionForm(fields));
    // Each answer replaces the whole set of messages, so an empty object clears those of the
    // previous attempt.
    this.onboarding.completeCustomerFormErrors$
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((errors) => this.serverErrors.set(errors));
    // The configuration is subscribed to only after a success, so changes to it before that cannot
    // lead the customer away. `takeUntilDestroyed` stands last so that it also ends the inner
    // subscription opened by `switchMap`.
    this.onboarding.successfullyCompletedData$
      .pipe(
        filter((done) => done === true),
        take(1),
        switchMap(() => this.onboarding.onboardingConfig$),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((config) => this.continueAfterSave(config));
    this.keyboardListeners.push(
      this.keyboard.addListener('keyboardWillShow', () => this.isKeyboardVisible.set(true)),
      this.keyboard.addListener('keyboardWillHide', () => this.isKeyboardVisible.set(false)),
    );
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    // Only a text field takes the focus; a first editable salutation or birth date gets none.
    this.focusedField.set(this.firstEditableField);
    // Drops a subscription left from an earlier entry, so that entering again never leaves two
    // handlers registered.
    this.backButton?.unsubscribe();
    // Holding the button is the point even where the handler does nothing: on Android it sends the
    // app to the background, and on other platforms the press is simply swallowed. It does not
    // navigate in either case.
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      if (Capacitor.getPlatform() === 'android') void this.nativeTools.minimizeApp();
    });
    this.analytics.logEvent('complete_customer_data_start');
  }

  override ionViewDidLeave(): void {
    super.ionViewDidLeave();
    this.releaseBackButton();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    // Covers a destroy without a leave before it; after a leave the subscription is already gone
    // and this does nothing.
    this.releaseBackButton();
    // Only this page's listeners: the page that replaces it has added its own by now.
    this.keyboardListeners.forEach(
      (listener) => void listener.then((handle) => handle?.remove()).catch(() => undefined),
    );
  }

  /**
   * Creates the form and everything derived from the list in one go. The call inside goes to the
   * imported function of the same name, not to this method. Field names serve as control keys and
   * as the loop's track key, so they have to be unique within a list.
   */
  setupCompletionForm(fields: readonly CompleteDataField[]): void {
    const form = setupCompletionForm(fields);
    this.completionForm = form;
    this.formFields = fields;
    // Remembered here but handed to the template only in `ionViewDidEnter`, once the page is
    // shown. It may name a salutation or a birth date, which no text field matches.
    this.firstEditableField = findFirstEnabledInput(fields)?.name;
    this.isEmailSendFailureOnly.set(checkIfEmailSendFailureOnly(fields));
    const birthdate = form.controls['birthdate']?.value;
    // The control holds the date year first, such as `1980-12-24` for the backend's `24.12.1980`.
    // An empty value becomes undefined, meaning no date.
    this.selectedBirthdate.set(birthdate || undefined);
    this.blocks.set(fields.map((field) => ({ field, control: form.controls[field.name]! })));
    // This runs from a subscription callback, where no injection context can be relied on, so the
    // stored `DestroyRef` is passed. The handler only clears the error: a form that turns invalid
    // again shows it at the next confirm.
    form.statusChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      if (form.valid) this.showFormError.set(false);
    });
  }

  /** The date the customer picked, or the one the backend holds, as the birth-date section reports it. */
  setBirthdate({ birthdate }: BirthdateRecord): void {
    // Brings the reported date into the form's notation; a time part does not survive to the
    // payload. The control is set by hand because the birth-date section is bound to the backend's
    // text and reports picks by its event, without knowing the control.
    const date = pickerDateOf(birthdate);
    this.selectedBirthdate.set(date);
    this.completionForm?.controls['birthdate']?.setValue(date);
  }

  setData(): void {
    const form = this.completionForm;
    if (!form) return;
    // A form whose controls are all locked is DISABLED in Angular, not INVALID, so it passes this
    // check and can still be confirmed.
    if (form.invalid) {
      this.showFormError.set(true);
      return;
    }
    // The payload also carries locked fields, and dates go back in the backend's notation. The
    // result does not come back from this call but through the error and success streams
    // subscribed to in the constructor.
    this.onboarding.setChangedData(changedDataOf(form));
  }

  async logout(): Promise<void> {
    // Logged at the tap, before the sheet opens, so it counts whatever the customer then decides
    // there.
    this.analytics.logEvent('complete_customer_data_abort');
    await this.logoutSheet.open();
  }

  protected autocompleteOf(name: string): string {
    // A name outside the table, such as `nickname`, switches autofill off for its field.
    return AUTOCOMPLETE[name] ?? 'off';
  }

  /**
   * Runs after a successful save. The free month is tested before the general start flow, so a
   * configuration with both flags goes to the product details, for example with `{ productId: 42
   * }`. Without `startOnboarding` the free-month flag has no effect, and an undefined
   * configuration leads to the dashboard as well.
   */
  private continueAfterSave(config: OnboardingInfo | undefined): void {
    // Has to come before the branches, since Ionic applies the direction to the navigation that
    // follows. `root` makes the next page the new root, so there is no way back to this form.
    this.navController.setDirection('root', true, 'forward');
    if (config?.startOnboarding && config.oneMonthFree) {
      this.processCoordinator.start(PRODUCT_DETAILS_PROCESS, FINISHED_URL, { productId: config.oneMonthFreeProductId });
    } else if (config?.startOnboarding) {
      // Hands over a shallow copy, so that top-level changes made to the context do not reach the
      // service's own configuration object.
      this.processCoordinator.start(ONBOARDING_PROCESS, FINISHED_URL, { ...config });
    } else {
      void this.router.navigateByUrl(FINISHED_URL);
    }
  }

  /**
   * Clearing the field makes a second call harmless: leaving and then destroying the page
   * unsubscribes once.
   */
  private releaseBackButton(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }
}
