/*
 * Shows the product categories held in the onboarding process context as selectable cards and
 * stores the chosen one when the customer continues. The options and the initial selection are
 * read once, during construction; a tap changes only the page's own field, and Continue writes the
 * category key to the context before the coordinator moves on. Entering the page also loads the
 * dashboard, whose eSIM state decides in the base class whether the header offers leaving or
 * signing out. Details open in a sheet and leave the selection alone.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  Pipe,
  type PipeTransform,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest } from 'rxjs';
import { anyLoading } from '../../shared/base-page/any-loading';
import { ActionButtonComponent } from '../../shared/components/action-button.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { SelectOptionComponent } from '../../shared/components/select-option.component';
import { SelectComponent } from '../../shared/components/select.component';
import { ResourceUrlPipe } from '../../shared/filters/resource-url.pipe';
import { IonButtonsElement } from '../../shared/ionic/ion-buttons-element.directive';
import { IonCardContentElement } from '../../shared/ionic/ion-card-content-element.directive';
import { IonCardElement } from '../../shared/ionic/ion-card-element.directive';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonFooterElement } from '../../shared/ionic/ion-footer-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { IonItemElement } from '../../shared/ionic/ion-item-element.directive';
import { IonLabelElement } from '../../shared/ionic/ion-label-element.directive';
import { IonToolbarElement } from '../../shared/ionic/ion-toolbar-element.directive';
import { ModalController } from '../../shared/ionic/modal-controller';
import { CategoryDescriptionSheetComponent } from '../components/category-description-sheet.component';
import { OnboardingLeaveButtonsComponent } from '../components/onboarding-leave-buttons.component';
import { ONBOARDING_PROCESS } from '../models/onboarding.process';
import type { ProductCategoryOption } from '../models/product-category-option';
import { OnboardingFacade } from '../store/onboarding.facade';
import { OnboardingStep } from './onboarding-step';

/**
 * A category picture's address: a path goes on the operator's site with a "/" between, and only an address
 * with a scheme (in any case) or "//" stays as it is, so a path such as "@other.example/x" cannot leave the host.
 */
@Pipe({ name: 'formatUrl' })
export class FormatUrlPipe extends ResourceUrlPipe implements PipeTransform {}

/** The onboarding's first step where the backend offers categories: what the new number is for. */
@Component({
  selector: 'qn-product-category-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonContentElement,
    IonFooterElement,
    IonToolbarElement,
    IonButtonsElement,
    IonCardElement,
    IonCardContentElement,
    IonItemElement,
    IonLabelElement,
    PageHeaderComponent,
    OnboardingLeaveButtonsComponent,
    SelectComponent,
    SelectOptionComponent,
    ActionButtonComponent,
    FormatUrlPipe,
    TranslatePipe,
  ],
  template: `
    @let title = 'brand_name_start' | translate: brandParam;
    <ion-header
      qn-page-header
      [titleText]="title"
      [backButton]="showBackButton ? 'emit' : undefined"
      [loading]="isContainerLoading()"
      (back)="goToPreviousStep()"
    >
      <ion-buttons
        slot="end"
        qn-onboarding-leave
        [canSkip]="canSkipOnboarding()"
        (leave)="onCancel()"
        (logout)="logout()"
      />
    </ion-header>
    <ion-content>
      <ion-header qn-page-header collapse="condense" [titleText]="title" />
      <div class="ion-padding-horizontal">
        <qn-select label="please_select" [selectedOption]="selected" (optionSelected)="setProductCategory($event)">
          @for (option of productCategoryOptions; track option.category) {
            <qn-select-option class="category-option" [value]="option">
              <ion-card class="category-card" [attr.data-category]="option.category">
                <ion-card-content>
                  @if (option.image) {
                    <img class="category-image" alt="" [src]="option.image | formatUrl" />
                  }
                  @if (option.title) {
                    <h2 class="category-title">{{ option.title }}</h2>
                  }
                  @if (option.htmlDescription) {
                    <!-- Backend HTML: Angular's sanitiser drops scripts and handlers. -->
                    <div class="category-description" [innerHTML]="option.htmlDescription"></div>
                  }
                  @if (option.detailedHtmlDescription) {
                    <ion-item
                      class="more-info"
                      button
                      lines="none"
                      [detail]="true"
                      [id]="'toggle-product-category-description-' + option.category"
                      (click)="showDetails($event, option)"
                    >
                      <ion-label>{{ 'show_more_info' | translate }}</ion-label>
                    </ion-item>
                  }
                </ion-card-content>
              </ion-card>
            </qn-select-option>
          }
        </qn-select>
      </div>
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <qn-action-button color="action-button" [disabled]="isContainerLoading()" (action)="goToNextStep()">
          <span label-content>{{ 'continue' | translate }}</span>
        </qn-action-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .category-option {
      width: 100%;
    }
    .category-card {
      margin: 0;
      box-shadow: none;
      border-radius: 12px;
    }
    .category-image {
      display: block;
      max-height: 48px;
      margin: 0 auto 8px;
    }
    .category-title {
      font-size: 1.2em;
      font-weight: 600;
    }
    .more-info {
      --padding-start: 0;
      --background: transparent;
    }
  `,
})
export class ProductCategoryContainerComponent extends OnboardingStep {
  override readonly className = 'OnboardingProductCategorySelection';
  /**
   * Has to stay above the fields that read it, because initialisers run in order of declaration.
   * The coordinator comes from the base class, whose fields are already set by then.
   */
  private readonly maps = this.coordinator.mapsOf(ONBOARDING_PROCESS);
  private readonly modals = inject(ModalController);

  /**
   * A snapshot taken at construction: categories put into the context later do not appear on this
   * page. A missing list becomes an empty one, which leaves nothing selected and makes Continue do
   * nothing.
   */
  protected readonly productCategoryOptions: readonly ProductCategoryOption[] =
    this.maps.context.availableProductCategories ?? [];
  // A step come back to keeps the category chosen last.
  protected selected: ProductCategoryOption | undefined =
    this.productCategoryOptions.find((option) => option.category === this.maps.context.productCategory) ??
    this.productCategoryOptions[0];

  /**
   * Drives both the header's loading state and the disabled state of Continue, and starts as false
   * so the button is usable before the store has reported anything. The facade is injected here
   * again because the base class keeps its own reference private. As a field initialiser this runs
   * in an injection context, which toSignal needs in order to end its subscription with the
   * component.
   */
  protected readonly isContainerLoading = toSignal(
    combineLatest([inject(OnboardingFacade).isContainerLoading$]).pipe(anyLoading(300)),
    { initialValue: false },
  );

  // The header box says whether the number is an eSIM still to pay for, which may not leave the onboarding: this
  // is the first step, and without it every such number could.
  override loadData(): void {
    // Nothing is awaited or returned: the page learns the outcome through esimInfo$, from which
    // the base class computes canSkipOnboarding. Until a value arrives there, that signal holds
    // the answer for an unknown eSIM.
    this.dashboard.loadDashboard();
  }

  /**
   * Keeps the choice on the page only. Going back or leaving without Continue therefore leaves the
   * productCategory in the context as it was.
   */
  setProductCategory(option: ProductCategoryOption): void {
    // A plain field, not a signal: under OnPush the view follows because the change comes from a
    // template event, which marks the component for checking. Setting it from a timer or a
    // subscription would not refresh the cards by itself.
    this.selected = option;
  }

  /**
   * Continues with the current selection, whether tapped or preselected. With voice and mbb
   * offered and no tap, 'voice' is stored; after a tap on mbb, 'mbb' is.
   */
  goToNextStep(): void {
    // With an empty category list there is no selection, and the button is still enabled, so this
    // check is what keeps the process on this step.
    if (!this.selected) {
      return;
    }
    // Written before next(), so the choice is already in the context when the process moves on.
    // Only the key is stored; when the page is built again, it is matched against the offered
    // options to find the full entry.
    this.maps.setContext('productCategory', this.selected.category);
    this.coordinator.next();
  }

  /**
   * Opens the long description of one option in a sheet. It gets the option from the template
   * rather than from the selection, so the details of a category that is not selected can be read
   * too.
   */
  protected async showDetails(event: Event, option: ProductCategoryOption): Promise<void> {
    // The item sits inside the option: its tap must not choose that option.
    event.stopPropagation();
    // With breakpoints 0 and 1 the sheet opens fully at 1, and dragging it down to 0 closes it.
    const sheet = await this.modals.create({
      component: CategoryDescriptionSheetComponent,
      componentProps: { html: option.detailedHtmlDescription },
      cssClass: 'sheet-modal auto-height',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
    });
    // Resolves once the sheet is shown, not when it is closed; no result is read from it, so
    // closing it has no effect on the page.
    await sheet.present();
  }
}
