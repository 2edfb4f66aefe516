import type { BrowserContext } from 'playwright-core';

/** The operator address that the production build compiles in. */
export const operatorOrigin = 'https://selfcare.ryx.example';

/** Answers every request to the operator's address from the simulator, so the optimised build runs unchanged. */
export async function routeOperatorTo(context: BrowserContext, simulatorUrl: string): Promise<void> {
  await context.route(`${operatorOrigin}/**`, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: `${simulatorUrl}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  });
}
