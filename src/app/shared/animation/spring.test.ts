/*
 * Checks the spring first as a pure function of time, then as an animation that runs frame by
 * frame. The animation gets a hand-driven frame scheduler, so its updates arrive synchronously and
 * the tests decide how many frames pass.
 */
import { describe, expect, it } from 'vitest';
import { type FrameScheduler, SpringAnimation, type SpringConfig, springState } from './spring';

/**
 * The damping ratio is damping / (2 * sqrt(stiffness * mass)), here 500 / (2 * sqrt(3000)), about
 * 4.6. Critical damping would be about 109.5, so the tests pick a regime by changing damping
 * alone.
 */
const keyboard: SpringConfig = {
  fromValue: 0,
  toValue: 300,
  stiffness: 1000,
  damping: 500,
  mass: 3,
  initialVelocity: 3,
  restVelocityThreshold: 0.001,
  restDisplacementThreshold: 10,
  allowsOverdamping: false,
  overshootClamping: true,
};

/** Frames 16 ms apart, run by hand. */
function manualFrames() {
  // Holds at most one waiting frame; scheduling fills it and the returned cancel function empties
  // it.
  let pending: ((time: number) => void) | undefined;
  let now = 0;
  const schedule: FrameScheduler = (callback) => {
    pending = callback;
    return () => (pending = undefined);
  };
  // Runs until no frame is waiting; the limit keeps a spring that never settles from looping
  // forever.
  const run = (limit = 10_000) => {
    for (let frame = 0; pending && frame < limit; frame++) {
      const next = pending;
      // Cleared before the call, because the callback may schedule its successor here; clearing
      // afterwards would discard that frame and end the run.
      pending = undefined;
      next((now += 16));
    }
  };
  return { schedule, run, pending: () => pending !== undefined };
}

describe('springState', () => {
  it('critically damps a stiff spring when overdamping is not allowed, and overdamps when it is', () => {
    const critical = [0.05, 0.1, 0.2, 0.4].map((t) => springState(keyboard, t).value);
    const overdamped = [0.05, 0.1, 0.2, 0.4].map((t) => springState({ ...keyboard, allowsOverdamping: true }, t).value);
    // Critical damping reaches the target fastest without passing it; the true ratio (~4.6) creeps.
    critical.forEach((value, index) => expect(value).toBeGreaterThan(overdamped[index]!));
    critical.forEach((value) => expect(value).toBeLessThanOrEqual(300));
    // At time zero the state is exactly the configured start value and initial velocity.
    expect(springState(keyboard, 0)).toEqual({ value: 0, velocity: 3 });
  });

  it.each([
    { case: 'under-damped', damping: 20 },
    { case: 'critically damped', damping: 500 },
  ])('a $case spring settles on its target', ({ damping }) => {
    // With damping 20 the swing decays as exp(-20 / (2 * 3) * t); at t = 5 that is about 6e-8 of
    // the 300 travelled, well within three decimals.
    expect(springState({ ...keyboard, damping }, 5).value).toBeCloseTo(300, 3);
  });
});

describe('SpringAnimation', () => {
  it('starts once, rises without passing the target and ends on it', () => {
    const frames = manualFrames();
    const values: number[] = [];
    let starts = 0;
    const spring = new SpringAnimation(keyboard, frames.schedule)
      .onStart(() => starts++)
      .onUpdate((v) => values.push(v));
    spring.start();
    // A second start while running must not fire the start callback again.
    spring.start();
    expect(spring.isAnimating).toBe(true);
    frames.run();

    expect(starts).toBe(1);
    // The rest threshold of 10 would allow stopping short, so this checks that the last update is
    // the target itself.
    expect(values.at(-1)).toBe(300);
    expect(values.every((value, index) => index === 0 || value >= values[index - 1]!)).toBe(true);
    expect(spring.isAnimating).toBe(false);
  });

  it('clamps a bouncy spring at its target instead of overshooting', () => {
    const frames = manualFrames();
    const values: number[] = [];
    // Damping 10 gives a ratio of about 0.09, which would swing far past 300 without clamping.
    new SpringAnimation({ ...keyboard, damping: 10 }, frames.schedule).onUpdate((v) => values.push(v)).start();
    frames.run();
    expect(Math.max(...values)).toBe(300);
    expect(values.at(-1)).toBe(300);
  });

  it('stops between frames: no further update arrives', () => {
    const frames = manualFrames();
    const values: number[] = [];
    const spring = new SpringAnimation(keyboard, frames.schedule).onUpdate((v) => values.push(v));
    spring.start();
    frames.run(3);
    // The fourth frame is already scheduled at this point; stopping must cancel it, so the next
    // run finds nothing to call.
    spring.stop();
    frames.run();
    expect(values).toHaveLength(3);
    expect(frames.pending()).toBe(false);
  });
});
