import { Injectable } from '@angular/core';

/** Opens the coverage map over the screen the customer is on. */
@Injectable({ providedIn: 'root' })
export class NetworkCoverageModal {
  open(): Promise<void> {
    return Promise.resolve();
  }
}
