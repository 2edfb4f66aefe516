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

/** What the screens of one process see of the run's maps: read-only records that change only through the setters. */
export interface ProcessMaps<TState extends object, TContext extends object> {
  /** Read it where it is needed: each change makes a new record. */
  readonly state: Readonly<TState>;
  readonly context: Readonly<TContext>;
  setState<K extends keyof TState & string>(key: K, value: TState[K]): void;
  setContext<K extends keyof TContext & string>(key: K, value: TContext[K]): void;
}

const NOTHING: Readonly<ProcessState> = Object.freeze({});

/** The maps of the process on top; a record once handed out never changes under its reader. */
class RunMaps implements ProcessMaps<ProcessState, ProcessContext> {
  state = NOTHING;
  context = NOTHING;

  setState(key: string, value: unknown): void {
    this.state = Object.freeze({ ...this.state, [key]: value });
  }

  setContext(key: string, value: unknown): void {
    this.context = Object.freeze({ ...this.context, [key]: value });
  }
}

/** The maps of a run that a process started on top of it has set aside. */
interface SuspendedRun {
  readonly state: Readonly<ProcessState>;
  readonly context: Readonly<ProcessContext>;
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

/** Only a step built outside the types gets here; a new kind the coordinator misses fails to compile. */
function invalidStep(_step: never): never {
  throw new Error(INVALID_STEP_ERROR);
}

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
  private readonly maps = new RunMaps();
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

  /** The run's state for a reader that names no process; screens read theirs through `mapsOf`. */
  get currentState(): Readonly<ProcessState> {
    return this.maps.state;
  }

  /** The run's context for a reader that names no process; screens read theirs through `mapsOf`. */
  get currentContext(): Readonly<ProcessContext> {
    return this.maps.context;
  }

  get stepFlags(): StepFlags {
    const step = this.currentStep();
    return step?.kind === 'route' ? (step.flags ?? {}) : {};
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
    return step?.kind === 'route' ? step.route : undefined;
  }

  get showBackButton(): boolean {
    return this.isSubprocess || (this.currentStepIndex ?? 0) > 0;
  }

  get showAbortButton(): boolean {
    return !this.isSubprocess && this.isFirstStep;
  }

  /**
   * Starts a process, on top of the running one if there is one. `null` as finished URL stores no URL for this
   * process (the run then ends at the first start's URL); leaving it out means the current URL. The starter's
   * maps are checked against the process's types and copied; the stack holds the process as a plain definition.
   */
  start<TState extends object, TContext extends object>(
    process: ProcessDefinition<TState, TContext> & ProcessDefinition,
    processFinishedRedirectUrl: string | null = this.router.url,
    context?: Readonly<TContext>,
    state?: Readonly<TState>,
    direction: ProcessDirection = 'root',
  ): void {
    if (process.steps.length === 0) {
      console.error('ProcessCoordinator: No steps defined in process', process);
      return;
    }
    this.inProgress$.next(true);
    this.initialFinishedUrl ??= processFinishedRedirectUrl ?? this.router.url;
    // A nested run sets the lower run's maps aside, so they are there again when it returns to that run.
    const suspended = this.isProcessInProgress ? { state: this.maps.state, context: this.maps.context } : undefined;
    this.push({ process, index: 0, finishedUrl: processFinishedRedirectUrl ?? undefined, suspended });
    this.maps.state = Object.freeze({ ...state });
    this.maps.context = Object.freeze({ ...context });
    this.navController.setDirection(direction, true, 'forward');

    const first = this.currentStep();
    if (first?.kind === 'noop') {
      // The starter shows its own sheet; its choice moves the run on.
    } else if (this.isPassedOver(first)) {
      this.next();
    } else if (first?.kind === 'route') {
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
      return;
    }
    switch (step.kind) {
      case 'route':
        this.navController.setDirection('forward');
        this.navigateTo(step.route);
        break;
      case 'subprocess':
        this.enterSubprocess(step.subprocess);
        break;
      case 'noop':
        this.next();
        break;
      default:
        invalidStep(step);
    }
  }

  previous(): void {
    this.ensureProcess();
    const leaving = this.currentStep();
    if (leaving?.kind !== 'subprocess' && leaving?.canGoBack !== true) {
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
      return;
    }
    switch (step.kind) {
      case 'route':
        this.navController.setDirection('back');
        this.navigateTo(step.route);
        break;
      // A subprocess is never re-entered backwards.
      case 'subprocess':
      case 'noop':
        this.previous();
        break;
      default:
        invalidStep(step);
    }
  }

  /** Ends the whole run, from any depth. */
  abort(): void {
    this.navController.setDirection('back');
    this.navigateTo(this.currentProcess?.abortUrl ?? this.processFinishedRedirectUrl ?? this.initialFinishedUrl);
    this.reset();
  }

  /**
   * The run's maps as the screens of `process` see them. A screen names the process it is a step of; a subprocess
   * shares its parent's maps, whose types include the subprocess's.
   */
  mapsOf<TState extends object, TContext extends object>(
    _process: ProcessDefinition<TState, TContext>,
  ): ProcessMaps<TState, TContext> {
    // The one place the plain records are seen through a process's types: only typed setters write them.
    return this.maps as ProcessMaps<TState, TContext>;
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
    this.maps.state = NOTHING;
    this.maps.context = NOTHING;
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
      this.maps.state = suspended.state;
      this.maps.context = suspended.context;
    }
  }

  private moveBy(steps: number): void {
    this.frames.update((frames) =>
      frames.map((frame, at) => (at === frames.length - 1 ? { ...frame, index: frame.index + steps } : frame)),
    );
  }

  private isPassedOver(step: ProcessStep | undefined): boolean {
    return step?.condition !== undefined && !step.condition(this.maps.context);
  }

  // A subprocess step shares its parent's state and context: it is one run, unlike a process started on top.
  private enterSubprocess(subprocess: ProcessDefinition): void {
    this.push({ process: subprocess, index: 0 });
    const first = this.currentStep();
    if (first?.kind !== 'route') {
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
