import { inject, Injectable } from '@angular/core';
import { CLIPBOARD } from './standard-plugins';

/** Writes texts to the system clipboard; a refusal (a browser without permission) is no error for the customer. */
@Injectable({ providedIn: 'root' })
export class ClipboardUtility {
  private readonly clipboard = inject(CLIPBOARD)();

  async write(text: string): Promise<void> {
    await this.clipboard.write({ string: text }).catch(() => undefined);
  }
}
