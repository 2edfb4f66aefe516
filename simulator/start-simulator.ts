import type { Server } from 'node:http';
import { createAppServer } from './app-server';
import { createChatProviderServer } from './chat-provider-server';
import { createControlServer } from './control-server';
import { APP_ORIGINS, CorsPolicy } from './cors-policy';
import { ErrorTrackingInbox } from './error-tracking-inbox';
import { createErrorTrackingService } from './error-tracking-service';
import { createBackendFunctions } from './functions/backend-functions';
import { close, listen } from './listen';
import { serveDocument } from './document-links';
import { createOperatorServer } from './operator-server';
import { createPaymentProviderServer } from './payment-provider-server';
import { servePaymentRedirect } from './payment-redirect-page';
import { createSelfcareApi } from './selfcare-api';
import { createSimulatorControl, type SimulatorControl } from './simulator-control';
import { SimulatorState } from './simulator-state';

export type { SimulatorControl } from './simulator-control';

export interface SimulatorOptions {
  /** Host of the operator origin; default 127.0.0.1. The control interface always stays on the loopback. */
  host?: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  controlPort?: number;
  /** A built app to serve, with index.html for its routes. */
  appDir?: string;
  appPort?: number;
  /** Further origins the API admits by CORS. */
  extraAppOrigins?: string[];
  /** Port of the payment provider's loopback origin; 0 (the default) picks a free one. */
  providerPort?: number;
  /**
   * Where the app reaches the provider's pages (tests reroute a secure address of the provider's domain to the
   * loopback origin); by default the loopback origin itself.
   */
  providerOrigin?: string;
  /** Port of the live-chat provider's loopback origin; 0 (the default) picks a free one. */
  chatProviderPort?: number;
  /** Where the app reaches the chat provider (tests reroute a secure address to it); by default its loopback origin. */
  chatProviderOrigin?: string;
}

export interface Simulator {
  /** The operator origin: the Selfcare API and the portal pages. */
  url: string;
  /** `url` + "/apitoken". */
  apiUrl: string;
  controlUrl: string;
  /** Only with `appDir`. */
  appUrl?: string;
  /** The payment provider's loopback origin: card form, card check, PayPal, paysafecard and bank pages. */
  providerUrl: string;
  /** The live-chat provider's loopback origin: its web API under "/api/" and its chat page at "/chat". */
  chatProviderUrl: string;
  control: SimulatorControl;
  stop(): Promise<void>;
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const host = options.host ?? '127.0.0.1';
  const state = new SimulatorState();
  const errorTracking = new ErrorTrackingInbox();
  const control = createSimulatorControl(state, errorTracking);
  const servers: Server[] = [];
  const stop = async (): Promise<void> => {
    await Promise.all(servers.splice(0).map((server) => close(server)));
  };

  try {
    let appUrl: string | undefined;
    if (options.appDir !== undefined) {
      const appServer = createAppServer(options.appDir);
      servers.push(appServer);
      appUrl = await listen(appServer, host, options.appPort ?? 0);
    }

    const appOrigins = [...APP_ORIGINS, ...(appUrl ? [appUrl] : []), ...(options.extraAppOrigins ?? [])];
    const providerServer = createPaymentProviderServer(state, appOrigins);
    servers.push(providerServer);
    const providerUrl = await listen(providerServer, host, options.providerPort ?? 0);
    state.providerOrigin = options.providerOrigin ?? providerUrl;

    const chatProviderServer = createChatProviderServer(state, appOrigins);
    servers.push(chatProviderServer);
    const chatProviderUrl = await listen(chatProviderServer, host, options.chatProviderPort ?? 0);
    state.chatProviderOrigin = options.chatProviderOrigin ?? chatProviderUrl;

    const cors = new CorsPolicy(appOrigins);
    const operatorServer = createOperatorServer(
      createSelfcareApi(createBackendFunctions(), state),
      cors,
      createErrorTrackingService(errorTracking),
      (request, response, url) => servePaymentRedirect(state, request, response, url),
      (request, response, url) => serveDocument(state.sessions, request, response, url),
    );
    servers.push(operatorServer);
    const url = await listen(operatorServer, host, options.port ?? 0);

    const controlServer = createControlServer(control);
    servers.push(controlServer);
    const controlUrl = await listen(controlServer, '127.0.0.1', options.controlPort ?? 0);

    return { url, apiUrl: `${url}/apitoken`, controlUrl, appUrl, providerUrl, chatProviderUrl, control, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
