/*
 * Asks for the PUK, sends it with the eSIM order and moves the process on or shows an alert,
 * depending on the answer. The entry is first kept in the state of the process and then sent
 * through the facade; the answer comes back separately, over the stream of eSIM errors. That
 * stream is watched from entering the page until leaving it, and the focus of the input follows
 * the same span. Entering, leaving and destroying all go through one clean-up, which may run any
 * number of times.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  type OnDestroy,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { Subscription } from 'rxjs';
import { SessionFacade } from '../../auth';
import { BasePage } from '../../shared/base-page/base-page';
import { type PinCompleteEvent, PinUnlockComponent } from '../../shared/code-entry/pin-unlock.component';
import { PageHeaderComponent } from '../../shared/components/page-header.component';
import { IonContentElement } from '../../shared/ionic/ion-content-element.directive';
import { IonHeaderElement } from '../../shared/ionic/ion-header-element.directive';
import { ProcessCoordinator } from '../../shared/process/process-coordinator';
import { ESIM_PROCESS } from '../models/esim.process';
import { EsimErrorAlert } from '../esim-error-alert';
import { SimswapFacade } from '../store/simswap.facade';

const FOCUS_DELAY_MS = 200;

/** The eSIM order's PUK step: the PUK alone is sent; an answer that blames neither PUK nor the request goes on. */
@Component({
  selector: 'qn-confirm-puk',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonHeaderElement, IonContentElement, PageHeaderComponent, PinUnlockComponent],
  template: `
    <ion-header
      qn-page-header
      titleKey="confirm_puk"
      backButton="emit"
      [loading]="isContainerLoading() ?? false"
      (back)="goToPreviousStep()"
    />
    <ion-content [fullscreen]="true">
      <ion-header qn-page-header collapse="condense" titleKey="confirm_puk" />
      <div class="ion-padding">
        <qn-pin-unlock
          type="puk"
          [length]="8"
          [user]="msisdn()"
          [focusInput]="focusInput()"
          [offerUserChange]="false"
          [isEsim]="false"
          (pinComplete)="onPinComplete($event)"
        />
      </div>
    </ion-content>
  `,
})
export class ConfirmPukComponent extends BasePage implements OnDestroy {
  override readonly className = 'EsimPukConfirmation';
  private readonly simswap = inject(SimswapFacade);
  private readonly session = inject(SessionFacade);
  private readonly processCoordinator = inject(ProcessCoordinator);
  private readonly esim = this.processCoordinator.mapsOf(ESIM_PROCESS);
  private readonly errorAlert = inject(EsimErrorAlert);

  /**
   * Read once when the page is created; a later change of the number in the session does not show
   * here.
   */
  protected readonly msisdn = signal(this.session.currentMsisdn);
  protected readonly focusInput = signal(false);
  protected readonly isContainerLoading = toSignal(this.simswap.isContainerLoading$);
  private watch?: Subscription;
  private focusTimer?: ReturnType<typeof setTimeout>;

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.setupSubscriptions();
    // Has to come after setupSubscriptions: that begins with endWatch, which would cancel a timer
    // started earlier, and the input would not get the focus.
    this.focusTimer = setTimeout(() => this.focusInput.set(true), FOCUS_DELAY_MS);
  }

  override ionViewDidLeave(): void {
    super.ionViewDidLeave();
    this.endWatch();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    // Covers a page that is destroyed without having been left; after a normal leave it finds
    // nothing more to do.
    this.endWatch();
    this.simswap.clearEsimErrors();
  }

  onPinComplete(entry: PinCompleteEvent): void {
    // Kept in the process before the request goes out, so the PUK is already there when an answer
    // leads to the next step.
    this.esim.setState('puk', entry.pin);
    this.simswap.executeSimSwapEsim({ puk: entry.pin });
  }

  // A page behind the next step must not react to that step's answers: the watch lives while the page shows.
  setupSubscriptions(): void {
    // Ends an earlier watch first, so that entering the page again does not leave two
    // subscriptions that would both call next().
    this.endWatch();
    this.watch = this.simswap.esimErrors$.subscribe((errors) => {
      // The comparison with false is strict because a missing entry is no answer yet: with Puk
      // cleared and General still undefined, neither branch runs and the page waits.
      if (errors.Puk?.hasError === false && errors.General?.hasError === false) {
        this.goToNextStep();
      } else if (errors.Puk?.hasError === true) {
        void this.errorAlert.show(errors.Puk.message);
      }
    });
  }

  goToNextStep(): void {
    // Clears the errors before the step changes, so that this answer is not left behind for the
    // steps that follow.
    this.simswap.clearEsimErrors();
    this.processCoordinator.next();
  }

  goToPreviousStep(): void {
    this.processCoordinator.previous();
  }

  private endWatch(): void {
    this.watch?.unsubscribe();
    this.watch = undefined;
    // Leaving within the 200 ms cancels the pending focus; without a timer the call does nothing.
    clearTimeout(this.focusTimer);
    // Back to false, because a signal reports a change of value only: the next entry needs the
    // step from false to true to focus the input again.
    this.focusInput.set(false);
  }
}
