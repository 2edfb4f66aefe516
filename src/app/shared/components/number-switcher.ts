/**
 * Opens the number switcher over the current page and resolves with the number made active, or undefined when
 * the customer closed it. The session feature provides it (the shell wires it), so the title in the tab headers
 * needs no feature.
 */
export abstract class NumberSwitcher {
  /** `alternativeMsisdns` are the session's number groups, handed on as they came. */
  abstract open(
    currentMsisdn: string | undefined,
    alternativeMsisdns: readonly unknown[],
    presentingElement: HTMLElement | undefined,
  ): Promise<string | undefined>;
}
