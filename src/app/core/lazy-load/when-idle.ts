/**
 * Runs `task` when the page is next idle, at the latest after `timeoutMs`. A web view without idle callbacks
 * (iOS) waits a moment instead.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => task(), { timeout: timeoutMs });
  } else {
    setTimeout(task, 200);
  }
}
