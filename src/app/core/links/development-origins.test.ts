/*
 * Checks which addresses `developmentOrigins` returns for an environment and a base address.
 * Results keep the order base, payment, chat and are bare origins, so "/portal" is cut off.
 */
import { describe, expect, it } from 'vitest';
import { developmentOrigins } from './development-origins';

describe('developmentOrigins', () => {
  // The production row copies this object and changes only the flag, so its empty list is due to
  // the flag and not to the addresses.
  const development = {
    production: false,
    mpayBaseUrl: 'http://127.0.0.1:4712',
    chatProviderDevelopmentOrigin: 'http://127.0.0.1:4713',
  };

  it.each([
    {
      case: 'a development build admits the three stand-ins by their origins',
      environment: development,
      baseUrl: 'http://127.0.0.1:4711/portal',
      origins: ['http://127.0.0.1:4711', 'http://127.0.0.1:4712', 'http://127.0.0.1:4713'],
    },
    {
      case: 'a production build admits none',
      environment: { ...development, production: true },
      baseUrl: 'http://127.0.0.1:4711',
      origins: [],
    },
    {
      case: 'secure, missing and broken addresses are no plain-http origin',
      environment: {
        production: false,
        mpayBaseUrl: 'https://www.paygate.example',
        chatProviderDevelopmentOrigin: 'not an address',
      },
      baseUrl: 'https://www.operator.example',
      origins: [],
    },
  ])('$case', ({ environment, baseUrl, origins }) => {
    // In the last row the https addresses drop out by protocol, while the unparsable text makes
    // `new URL` throw and is skipped.
    expect(developmentOrigins(environment, baseUrl)).toEqual(origins);
  });
});
