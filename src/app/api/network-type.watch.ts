import { inject, Injectable } from '@angular/core';
import type { ConnectionStatus } from '@capacitor/network';
import { NETWORK } from '../core/native/standard-plugins';

/**
 * The connection the bridge last reported, the same reports the root component's network toast follows: its type
 * for the request headers (undefined until the first report), and whether the device is offline, while which a
 * payment is not sent at all.
 */
@Injectable({ providedIn: 'root' })
export class NetworkTypeWatch {
  private readonly network = inject(NETWORK)();
  private type?: string;
  private connected?: boolean;
  private hasEvent = false;

  constructor() {
    this.start();
  }

  get current(): string | undefined {
    return this.type;
  }

  /** True only when the device is known to be offline; an unknown state counts as online. */
  get isOffline(): boolean {
    return this.connected === false || (typeof navigator !== 'undefined' && navigator.onLine === false);
  }

  private start(): void {
    const onChange = (status: ConnectionStatus): void => {
      this.hasEvent = true;
      this.type = status.connectionType;
      this.connected = status.connected;
    };
    // A plugin failure only leaves the type unknown; requests still go out.
    Promise.resolve()
      .then(() => this.network.addListener('networkStatusChange', onChange))
      .catch(() => undefined);
    Promise.resolve()
      .then(() => this.network.getStatus())
      .then((status) => {
        // A change reported meanwhile is newer than this first answer.
        if (!this.hasEvent) {
          this.type = status.connectionType;
          this.connected = status.connected;
        }
      })
      .catch(() => undefined);
  }
}
