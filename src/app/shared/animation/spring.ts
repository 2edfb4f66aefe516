/**
 * Computes a damped spring's movement from `fromValue` to `toValue` and plays it frame by frame.
 * The motion has a closed form, so a step needs only the time since the first frame, and late or
 * dropped frames add no error. start() requests the first frame; each step reports a value and
 * requests the next, until the spring rests or, when clamped, reaches its target.
 */
export interface SpringConfig {
  fromValue: number;
  toValue: number;
  stiffness: number;
  damping: number;
  mass: number;
  initialVelocity: number;
  restVelocityThreshold: number;
  restDisplacementThreshold: number;
  /** Without it a damping ratio above 1 is taken as 1: the spring is critically damped. */
  allowsOverdamping: boolean;
  /** The value never passes the target; reaching it ends the movement there. */
  overshootClamping: boolean;
}

/** Asks for the next frame; the browser's animation frames by default, a fake clock in tests. */
export type FrameScheduler = (callback: (timeMs: number) => void) => () => void;

const browserFrames: FrameScheduler = (callback) => {
  const id = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(id);
};

/** The spring's closed form: its value and velocity `t` seconds after the start. */
export function springState(config: SpringConfig, t: number): { value: number; velocity: number } {
  const { fromValue, toValue, stiffness, mass, initialVelocity } = config;
  const omega = Math.sqrt(stiffness / mass);
  // Below 1 the spring oscillates around its target. Stiffness 100, mass 1 and damping 10 give
  // omega 10 and zeta 10 / 20 = 0.5; damping 30 gives 1.5, cut to 1 unless `allowsOverdamping` is
  // set.
  const zeta = config.damping / (2 * Math.sqrt(stiffness * mass));
  const ratio = config.allowsOverdamping ? zeta : Math.min(zeta, 1);
  // x is the distance still to go, so its velocity has the opposite sign to the value's; the
  // return turns both back.
  const x0 = toValue - fromValue;
  const v0 = -initialVelocity;
  let x: number;
  let v: number;
  if (ratio < 1) {
    const omegaD = omega * Math.sqrt(1 - ratio * ratio);
    const envelope = Math.exp(-ratio * omega * t);
    const b = (v0 + ratio * omega * x0) / omegaD;
    x = envelope * (x0 * Math.cos(omegaD * t) + b * Math.sin(omegaD * t));
    v = -ratio * omega * x + envelope * (-x0 * omegaD * Math.sin(omegaD * t) + b * omegaD * Math.cos(omegaD * t));
  } else if (ratio === 1) {
    const envelope = Math.exp(-omega * t);
    x = envelope * (x0 + (v0 + omega * x0) * t);
    v = envelope * (v0 * (1 - omega * t) - omega * omega * x0 * t);
  } else {
    const root = omega * Math.sqrt(ratio * ratio - 1);
    const r1 = -ratio * omega + root;
    const r2 = -ratio * omega - root;
    // Solves c1 + c2 = x0 and c1 * r1 + c2 * r2 = v0. At ratio 1 both roots coincide and this
    // would divide by zero, hence the branch above.
    const c2 = (v0 - r1 * x0) / (r2 - r1);
    const c1 = x0 - c2;
    x = c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t);
    v = c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t);
  }
  return { value: toValue - x, velocity: -v };
}

/** A spring from one value to another, stepped by animation frames. */
export class SpringAnimation {
  private cancelFrame: (() => void) | undefined;
  private startedAt: number | undefined;
  private animating = false;
  private readonly startListeners: (() => void)[] = [];
  private readonly updateListeners: ((value: number) => void)[] = [];

  constructor(
    private readonly config: SpringConfig,
    private readonly frames: FrameScheduler = browserFrames,
  ) {}

  get isAnimating(): boolean {
    return this.animating;
  }

  onStart(listener: () => void): this {
    this.startListeners.push(listener);
    return this;
  }

  onUpdate(listener: (value: number) => void): this {
    this.updateListeners.push(listener);
    return this;
  }

  start(): void {
    if (this.animating) return;
    this.animating = true;
    // A restart takes its zero time from its own first frame and plays again from `fromValue`.
    this.startedAt = undefined;
    this.startListeners.forEach((listener) => listener());
    this.cancelFrame = this.frames((time) => this.step(time));
  }

  stop(): void {
    this.animating = false;
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }

  private step(timeMs: number): void {
    // A listener may call stop() before the next frame is requested; that frame then ends here.
    if (!this.animating) return;
    this.startedAt ??= timeMs;
    const { toValue, fromValue } = this.config;
    const state = springState(this.config, (timeMs - this.startedAt) / 1000);
    let value = state.value;
    const passed = toValue >= fromValue ? value >= toValue : value <= toValue;
    // Both limits must hold: an oscillating spring crosses the target at speed, and stands still
    // for a moment at its turning points.
    const atRest =
      Math.abs(state.velocity) <= this.config.restVelocityThreshold &&
      Math.abs(toValue - value) <= this.config.restDisplacementThreshold;
    const done = (this.config.overshootClamping && passed) || atRest;
    if (done) value = toValue;
    this.updateListeners.forEach((listener) => listener(value));
    if (done) {
      this.stop();
      return;
    }
    this.cancelFrame = this.frames((time) => this.step(time));
  }
}
