import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { ModalController } from '../ionic/modal-controller';
import { NavController, Platform } from '@ionic/angular/common';
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { NATIVE_TOOLS } from '../../core/native/standard-plugins';
import type { ProcessContext, ProcessDefinition, ProcessState, ProcessStep, StepFlags } from './process-definition';

export type ProcessDirection = 'root' | 'forward' | 'back';

/** The maps of a run that a process started on top of it has set aside. */
interface SuspendedRun {
  state: ProcessState;
  context: ProcessContext;
}

// Above the root component's handler (-1), below the screens that claim the back button (101).
const BACK_BUTTON_PRIORITY = 1;

const FIRST_STEP_ERROR =
  'ProcessCoordinator: First step must be a route step. Subprocesses are not supported as a first step.';
const INVALID_STEP_ERROR =
  'ProcessCoordinator: Invalid step definition. Must be either a route step or a subprocess step.';

/** Drives every multi-step flow: step screens report to it and it decides where to go. */
@Injectable({ providedIn: 'root' })
export class ProcessCoordinator {
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly modalController = inject(ModalController);
  private readonly nativeTools = inject(NATIVE_TOOLS);

  private readonly inProgress$ = new BehaviorSubject(false);
  readonly isProcessInProgress$: Observable<boolean> = this.inProgress$.asObservable();

  processStack: ProcessDefinition[] = [];
  currentStepIndices: number[] = [];
  processFinishedRedirectUrls: (string | null | undefined)[] = [];
  /** Per stack entry: the lower run's maps, kept while a run started on top of it goes on; none for a subprocess. */
  private suspendedRuns: (SuspendedRun | undefined)[] = [];
  private state: ProcessState = {};
  private context: ProcessContext = {};
  initialProcessFinishedRedirectUrl?: string;
  private hardwareBackButtonSubscription?: Subscription;

  get currentProcess(): ProcessDefinition | undefined {
    return this.processStack.at(-1);
  }

  get currentStepIndex(): number | undefined {
    return this.currentStepIndices.at(-1);
  }

  get processFinishedRedirectUrl(): string | null | undefined {
    return this.processFinishedRedirectUrls.at(-1);
  }

  get currentStep(): ProcessStep | undefined {
    const index = this.currentStepIndex;
    return index === undefined ? undefined : this.currentProcess?.steps[index];
  }

  get currentState(): ProcessState {
    return this.state;
  }

  get currentContext(): ProcessContext {
    return this.context;
  }

  get stepFlags(): StepFlags {
    const step = this.currentStep;
    return this.isRouteStep(step) ? (step?.flags ?? {}) : {};
  }

  get isFirstStep(): boolean {
    return this.currentStepIndex === 0;
  }

  get isLastStep(): boolean {
    return this.currentStepIndex === this.lastIndex;
  }

  get isSubprocess(): boolean {
    return this.processStack.length > 1;
  }

  get isRootProcess(): boolean {
    return this.processStack.length === 1;
  }

  get isStartOfSubprocess(): boolean {
    return this.isFirstStep && this.isSubprocess;
  }

  get isEndOfProcess(): boolean {
    const index = this.currentStepIndex;
    return index !== undefined && index >= this.lastIndex;
  }

  get isProcessInProgress(): boolean {
    return this.processStack.length > 0;
  }

  get currentStepRoute(): string | undefined {
    const step = this.currentStep;
    return this.isRouteStep(step) ? step?.route : undefined;
  }

  get showBackButton(): boolean {
    return this.isSubprocess || (this.currentStepIndex ?? 0) > 0;
  }

  get showAbortButton(): boolean {
    return !this.isSubprocess && this.isFirstStep;
  }

  /**
   * Starts a process, on top of the running one if there is one. `null` as finished URL stores no URL for this
   * entry (the run then ends at the first start's URL); leaving it out means the current URL.
   */
  start(
    process: ProcessDefinition,
    processFinishedRedirectUrl: string | null = this.router.url,
    context: ProcessContext = {},
    state: ProcessState = {},
    direction: ProcessDirection = 'root',
  ): void {
    if (process.steps.length === 0) {
      console.error('ProcessCoordinator: No steps defined in process', process);
      return;
    }
    this.inProgress$.next(true);
    this.initialProcessFinishedRedirectUrl ??= processFinishedRedirectUrl ?? this.router.url;
    // A nested run sets the lower run's maps aside, so they are there again when it returns to that run.
    const suspended = this.isProcessInProgress ? { state: this.state, context: this.context } : undefined;
    this.push(process, processFinishedRedirectUrl, suspended);
    this.state = { ...state };
    this.context = { ...context };
    this.setContext('router', this.router);
    this.navController.setDirection(direction, true, 'forward');

    const first = this.currentStep;
    if (this.isNoopStep(first)) {
      // The starter shows its own sheet; its choice moves the run on.
    } else if (first?.condition && !first.condition(this.context)) {
      this.next();
    } else if (this.isRouteStep(first)) {
      this.navigateTo(first!.route!);
    } else {
      throw new Error(FIRST_STEP_ERROR);
    }

    if (this.isProcessInProgress) {
      this.listenToHardwareBackButton();
    }
  }

  next(): void {
    this.ensureProcess();
    console.log('ProcessCoordinator: next()', this.currentStep);
    do {
      if (this.isEndOfProcess) {
        console.log('ProcessCoordinator: End of process, popping stack');
        this.pop();
      }
      if (this.isProcessInProgress) {
        this.currentStepIndices[this.currentStepIndices.length - 1] += 1;
      }
    } while (this.isPassedOver(this.currentStep));

    const step = this.currentStep;
    console.log('ProcessCoordinator: Next step', step);
    if (!step) {
      console.log('ProcessCoordinator: No next step, process finished');
      this.navController.setDirection('root', true, 'forward');
      this.navigateTo(this.processFinishedRedirectUrl ?? this.initialProcessFinishedRedirectUrl);
      this.reset();
    } else if (this.isRouteStep(step)) {
      console.log('ProcessCoordinator: Navigating to route step');
      this.navController.setDirection('forward');
      this.navigateTo(step.route!);
    } else if (this.isSubprocessStep(step)) {
      console.log('ProcessCoordinator: Starting subprocess');
      this.enterSubprocess(step.subprocess!);
    } else if (this.isNoopStep(step)) {
      console.log('ProcessCoordinator: Skipping noop step');
      this.next();
    } else {
      throw new Error(INVALID_STEP_ERROR);
    }
  }

  previous(): void {
    this.ensureProcess();
    const leaving = this.currentStep;
    console.log('ProcessCoordinator: previous()', leaving);
    if (!this.isSubprocessStep(leaving) && leaving?.canGoBack !== true) {
      if (Capacitor.getPlatform() === 'android') {
        void this.nativeTools()
          .minimizeApp()
          .catch(() => undefined);
      }
      return;
    }
    do {
      if ((this.currentStepIndex ?? 0) > 0) {
        console.log('ProcessCoordinator: Previous step in current process');
        this.currentStepIndices[this.currentStepIndices.length - 1] -= 1;
      } else {
        console.log('ProcessCoordinator: No previous step, popping stack');
        this.pop();
      }
    } while (this.isPassedOver(this.currentStep));

    const step = this.currentStep;
    console.log('ProcessCoordinator: Previous step', step);
    if (!step) {
      console.log('ProcessCoordinator: No previous step, process finished');
      this.abort();
    } else if (this.isRouteStep(step)) {
      console.log('ProcessCoordinator: Navigating to route step');
      this.navController.setDirection('back');
      this.navigateTo(step.route!);
    } else if (this.isSubprocessStep(step)) {
      // A subprocess is never re-entered backwards.
      console.log('ProcessCoordinator: Skipping subprocess');
      this.previous();
    } else if (this.isNoopStep(step)) {
      console.log('ProcessCoordinator: Skipping noop step');
      this.previous();
    } else {
      throw new Error(INVALID_STEP_ERROR);
    }
  }

  /** Ends the whole run, from any depth. */
  abort(): void {
    this.navController.setDirection('back');
    const ownAbort = this.currentProcess?.abort;
    if (ownAbort) {
      ownAbort(this.context);
    } else {
      this.navigateTo(this.processFinishedRedirectUrl ?? this.initialProcessFinishedRedirectUrl);
    }
    this.reset();
  }

  setContext(key: string, value: unknown): void {
    this.context[key] = value;
  }

  setState(key: string, value: unknown): void {
    this.state[key] = value;
  }

  isRouteStep(step: ProcessStep | undefined): boolean {
    return step?.route !== undefined;
  }

  isSubprocessStep(step: ProcessStep | undefined): boolean {
    return step?.subprocess !== undefined;
  }

  isNoopStep(step: ProcessStep | undefined): boolean {
    return step?.noop === true;
  }

  push(process: ProcessDefinition, processFinishedRedirectUrl?: string | null, suspended?: SuspendedRun): void {
    this.processStack.push(process);
    this.currentStepIndices.push(0);
    this.processFinishedRedirectUrls.push(processFinishedRedirectUrl);
    this.suspendedRuns.push(suspended);
  }

  pop(): void {
    this.processStack.pop();
    this.currentStepIndices.pop();
    this.processFinishedRedirectUrls.pop();
    const suspended = this.suspendedRuns.pop();
    if (suspended) {
      this.state = suspended.state;
      this.context = suspended.context;
    }
  }

  reset(): void {
    console.log('ProcessCoordinator: Resetting');
    this.inProgress$.next(false);
    this.processStack = [];
    this.currentStepIndices = [];
    this.processFinishedRedirectUrls = [];
    this.suspendedRuns = [];
    this.state = {};
    this.context = {};
    this.initialProcessFinishedRedirectUrl = undefined;
    this.hardwareBackButtonSubscription?.unsubscribe();
    this.hardwareBackButtonSubscription = undefined;
  }

  ensureProcess(): void {
    if (!this.isProcessInProgress) {
      throw new Error('ProcessCoordinator: No process started. Call the start() method first.');
    }
  }

  private get lastIndex(): number {
    return (this.currentProcess?.steps.length ?? 0) - 1;
  }

  private isPassedOver(step: ProcessStep | undefined): boolean {
    return step?.condition !== undefined && !step.condition(this.context);
  }

  // A subprocess step shares its parent's state and context: it is one run, unlike a process started on top.
  private enterSubprocess(subprocess: ProcessDefinition): void {
    this.push(subprocess, undefined);
    const first = this.currentStep;
    if (!this.isRouteStep(first)) {
      throw new Error(FIRST_STEP_ERROR);
    }
    if (this.isPassedOver(first)) {
      console.log(
        'ProcessCoordinator: the condition of the first step of the subprocess is not met, continuing to the next step',
      );
      this.next();
      return;
    }
    this.navController.setDirection('forward');
    this.navigateTo(first!.route!);
  }

  private listenToHardwareBackButton(): void {
    this.hardwareBackButtonSubscription?.unsubscribe();
    this.hardwareBackButtonSubscription = this.platform.backButton.subscribeWithPriority(
      BACK_BUTTON_PRIORITY,
      async () => {
        const modal = await this.modalController.getTop();
        if (modal) {
          await modal.dismiss();
        } else if (this.isProcessInProgress) {
          this.previous();
        }
      },
    );
  }

  /** Every target is one path from the app's root; a finished URL may carry a query, so it is parsed as a URL. */
  private navigateTo(path: string | undefined): void {
    if (path === undefined) {
      return;
    }
    void this.router.navigateByUrl(path.startsWith('/') ? path : `/${path}`);
  }
}
