/*
 * Tests the star field directive inside a small host component, and the star functions it is built
 * on. The setup replaces the browser's frame, media query and canvas calls with recorders, so that
 * frames run only when a test asks for one and each painted point can be inspected. The star
 * functions are tested directly with fixed numbers, without Angular.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WarpSpeedDirective } from './warp-speed.directive';
import { moveStar, starColor, TRAIL_LENGTH, type WarpStar } from './warp-star';

/**
 * The inputs are bound to signals so that a test can change them after the first render, which is
 * what reaches ngOnChanges as a later change.
 */
@Component({
  selector: 'qn-test-warp-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WarpSpeedDirective],
  template: `<div qnWarpSpeed [speed]="speed()" [color]="color()"></div>`,
})
class WarpHostComponent {
  readonly speed = signal(0.2);
  readonly color = signal('#ff7800');
}

function setup({ reducedMotion = false } = {}) {
  // Angular's scheduler asks for frames too: the field's own are its drawing function.
  const frames: FrameRequestCallback[] = [];
  // The directive's drawing function is an arrow function assigned to the field draw and takes its
  // name from it. Renaming that field would leave this list empty.
  const fieldFrames = () => frames.filter((callback) => callback.name === 'draw');
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reducedMotion && query === '(prefers-reduced-motion)' }));
  // Frames are just collected here and nothing calls them by itself. The returned length serves as
  // a handle that is never 0.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  const cancelFrame = vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
  const painted: { style: string; x: number; y: number }[] = [];
  // The directive changes fillStyle on one shared object, so the colour is copied at the moment of
  // each fillRect; reading it afterwards would give only the last one.
  const context = {
    fillStyle: '',
    clearRect: vi.fn(),
    fillRect: vi.fn((x: number, y: number) => painted.push({ style: context.fillStyle, x, y })),
  };
  // The stubs have to be in place before the component is created: the directive asks for its
  // canvas context while it is constructed, and for the motion preference in ngOnInit.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
  const fixture = TestBed.createComponent(WarpHostComponent);
  fixture.detectChanges();
  const directive = fixture.debugElement.children[0]!.injector.get(WarpSpeedDirective);
  const setSpeed = (speed: number) => {
    fixture.componentInstance.speed.set(speed);
    fixture.detectChanges();
  };
  // Runs the newest requested draw, which in turn queues the next one. With reduced motion there
  // is none and the call does nothing.
  const runFrame = () => fieldFrames().at(-1)?.(0);
  const canvas = (fixture.nativeElement as HTMLElement).querySelector('canvas')!;
  return { fixture, directive, setSpeed, runFrame, fieldFrames, cancelFrame, painted, canvas };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  TestBed.resetTestingModule();
});

describe('WarpSpeedDirective', () => {
  // 0.4 and 0.6 each add 25 to the first 50, giving 100. A speed of 0 returns early and leaves the
  // count alone, while 0.1 cuts it to 50.
  it('starts 50 stars, adds 25 for each change above 0.33 and thins back to 50 at or below it', () => {
    const { directive, setSpeed, fieldFrames, canvas } = setup();
    expect(canvas.width).toBe(window.innerWidth);
    expect(directive.starCount).toBe(50);
    expect(fieldFrames()).toHaveLength(1);
    setSpeed(0.4);
    setSpeed(0.6);
    expect(directive.starCount).toBe(100);
    setSpeed(0);
    expect(directive.starCount).toBe(100);
    setSpeed(0.1);
    expect(directive.starCount).toBe(50);
  });

  it('draws nothing and runs no frames when the device asks for reduced motion', () => {
    const { directive, setSpeed, fieldFrames, canvas } = setup({ reducedMotion: true });
    setSpeed(0.6);
    expect(directive.starCount).toBe(0);
    expect(fieldFrames()).toEqual([]);
    expect(canvas).not.toBeNull();
  });

  // A frame paints the trails before it moves the stars, so the first one finds them empty. The
  // second has one point per star at opacity 1/1, the third two points at 1/2 and 2/2.
  it('paints each trail point fading in towards the newest, and nothing in a colour it cannot read', () => {
    const { fixture, runFrame, painted } = setup();
    runFrame();
    expect(painted).toEqual([]);
    runFrame();
    expect(painted).toHaveLength(50);
    expect(new Set(painted.map((point) => point.style))).toEqual(new Set(['rgba(255,120,0,1)']));
    painted.length = 0;
    runFrame();
    expect(painted.filter((point) => point.style === 'rgba(255,120,0,0.5)')).toHaveLength(50);

    painted.length = 0;
    // An unreadable colour turns off the painting only; the frame still clears the canvas and
    // moves the stars.
    fixture.componentInstance.color.set('url(https://other.example/x)');
    fixture.detectChanges();
    runFrame();
    expect(painted).toEqual([]);
  });

  it('follows the window size and stops its frames and listener when destroyed', () => {
    const { fixture, canvas, cancelFrame } = setup();
    const remove = vi.spyOn(window, 'removeEventListener');
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(333);
    window.dispatchEvent(new Event('resize'));
    expect(canvas.width).toBe(333);
    fixture.destroy();
    expect(cancelFrame).toHaveBeenCalled();
    expect(remove).toHaveBeenCalledWith('resize', expect.any(Function));
  });
});

describe('a star', () => {
  // The centre is at 200, so the offsets are +100 and -100 and the step is 100 * 0.028 * 0.5 =
  // 1.4: the star lands at 301.4 and 98.6.
  it('flies away from the centre by 0.028 of its distance times the speed', () => {
    const star: WarpStar = { x: 300, y: 100, trail: [] };
    moveStar(star, 400, 400, 0.5);
    expect(star.x).toBeCloseTo(300 + 100 * 0.028 * 0.5, 10);
    expect(star.y).toBeCloseTo(100 - 100 * 0.028 * 0.5, 10);
    expect(star.trail).toEqual([{ x: star.x, y: star.y }]);
    const still: WarpStar = { x: 10, y: 10, trail: [] };
    moveStar(still, 400, 400, 0);
    expect([still.x, still.y]).toEqual([10, 10]);
  });

  // From 399 the star reaches 399 + 199 * 0.028 = 404.572, beyond the width of 400, and is put
  // back at 0.25 * 400 = 100. Its y lies on the centre line and does not move. Resetting x in each
  // round makes every move leave the canvas.
  it('keeps its ten newest positions and comes back anywhere on the axis it left by', () => {
    const star: WarpStar = { x: 399, y: 200, trail: [] };
    for (let frame = 0; frame < 15; frame++) {
      star.x = 399;
      moveStar(star, 400, 400, 1, () => 0.25);
    }
    expect(star.trail).toHaveLength(TRAIL_LENGTH);
    expect(star.x).toBe(100);
    expect(star.y).toBe(200);
  });

  // Three digits are doubled one by one, so a1B becomes aa11BB. Four digits or a leading space do
  // not match the pattern.
  it.each([
    ['#ffcc31', [255, 204, 49]],
    ['F53D3D', [245, 61, 61]],
    ['#fff', [255, 255, 255]],
    ['a1B', [170, 17, 187]],
    ['#ff78', undefined],
    ['red', undefined],
    [' #ffffff', undefined],
    ['url(x)', undefined],
  ])('reads the colour %s as %j', (text, rgb) => {
    expect(starColor(text)).toEqual(rgb);
  });
});
