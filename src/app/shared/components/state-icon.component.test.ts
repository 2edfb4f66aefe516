/*
 * Renders the state icon for one state at a time and checks which drawing appears, for the drawn
 * outcomes as well as for states that fall back to the spinner.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../ionic/provide-ionic';
import { describe, expect, it } from 'vitest';
import { StateIconComponent } from './state-icon.component';

function render(state: string | undefined): HTMLElement {
  TestBed.configureTestingModule({ imports: [StateIconComponent], providers: [provideIonic()] });
  const fixture = TestBed.createComponent(StateIconComponent);
  // For undefined the input is left unset, so that case covers the component's own starting value.
  if (state !== undefined) {
    fixture.componentRef.setInput('state', state);
  }
  fixture.detectChanges();
  return fixture.nativeElement;
}

describe('StateIconComponent', () => {
  // The comparison is case-sensitive, so 'Success' ends at the spinner.
  it.each([
    { state: 'success', drawn: 'svg.success' },
    { state: 'error', drawn: 'svg.error' },
    { state: 'warning', drawn: 'svg.warning' },
    { state: 'processing', drawn: 'ion-spinner' },
    { state: 'Success', drawn: 'ion-spinner' },
    { state: undefined, drawn: 'ion-spinner' },
  ])('draws $drawn for the state $state', ({ state, drawn }) => {
    const icon = render(state);

    expect(icon.querySelector(drawn)).not.toBeNull();
    // The fallback must not appear beside an icon.
    expect(icon.querySelectorAll('svg, ion-spinner')).toHaveLength(1);
  });
});
