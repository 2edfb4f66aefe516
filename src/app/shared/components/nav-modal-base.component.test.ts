/*
 * Runs two small pages in the modal's own ion-nav and checks that params arrive as inputs and that
 * pushing and popping stay within that stack. The top-up page pushes the confirm page with its
 * amount, and the confirm page pops itself; both act on the IonNav they get by injection.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '../ionic/ion-nav.component';
import { provideIonic } from '../ionic/provide-ionic';
import { describe, expect, it, vi } from 'vitest';
import { NavModalBaseComponent } from './nav-modal-base.component';

// Page transitions wait for animation frames, which a busy test run can delay.
const FRAME_WAIT = { timeout: 10000 };

@Component({
  selector: 'qn-test-confirm-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="confirm">{{ amount() }}</p>
    <button type="button" class="back" (click)="nav.pop()">back</button>`,
})
class ConfirmPageComponent {
  /**
   * Protected rather than private, because the template calls nav.pop() itself.
   */
  protected readonly nav = inject(IonNav);
  readonly amount = input<number>();
}

@Component({
  selector: 'qn-test-top-up-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="top-up">{{ msisdn() }} / {{ amount() }}</p>
    <button type="button" class="next" (click)="next()">next</button>`,
})
class TopUpPageComponent {
  private readonly nav = inject(IonNav);
  readonly msisdn = input<string>();
  readonly amount = input<number>();

  protected next(): void {
    void this.nav.push(ConfirmPageComponent, { amount: this.amount() });
  }
}

function setup() {
  TestBed.configureTestingModule({
    imports: [NavModalBaseComponent],
    // Without the setInput API Ionic assigns params over the page's signal inputs.
    providers: [provideIonic({ useSetInputAPI: true, animated: false })],
  });
  const fixture = TestBed.createComponent(NavModalBaseComponent);
  fixture.componentRef.setInput('rootPage', TopUpPageComponent);
  fixture.componentRef.setInput('rootParams', { msisdn: '4366412345678', amount: 20 });
  // Keeps change detection running after setup returns, since the nav creates its pages later and
  // their inputs must still be drawn.
  fixture.autoDetectChanges();
  const root: HTMLElement = fixture.nativeElement;
  // Searches below ion-nav only, so a page drawn outside the modal's stack gives undefined.
  return { root, text: (selector: string) => root.querySelector(`ion-nav ${selector}`)?.textContent };
}

describe('NavModalBaseComponent', () => {
  it('opens its stack with the root page, given the root params as its inputs', async () => {
    const { text } = setup();

    await vi.waitFor(() => expect(text('.top-up')).toBe('4366412345678 / 20'), FRAME_WAIT);
  });

  it('keeps pages pushed from inside within its own stack', async () => {
    const { root, text } = setup();
    // The root page arrives asynchronously, and without this wait there is no button to click yet.
    await vi.waitFor(() => expect(text('.top-up')).toBeTruthy(), FRAME_WAIT);

    root.querySelector<HTMLElement>('.next')!.click();
    await vi.waitFor(() => expect(text('.confirm')).toBe('20'), FRAME_WAIT);

    root.querySelector<HTMLElement>('.back')!.click();
    // Once the popped page has left the DOM, the root page must still show the params it was
    // opened with.
    await vi.waitFor(() => expect(root.querySelector('qn-test-confirm-page')).toBeNull(), FRAME_WAIT);
    expect(text('.top-up')).toBe('4366412345678 / 20');
  });
});
