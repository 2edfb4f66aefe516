/*
 * Draws 84 falling dots as an absolutely placed layer that lets clicks through. The snows signal
 * gates them: the season window, the reduced-motion setting and the stop flag must all agree. Of
 * these, the stop flag is the one that the component changes itself, through a timer started in
 * the constructor.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, signal } from '@angular/core';
import { isInSnowWindow } from './snow-window';

const SNOW_DURATION_MS = 40 * 60 * 1000;

/**
 * Plain arithmetic on the index instead of random values, so the pattern is the same on each load.
 * Index 5 gives left 85 (185 % 100), size 9, opacity 0.8, delay 7.5 s and duration 10 s.
 */
const FLAKES = Array.from({ length: 84 }, (_, index) => ({
  left: (index * 37) % 100,
  size: [4, 6, 9][index % 3],
  opacity: [0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9][index % 7],
  delay: (index % 12) * 1.5,
  duration: 10 + (index % 5) * 3,
}));

/** Seasonal snow behind the home tab; decided once, and never when the device asks for reduced motion. */
@Component({
  selector: 'qn-snowflakes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (snows()) {
      @for (flake of flakes; track $index) {
        <span
          class="flake"
          [style.left.%]="flake.left"
          [style.width.px]="flake.size"
          [style.height.px]="flake.size"
          [style.opacity]="flake.opacity"
          [style.animation-delay.s]="flake.delay"
          [style.animation-duration.s]="flake.duration"
        ></span>
      }
    }
  `,
  styles: `
    /* A page the kit keeps hidden behind another draws no snow. */
    :host-context(.ion-page-hidden) {
      display: none;
    }
    :host {
      position: absolute;
      inset: 0;
      overflow: hidden;
      pointer-events: none;
      z-index: 0;
    }
    .flake {
      position: absolute;
      top: -12px;
      border-radius: 50%;
      background: #fff;
      will-change: transform;
      animation-name: fall;
      animation-timing-function: linear;
      animation-iteration-count: infinite;
    }
    @keyframes fall {
      to {
        transform: translateY(110vh) rotate(360deg);
      }
    }
  `,
})
export class SnowflakesComponent {
  /**
   * With the defaults, 10 January 2027 falls in the window that began on 1 December 2026.
   */
  readonly startDate = input('01.12');
  readonly endDate = input('31.01');

  protected readonly flakes = FLAKES;
  /**
   * Read once, so a page left open across the season's edge keeps its first answer.
   */
  private readonly now = new Date();
  private readonly reducedMotion = globalThis.matchMedia?.('(prefers-reduced-motion)').matches ?? false;
  // The flakes fall on for a while, then the snow stops for good.
  private readonly stopped = signal(false);
  protected readonly snows = computed(
    () => !this.stopped() && !this.reducedMotion && isInSnowWindow(this.startDate(), this.endDate(), this.now),
  );

  constructor() {
    const timer = setTimeout(() => this.stopped.set(true), SNOW_DURATION_MS);
    // Without this the pending timer would hold on to a destroyed component for up to 40 minutes.
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }
}
