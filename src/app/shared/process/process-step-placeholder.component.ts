/*
 * Renders a page with a title, a short text and up to three buttons whose clicks go straight to
 * the process coordinator. The coordinator's state is read in one place and copied into signals,
 * once during construction and again at each entry, and the template takes its state from those
 * signals. Between two entries the page keeps showing that copy, even if the run has moved on.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { close } from 'ionicons/icons';
import { BasePage } from '../base-page/base-page';
import { PageHeaderComponent } from '../components/page-header.component';
import { IonButtonElement } from '../ionic/ion-button-element.directive';
import { IonButtonsElement } from '../ionic/ion-buttons-element.directive';
import { IonContentElement } from '../ionic/ion-content-element.directive';
import { IonHeaderElement } from '../ionic/ion-header-element.directive';
import { IonIconElement } from '../ionic/ion-icon-element.directive';
import { IonTextElement } from '../ionic/ion-text-element.directive';
import { ProcessCoordinator } from './process-coordinator';
import { isRouteStep } from './process-definition';

/** Stand-in for a step screen that is not built yet, so that every process can be walked through. */
@Component({
  selector: 'qn-process-step-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeaderElement,
    IonButtonsElement,
    IonButtonElement,
    IonIconElement,
    IonContentElement,
    IonTextElement,
    TranslatePipe,
    PageHeaderComponent,
  ],
  template: `
    <ion-header
      qn-page-header
      [titleText]="stepName()"
      [backButton]="showBackButton() ? 'emit' : undefined"
      (back)="previous()"
    >
      @if (showAbortButton()) {
        <ion-buttons slot="start">
          <ion-button fill="clear" [attr.aria-label]="'abort' | translate" (click)="abort()">
            <ion-icon slot="icon-only" aria-hidden="true" [icon]="closeIcon" />
          </ion-button>
        </ion-buttons>
      }
    </ion-header>
    <ion-content class="ion-padding">
      <ion-text>
        <p>{{ 'step_placeholder' | translate }}</p>
      </ion-text>
      @if (inProcess()) {
        <ion-button expand="block" (click)="next()">{{ 'continue' | translate }}</ion-button>
      }
    </ion-content>
  `,
})
export class ProcessStepPlaceholderComponent extends BasePage {
  override readonly className = 'ProcessStepPlaceholder';
  private readonly processCoordinator = inject(ProcessCoordinator);
  private readonly route = inject(ActivatedRoute);

  /**
   * These four signals are written by readStep alone. The view is OnPush, and setting a signal to
   * a new value is what gets it checked again.
   */
  protected readonly stepName = signal('');
  protected readonly inProcess = signal(false);
  protected readonly showBackButton = signal(false);
  protected readonly showAbortButton = signal(false);
  protected readonly closeIcon = close;

  /**
   * Reading here gives the first render its title and buttons without waiting for Ionic to call
   * ionViewWillEnter.
   */
  constructor() {
    super();
    this.readStep();
  }

  // Ionic keeps pages alive: a page returned to must show the buttons of the step the run is at now.
  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.readStep();
  }

  /**
   * Like the two moves below, this leaves the signals alone; what the move changed is picked up at
   * the next entry.
   */
  protected next(): void {
    this.processCoordinator.next();
  }

  protected previous(): void {
    this.processCoordinator.previous();
  }

  protected abort(): void {
    this.processCoordinator.abort();
  }

  /**
   * Safe to repeat, as it sets every signal anew and keeps nothing from the read before.
   */
  private readStep(): void {
    const inProcess = this.processCoordinator.isProcessInProgress;
    // Outside a run the coordinator is not asked for a step, so the name of a step cannot turn up
    // in the title.
    const step = inProcess ? this.processCoordinator.currentStep() : undefined;
    this.inProcess.set(inProcess);
    // A route step gives its name; anything else falls back to the path of the route, and to an
    // empty title if the route has no path. Without a run on the route iban, the title is iban.
    this.stepName.set((isRouteStep(step) ? step.name : undefined) ?? this.route.snapshot.routeConfig?.path ?? '');
    // Both buttons need a run as well as the coordinator's consent, so outside a run they stay
    // hidden whatever it answers.
    this.showBackButton.set(inProcess && this.processCoordinator.showBackButton);
    this.showAbortButton.set(inProcess && this.processCoordinator.showAbortButton);
  }
}
