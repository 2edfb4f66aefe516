import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { ImpactOptions, NotificationOptions } from '@capacitor/haptics';
import { HAPTICS } from './standard-plugins';

/** Haptic feedback; a device without haptics simply feels nothing. */
@Injectable({ providedIn: 'root' })
export class TapticUtility {
  private readonly haptics = inject(HAPTICS)();

  selectionStart(): void {
    this.onIos(() => this.haptics.selectionStart());
  }

  selectionChanged(): void {
    this.onIos(() => this.haptics.selectionChanged());
  }

  selectionEnd(): void {
    this.onIos(() => this.haptics.selectionEnd());
  }

  notification(options: NotificationOptions): void {
    void this.haptics.notification(options).catch(() => undefined);
  }

  impact(options: ImpactOptions): void {
    void this.haptics.impact(options).catch(() => undefined);
  }

  // Selection ticks feel right only with the iOS taptic engine; Android buzzes instead.
  private onIos(feedback: () => Promise<void>): void {
    if (Capacitor.getPlatform() === 'ios') {
      void feedback().catch(() => undefined);
    }
  }
}
