import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import localeSl from '@angular/common/locales/sl';

/** Locale data by the tenant's `locale`; anything unknown gets German (Germany). */
export function registerTenantLocale(locale: string): void {
  if (locale === 'sl') {
    registerLocaleData(localeSl, 'sl');
  } else {
    registerLocaleData(localeDe, 'de-DE');
  }
}
