import { Injectable } from '@angular/core';

/**
 * The sign-in screen's code, asked for while the start-up checks wait on the backend: a start without a valid
 * session ends there, and the router would otherwise find it only after the last check.
 */
@Injectable({ providedIn: 'root' })
export class SignInScreenCode {
  fetch(): void {
    Promise.all([
      import('../login-area.routes'),
      import('../../auth/login.routes'),
      import('../../auth/containers/login-user-container.component'),
    ]).catch(() => {
      // The router loads it again, with its retries, when the start routes there.
    });
  }
}
