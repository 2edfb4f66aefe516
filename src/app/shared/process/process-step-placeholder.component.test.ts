/*
 * Runs the placeholder page against a hand-made process coordinator and checks what it renders and
 * which moves it passes on. One plain step object holds the state of the run: the coordinator stub
 * reads it through getters, so a test that changes the object changes what the page reads next.
 * The page takes that state over when it is created and when it is entered, not in between.
 * Buttons are found by their place in the DOM, not by their text.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonic } from '../ionic/provide-ionic';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AnalyticsUtility } from '../../core/analytics/analytics.utility';
import { APP } from '../../core/native/standard-plugins';
import { DataLoadGate } from '../base-page/data-load-gate';
import { ProcessCoordinator } from './process-coordinator';
import { ProcessStepPlaceholderComponent } from './process-step-placeholder.component';

interface Step {
  inProgress: boolean;
  name?: string;
  back: boolean;
  close: boolean;
}

function setup(step: Step) {
  const coordinator = {
    get isProcessInProgress() {
      return step.inProgress;
    },
    // Built anew at each call from the current name: Payment gives the route test/Payment. Without
    // a name there is no current step at all.
    currentStep: () => (step.name ? { kind: 'route', id: 1, name: step.name, route: `test/${step.name}` } : undefined),
    get showBackButton() {
      return step.back;
    },
    get showAbortButton() {
      return step.close;
    },
    next: vi.fn(),
    previous: vi.fn(),
    abort: vi.fn(),
  };
  TestBed.configureTestingModule({
    imports: [ProcessStepPlaceholderComponent],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: ProcessCoordinator, useValue: coordinator },
      { provide: ActivatedRoute, useValue: { snapshot: { routeConfig: { path: 'iban' } } } },
      { provide: APP, useValue: () => ({ addListener: async () => ({ remove: async () => undefined }) }) },
      { provide: DataLoadGate, useValue: { canLoadData: () => of(true) } },
      { provide: AnalyticsUtility, useValue: { setScreenName: vi.fn() } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // A key without a translation would come out as the key itself, so finding the English sentence
  // also shows that it went through the translation.
  translate.setTranslation('en', { step_placeholder: 'This step follows soon.', continue: 'Continue', back: 'Back' });
  translate.use('en');
  const fixture = TestBed.createComponent(ProcessStepPlaceholderComponent);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // A function, so that each call looks at the DOM as it is then; a stored result would be out of
  // date after the next detectChanges. The child selector for close asks for an ion-button
  // directly under ion-buttons, which leaves out the one inside qn-back-button.
  const buttons = () => ({
    back: root.querySelector('qn-back-button') !== null,
    close: root.querySelector('ion-buttons > ion-button') !== null,
    next: root.querySelector('ion-content ion-button') !== null,
  });
  return { fixture, root, coordinator, buttons, step };
}

describe('ProcessStepPlaceholderComponent', () => {
  it.each([
    { on: 'the first step', step: { inProgress: true, name: 'ChoosePlan', back: false, close: true } },
    { on: 'a later step', step: { inProgress: true, name: 'Payment', back: true, close: false } },
  ])('on $on shows the step name and the header button the run asks for', ({ step }) => {
    const { root, buttons } = setup(step);

    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe(step.name);
    expect(root.querySelector('ion-content')?.textContent).toContain('This step follows soon.');
    expect(buttons()).toEqual({ back: step.back, close: step.close, next: true });
  });

  it('outside a run names the route and offers no moves', () => {
    // Both button flags are true here, so the buttons can be missing only because no run is in
    // progress. The title comes from the path of the stubbed route.
    const { root, buttons } = setup({ inProgress: false, back: true, close: true });

    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('iban');
    expect(buttons()).toEqual({ back: false, close: false, next: false });
  });

  it('calls the coordinator for continue, back and close', () => {
    const { root, coordinator } = setup({ inProgress: true, name: 'ChoosePlan', back: true, close: true });

    root.querySelector<HTMLElement>('ion-content ion-button')!.click();
    root.querySelector<HTMLElement>('qn-back-button ion-button')!.click();
    root.querySelector<HTMLElement>('ion-buttons > ion-button')!.click();

    // The three counts are compared together, so a click that set off two moves would turn up as a
    // 2.
    expect([coordinator.next, coordinator.previous, coordinator.abort].map((move) => move.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
  });

  it('shows the buttons of the step the run is at when the kept page is entered again', () => {
    const { fixture, buttons, step } = setup({ inProgress: true, name: 'ChoosePlan', back: false, close: true });

    // Changes the object behind the stub without telling any signal. Until ionViewWillEnter reads
    // the coordinator again, the page would go on showing close and hiding back.
    Object.assign(step, { back: true, close: false });
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();

    expect(buttons()).toEqual({ back: true, close: false, next: true });
  });
});
