import { inject, Injectable } from '@angular/core';
import type { ConnectionStatus } from '@capacitor/network';
import { NETWORK } from '../core/native/standard-plugins';

/** The connection type the bridge last reported, for the request headers; undefined until the first report. */
@Injectable({ providedIn: 'root' })
export class NetworkTypeWatch {
  private readonly network = inject(NETWORK)();
  private type?: string;
  private hasEvent = false;

  constructor() {
    this.start();
  }

  get current(): string | undefined {
    return this.type;
  }

  private start(): void {
    const onChange = (status: ConnectionStatus): void => {
      this.hasEvent = true;
      this.type = status.connectionType;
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
        }
      })
      .catch(() => undefined);
  }
}
