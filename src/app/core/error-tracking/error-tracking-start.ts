/**
 * When the error-tracking library may load: after the first screen, so its download and set-up do not compete
 * with it (the shell wires the start-up's own signal). Without it the library loads once consent allows.
 */
export abstract class ErrorTrackingStart {
  /** Runs `task` once the first screen has been shown. */
  abstract afterShown(task: () => void): void;
}
