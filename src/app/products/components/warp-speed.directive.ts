/*
 * Draws an animated star field on a canvas appended to the host element. ngOnInit sizes the
 * canvas, creates the stars and starts a loop in which each frame paints, moves the stars and
 * requests the next frame. Changes of speed add or remove stars, while the loop reads the current
 * speed and colour on every pass. The running flag ties it together: until it is set, and again
 * after destruction, speed changes and frames have no effect.
 */
import {
  DestroyRef,
  Directive,
  ElementRef,
  inject,
  input,
  NgZone,
  type OnChanges,
  type OnInit,
  type SimpleChanges,
} from '@angular/core';
import { moveStar, newStar, starColor, type WarpStar } from './warp-star';

const BASE_STAR_COUNT = 50;
const ADDED_STARS = 25;
const FAST_SPEED = 0.33;

/** A star field flying out of the screen's centre behind its host's content, at `speed` and in `color`. */
@Directive({ selector: '[qnWarpSpeed]' })
export class WarpSpeedDirective implements OnInit, OnChanges {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  private readonly window = globalThis.window;

  readonly speed = input(0);
  readonly color = input('#ffffff');

  private readonly canvas = this.window.document.createElement('canvas');
  private readonly context = this.canvas.getContext('2d');
  private stars: WarpStar[] = [];
  private frame?: number;
  private running = false;

  constructor() {
    this.canvas.setAttribute('aria-hidden', 'true');
    this.canvas.style.display = 'block';
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  get starCount(): number {
    return this.stars.length;
  }

  ngOnInit(): void {
    this.host.nativeElement.appendChild(this.canvas);
    // The empty canvas stays in the host, but running remains false, so later speed changes add no
    // stars either.
    if (this.window.matchMedia?.('(prefers-reduced-motion)').matches) {
      return;
    }
    this.resize();
    this.stars = Array.from({ length: BASE_STAR_COUNT }, () => this.newStar());
    // Must be set before the first frame, because draw returns without requesting another one when
    // it is false.
    this.running = true;
    // Every frame outside Angular: the field changes nothing the templates show.
    this.zone.runOutsideAngular(() => {
      this.window.addEventListener('resize', this.resize);
      this.frame = this.window.requestAnimationFrame(this.draw);
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    const speed = changes['speed'];
    // The field starts with its base count; only later changes of speed grow or thin it.
    if (!this.running || !speed || speed.firstChange || !speed.currentValue) {
      return;
    }
    // Each change to a speed above 0.33 adds another 25, even from one fast speed to another. Zero
    // never gets here and keeps the current count.
    if (speed.currentValue > FAST_SPEED) {
      this.stars.push(...Array.from({ length: ADDED_STARS }, () => this.newStar()));
    } else {
      this.stars = this.stars.slice(0, BASE_STAR_COUNT);
    }
  }

  /**
   * An arrow function in a field keeps its this as a listener and is the same function object for
   * adding and removing. Setting the width or height also clears the canvas; the next frame
   * repaints it.
   */
  private readonly resize = (): void => {
    this.canvas.width = this.window.innerWidth;
    this.canvas.height = this.window.innerHeight;
  };

  private readonly draw = (): void => {
    if (!this.running) {
      return;
    }
    const { width, height } = this.canvas;
    const rgb = starColor(this.color());
    this.context?.clearRect(0, 0, width, height);
    for (const star of this.stars) {
      if (rgb && this.context) {
        star.trail.forEach((point, index) => {
          this.context!.fillStyle = `rgba(${rgb.join(',')},${(index + 1) / star.trail.length})`;
          this.context!.fillRect(point.x, point.y, 1, 1);
        });
      }
      // Moving comes after painting, so a position is first seen one frame after it was reached.
      moveStar(star, width, height, this.speed());
    }
    this.frame = this.window.requestAnimationFrame(this.draw);
  };

  private newStar(): WarpStar {
    return newStar(this.window.innerWidth, this.window.innerHeight);
  }

  /**
   * Clearing running as well as cancelling means that even a draw called later would not start the
   * loop again.
   */
  private stop(): void {
    this.running = false;
    if (this.frame !== undefined) {
      this.window.cancelAnimationFrame(this.frame);
    }
    this.window.removeEventListener('resize', this.resize);
  }
}
