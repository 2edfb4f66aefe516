import { computed, inject, Injectable, signal, type Signal } from '@angular/core';
import { Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { ModalController } from '../ionic/modal-controller';
import { NavController, Platform } from '@ionic/angular/common';
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { NATIVE_TOOLS } from '../../core/native/standard-plugins';
import {
  isNoopStep,
  isRouteStep,
  isSubprocessStep,
  type NoopStep,
  type ProcessContext,
  type ProcessDefinition,
  type ProcessState,
  type ProcessStep,
  type RouteStep,
  type StepFlags,
  type SubprocessStep,
} from './process-definition';

export type ProcessDirection = 'root' | 'forward' | 'back';

/** The maps of a run that a process started on top of it has set aside. */
interface SuspendedRun {
  readonly state: ProcessState;
  readonly context: ProcessContext;
}

/** One running process on the stack. */
interface Frame {
  readonly process: ProcessDefinition;
  /** Index of its current step; past the end once it has run out of steps. */
  readonly index: number;
  /** Where the run goes when it ends with this frame on top; none for a subprocess. */
  readonly finishedUrl?: string;
  /** Set when this process was started on top of a running one; none for a subprocess, which shares the maps. */
  readonly suspended?: SuspendedRun;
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

  /** Bottom first; the last frame is the current process. */
  private readonly frames = signal<readonly Frame[]>([]);
  private state: ProcessState = {};
  private context: ProcessContext = {};
  /** The first start's URL: where the run ends when the frame on top names none. */
  private initialFinishedUrl?: string;
  private hardwareBackButtonSubscription?: Subscription;

  /** The step the run is at; nothing while idle. */
  readonly currentStep: Signal<ProcessStep | undefined> = computed(() => {
    const top = this.frames().at(-1);
    return top?.process.steps[top.index];
  });

  get currentProcess(): ProcessDefinition | undefined {
    return this.top?.process;
  }

  get currentStepIndex(): number | undefined {
    return this.top?.index;
  }

  get processFinishedRedirectUrl(): string | undefined {
    return this.top?.finishedUrl;
  }

  /** The run's shared state itself, so a reader may also change it. */
  get currentState(): ProcessState {
    return this.state;
  }

  /** The run's shared context itself, so a reader may also change it. */
  get currentContext(): ProcessContext {
    return this.context;
  }

  get stepFlags(): StepFlags {
    const step = this.currentStep();
    return isRouteStep(step) ? (step.flags ?? {}) : {};
  }

  get isFirstStep(): boolean {
    return this.currentStepIndex === 0;
  }

  get isLastStep(): boolean {
    return this.currentStepIndex === this.lastIndex;
  }

  get isSubprocess(): boolean {
    return this.frames().length > 1;
  }

  get isRootProcess(): boolean {
    return this.frames().length === 1;
  }

  get isStartOfSubprocess(): boolean {
    return this.isFirstStep && this.isSubprocess;
  }

  get isEndOfProcess(): boolean {
    const index = this.currentStepIndex;
    return index !== undefined && index >= this.lastIndex;
  }

  get isProcessInProgress(): boolean {
    return this.frames().length > 0;
  }

  get currentStepRoute(): string | undefined {
    const step = this.currentStep();
    return isRouteStep(step) ? step.route : undefined;
  }

  get showBackButton(): boolean {
    return this.isSubprocess || (this.currentStepIndex ?? 0) > 0;
  }

  get showAbortButton(): boolean {
    return !this.isSubprocess && this.isFirstStep;
  }

  /**
   * Starts a process, on top of the running one if there is one. `null` as finished URL stores no URL for this
   * process (the run then ends at the first start's URL); leaving it out means the current URL.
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
    this.initialFinishedUrl ??= processFinishedRedirectUrl ?? this.router.url;
    // A nested run sets the lower run's maps aside, so they are there again when it returns to that run.
    const suspended = this.isProcessInProgress ? { state: this.state, context: this.context } : undefined;
    this.push({ process, index: 0, finishedUrl: processFinishedRedirectUrl ?? undefined, suspended });
    this.state = { ...state };
    this.context = { ...context };
    this.navController.setDirection(direction, true, 'forward');

    const first = this.currentStep();
    if (isNoopStep(first)) {
      // The starter shows its own sheet; its choice moves the run on.
    } else if (this.isPassedOver(first)) {
      this.next();
    } else if (isRouteStep(first)) {
      this.navigateTo(first.route);
    } else {
      throw new Error(FIRST_STEP_ERROR);
    }

    if (this.isProcessInProgress) {
      this.listenToHardwareBackButton();
    }
  }

  next(): void {
    this.ensureProcess();
    do {
      if (this.isEndOfProcess) {
        this.pop();
      }
      if (this.isProcessInProgress) {
        this.moveBy(1);
      }
    } while (this.isPassedOver(this.currentStep()));

    const step = this.currentStep();
    if (!step) {
      this.navController.setDirection('root', true, 'forward');
      this.navigateTo(this.processFinishedRedirectUrl ?? this.initialFinishedUrl);
      this.reset();
    } else if (isRouteStep(step)) {
      this.navController.setDirection('forward');
      this.navigateTo(step.route);
    } else if (isSubprocessStep(step)) {
      this.enterSubprocess(step.subprocess);
    } else if (isNoopStep(step)) {
      this.next();
    } else {
      throw new Error(INVALID_STEP_ERROR);
    }
  }

  previous(): void {
    this.ensureProcess();
    const leaving = this.currentStep();
    if (!isSubprocessStep(leaving) && leaving?.canGoBack !== true) {
      if (Capacitor.getPlatform() === 'android') {
        void this.nativeTools()
          .minimizeApp()
          .catch(() => undefined);
      }
      return;
    }
    do {
      if ((this.currentStepIndex ?? 0) > 0) {
        this.moveBy(-1);
      } else {
        this.pop();
      }
    } while (this.isPassedOver(this.currentStep()));

    const step = this.currentStep();
    if (!step) {
      this.abort();
    } else if (isRouteStep(step)) {
      this.navController.setDirection('back');
      this.navigateTo(step.route);
    } else if (isSubprocessStep(step) || isNoopStep(step)) {
      // A subprocess is never re-entered backwards.
      this.previous();
    } else {
      throw new Error(INVALID_STEP_ERROR);
    }
  }

  /** Ends the whole run, from any depth. */
  abort(): void {
    this.navController.setDirection('back');
    this.navigateTo(this.currentProcess?.abortUrl ?? this.processFinishedRedirectUrl ?? this.initialFinishedUrl);
    this.reset();
  }

  setContext(key: string, value: unknown): void {
    this.context[key] = value;
  }

  setState(key: string, value: unknown): void {
    this.state[key] = value;
  }

  isRouteStep(step: ProcessStep | undefined): step is RouteStep {
    return isRouteStep(step);
  }

  isSubprocessStep(step: ProcessStep | undefined): step is SubprocessStep {
    return isSubprocessStep(step);
  }

  isNoopStep(step: ProcessStep | undefined): step is NoopStep {
    return isNoopStep(step);
  }

  reset(): void {
    this.inProgress$.next(false);
    this.frames.set([]);
    this.state = {};
    this.context = {};
    this.initialFinishedUrl = undefined;
    this.hardwareBackButtonSubscription?.unsubscribe();
    this.hardwareBackButtonSubscription = undefined;
  }

  private get top(): Frame | undefined {
    return this.frames().at(-1);
  }

  private get lastIndex(): number {
    return (this.currentProcess?.steps.length ?? 0) - 1;
  }

  private ensureProcess(): void {
    if (!this.isProcessInProgress) {
      throw new Error('ProcessCoordinator: No process started. Call the start() method first.');
    }
  }

  private push(frame: Frame): void {
    this.frames.update((frames) => [...frames, frame]);
  }

  private pop(): void {
    const suspended = this.top?.suspended;
    this.frames.update((frames) => frames.slice(0, -1));
    if (suspended) {
      this.state = suspended.state;
      this.context = suspended.context;
    }
  }

  private moveBy(steps: number): void {
    this.frames.update((frames) =>
      frames.map((frame, at) => (at === frames.length - 1 ? { ...frame, index: frame.index + steps } : frame)),
    );
  }

  private isPassedOver(step: ProcessStep | undefined): boolean {
    return step?.condition !== undefined && !step.condition(this.context);
  }

  // A subprocess step shares its parent's state and context: it is one run, unlike a process started on top.
  private enterSubprocess(subprocess: ProcessDefinition): void {
    this.push({ process: subprocess, index: 0 });
    const first = this.currentStep();
    if (!isRouteStep(first)) {
      throw new Error(FIRST_STEP_ERROR);
    }
    if (this.isPassedOver(first)) {
      this.next();
      return;
    }
    this.navController.setDirection('forward');
    this.navigateTo(first.route);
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
