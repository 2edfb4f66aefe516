import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

/** Starts the app anew at an address of its own: every piece of it is fetched again. */
@Injectable({ providedIn: 'root' })
export class AppRestart {
  private readonly document = inject(DOCUMENT);

  at(address: string): void {
    this.document.location.assign(address);
  }
}
