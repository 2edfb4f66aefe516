/*
 * Draws an animated gradient line while its input is true and leaves an empty block host
 * otherwise.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** Thin indeterminate bar that sits under a page header while the page loads. */
@Component({
  selector: 'qn-loading-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (loading()) {
      <div class="loading-bar" role="progressbar" aria-busy="true"></div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .loading-bar {
      width: 100%;
      height: 2px;
      background: linear-gradient(
        90deg,
        var(--ion-color-primary-tint, #236cff),
        var(--ion-color-secondary, #7fb2ff),
        var(--ion-color-primary, #0a5cff)
      );
      background-size: 200% 100%;
      animation: sweep 1.2s ease-in-out infinite alternate;
    }
    @keyframes sweep {
      from {
        background-position: 0% 0;
      }
      to {
        background-position: 100% 0;
      }
    }
  `,
})
export class LoadingBarComponent {
  /**
   * A parent that binds nothing gets no bar. The element is created and removed rather than
   * hidden, so its sweep starts afresh each time loading turns true.
   */
  readonly loading = input(false);
}
