import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { ProcessCoordinator } from '../shared/process/process-coordinator';
import { REGISTER_DATA_PROCESS, type RegisterDataProcessContext } from './models/register-data.process';

/** Starts the register-data pages; the run ends where it was started, once the last page has stored the data. */
@Injectable({ providedIn: 'root' })
export class RegisterDataStarter {
  private readonly coordinator = inject(ProcessCoordinator);
  private readonly router = inject(Router);

  start(context: RegisterDataProcessContext = {}): void {
    this.coordinator.start(REGISTER_DATA_PROCESS, this.router.url, context, {}, 'forward');
  }
}
