/*
 * Mounts the directive on a button inside a clickable row and counts which bubbling events still
 * reach the row. The row's two counters are the only evidence: a suppressed event leaves its
 * counter alone, any other event raises it. The bound event name comes from a signal, so the test
 * can change it after the listener exists.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { SuppressEventPropagationDirective } from './suppress-event-propagation.directive';

@Component({
  selector: 'qn-test-row-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SuppressEventPropagationDirective],
  template: `
    <div
      class="row"
      role="button"
      tabindex="0"
      (click)="rowClicks = rowClicks + 1"
      (keyup.enter)="rowClicks = rowClicks + 1"
      (touchmove)="rowMoves = rowMoves + 1"
    >
      <button type="button" [qnSuppressEventPropagation]="event()">toggle</button>
    </div>
  `,
})
class RowHostComponent {
  readonly event = signal('click');
  rowClicks = 0;
  rowMoves = 0;
}

describe('SuppressEventPropagationDirective', () => {
  it('keeps the named event from the row and follows no later change of the name', () => {
    TestBed.configureTestingModule({ imports: [RowHostComponent] });
    const fixture = TestBed.createComponent(RowHostComponent);
    fixture.detectChanges();
    const button: HTMLElement = fixture.nativeElement.querySelector('button');
    const host = fixture.componentInstance;

    button.click();
    // An event built by hand does not bubble unless told to, and the row would then never see it.
    button.dispatchEvent(new Event('touchmove', { bubbles: true }));
    expect([host.rowClicks, host.rowMoves]).toEqual([0, 1]);

    // The new name reaches the input, but the listener was registered in ngOnInit for "click", so
    // clicks stay at 0 and moves rise from 1 to 2.
    host.event.set('touchmove');
    fixture.detectChanges();
    button.click();
    button.dispatchEvent(new Event('touchmove', { bubbles: true }));
    expect([host.rowClicks, host.rowMoves]).toEqual([0, 2]);
  });
});
