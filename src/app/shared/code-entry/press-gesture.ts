import { createGesture, type Gesture, type GestureDetail } from '@ionic/core/components';

export interface PressGestureOptions {
  el: HTMLElement;
  gestureName?: string;
  /** How long the finger must stay down, in ms. */
  time?: number;
  /** Horizontal plus vertical movement, in px, that turns the press into something else. */
  maxThreshold?: number;
  threshold?: number;
  onPressHandler?: (detail: GestureDetail) => void;
  onPressUpHandler?: (detail: GestureDetail) => void;
}

/** A long press: fires while the finger is still down, once it has rested long enough. */
export function createPressGesture({
  el,
  gestureName = 'press',
  time = 250,
  maxThreshold = 10,
  threshold = 0,
  onPressHandler,
  onPressUpHandler,
}: PressGestureOptions): Gesture {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pressed = false;

  const cancelTimer = (): void => {
    clearTimeout(timer);
    timer = undefined;
  };

  const gesture = createGesture({
    el,
    gestureName,
    threshold,
    onStart: (detail) => {
      cancelTimer();
      timer = setTimeout(() => {
        timer = undefined;
        pressed = true;
        onPressHandler?.(detail);
      }, time);
    },
    onMove: (detail) => {
      if (Math.abs(detail.deltaX) + Math.abs(detail.deltaY) > maxThreshold) {
        cancelTimer();
      }
    },
    onEnd: (detail) => {
      if (pressed) {
        onPressUpHandler?.(detail);
      }
      pressed = false;
      cancelTimer();
    },
  });

  return {
    enable: (enable?: boolean) => gesture.enable(enable),
    destroy: () => {
      cancelTimer();
      gesture.destroy();
    },
  };
}
