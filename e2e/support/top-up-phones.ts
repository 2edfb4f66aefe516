import { PREPAID_CUSTOMER } from '../../simulator/customers';
import { openApp } from './app-journey';
import { routeProviderTo } from './provider-route';
import { consentRecord, tokenRecord } from './stored-state';
import type { Suite } from './suite';

const consent = consentRecord({ analytics: false, errorTracking: false, thirdPartyServices: false });

/** The phones the top-up journeys start on; their in-app browser reaches the provider's pages. */
export function topUpPhones(suite: Suite) {
  const open = (stored: Record<string, unknown>, locale: string, clock = false) =>
    openApp(
      suite.browser,
      suite.simulator,
      { gdpr_consent: consent, didShowWelcomeSlider: true, ...stored },
      {
        locale,
        clock,
        prepare: (context) => routeProviderTo(context, suite.simulator.providerUrl, suite.simulator.url),
      },
    );
  return {
    /** On the sign-in screen. */
    signedOut: (locale: string) => open({}, locale),
    /** Signed in as Anna, with her saved card and account; `clock` lets a test jump over time-outs. */
    signedIn: (locale: string, clock = false) =>
      open({ JWT: tokenRecord(suite.simulator.control.issueToken(PREPAID_CUSTOMER.msisdn)) }, locale, clock),
    /** The simulator's requests of one function, in the order they came. */
    calls: (name: string) => suite.simulator.control.requests().filter((request) => request.function === name),
  };
}
