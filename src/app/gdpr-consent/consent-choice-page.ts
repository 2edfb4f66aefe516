import { InjectionToken, type Type } from '@angular/core';

/**
 * Loads the page on which the customer chooses each consent one by one. It belongs to the settings (the shell
 * wires it); the consent screen only pushes it.
 */
export const CONSENT_CHOICE_PAGE = new InjectionToken<() => Promise<Type<unknown>>>('consentChoicePage');
