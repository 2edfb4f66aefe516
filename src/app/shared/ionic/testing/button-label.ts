import { vi } from 'vitest';

/**
 * The label screen readers get for a kit button: once loaded, the button moves its `aria-label` from its own
 * element to the native button inside, and follows later changes there.
 */
export async function buttonLabel(button: Element): Promise<string | null> {
  const native = await vi.waitFor(() => {
    const inner = button.shadowRoot?.querySelector('button, a');
    if (!inner) throw new Error('the button has not loaded yet');
    return inner;
  });
  return native.getAttribute('aria-label');
}
