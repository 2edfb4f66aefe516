import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLOSED_POLL_MS, InAppBrowserWeb } from './in-app-browser.web';

function openedWindow() {
  const opened = { closed: false, close: vi.fn(() => (opened.closed = true)) };
  vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
  return opened;
}

describe('InAppBrowserWeb', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reports once that the customer closed the window', async () => {
    vi.useFakeTimers();
    const opened = openedWindow();
    const browser = new InAppBrowserWeb();
    const finished = vi.fn();
    await browser.addListener('browserFinished', finished);

    await browser.open({ url: 'https://www.paygate.example/card-check?payment=1' });
    await vi.advanceTimersByTimeAsync(CLOSED_POLL_MS * 3);
    expect(finished).not.toHaveBeenCalled();
    opened.closed = true;
    await vi.advanceTimersByTimeAsync(CLOSED_POLL_MS * 3);
    expect(finished).toHaveBeenCalledOnce();
  });

  it('does not report a window the app closes itself, and refuses to close none', async () => {
    vi.useFakeTimers();
    const opened = openedWindow();
    const browser = new InAppBrowserWeb();
    const finished = vi.fn();
    await browser.addListener('browserFinished', finished);

    await browser.open({ url: 'https://www.paygate.example/pay?payment=2' });
    await browser.close();
    await vi.advanceTimersByTimeAsync(CLOSED_POLL_MS * 2);
    expect(opened.close).toHaveBeenCalledOnce();
    expect(finished).not.toHaveBeenCalled();
    await expect(browser.close()).rejects.toThrow();
  });

  it('fails when the browser blocks the window', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new InAppBrowserWeb().open({ url: 'https://www.paygate.example/' })).rejects.toThrow();
  });
});
