/*
 * Renders the home tab's notice cards one at a time and checks which title or label appears for a
 * given input, then checks the plain threshold functions behind the bars and the snow. No
 * translations are loaded, so the translate pipe prints the keys themselves and the expectations
 * compare keys rather than wording. Card cases go through render, which builds a fresh testing
 * module around a single component and returns its host element. That module has to be reset
 * before render can run again. The threshold cases call their functions directly and need no
 * module.
 */
import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it } from 'vitest';
import { MVNO_CONFIG } from '../../core/config/config.tokens';
import { mvnoConfig } from '../../core/config/mvno-config';
import type { TenantCode } from '../../core/config/mvno-config.model';
import { provideIonic } from '../../shared/ionic/provide-ionic';
import { costControlPercent } from './cost-control-bar.component';
import { AirbagCardComponent } from './notices/airbag-card.component';
import { InactiveCardComponent } from './notices/inactive-card.component';
import { LimitNationalCardComponent } from './notices/limit-national-card.component';
import { LimitPaketCardComponent } from './notices/limit-paket-card.component';
import { RegistrationReminderBannerComponent } from './notices/registration-reminder-banner.component';
import { isInSnowWindow } from './snow-window';
import { severityOf } from './usage-severity';

/**
 * Builds a module for one standalone component and overlays the given config values on a shallow
 * copy of mvnoConfig. The spread order lets the overrides win, and the shared config object stays
 * unchanged between cases.
 */
async function render<C>(component: Type<C>, inputs: Record<string, unknown>, config: Partial<typeof mvnoConfig> = {}) {
  TestBed.configureTestingModule({
    imports: [component],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: MVNO_CONFIG, useValue: { ...mvnoConfig, ...config } },
    ],
  });
  const fixture = TestBed.createComponent(component);
  // Input signals are read-only from outside, so values go in through setInput, which also marks
  // an OnPush component for checking. The keys must match the component's input names.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  // The host is read only once the fixture has settled; reading it earlier could return markup
  // that does not yet reflect the inputs.
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Collapses runs of whitespace, so a card that draws nothing compares equal to an empty string.
 */
const text = (host: HTMLElement) => host.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('home notices', () => {
  afterEach(() => TestBed.resetTestingModule());

  // A title needs both a true status and a known stage: an empty reached hides the card, and so
  // does a false status even with "CutOff". A missing title element also reads as an empty string
  // here.
  it.each([
    { airbag: { status: true, reached: 'Notification' }, title: 'cost_limit_nearly_reached' },
    { airbag: { status: true, reached: 'CutOff' }, title: 'reached_cost_limit' },
    { airbag: { status: true, reached: '' }, title: '' },
    { airbag: { status: false, reached: 'CutOff' }, title: '' },
  ])('the cost limit $airbag shows "$title"', async ({ airbag, title }) => {
    const host = await render(AirbagCardComponent, { airbag: { value: 10, limit: 60, ...airbag } });
    expect(host.querySelector('.title')?.textContent?.trim() ?? '').toBe(title);
  });

  // Pins 80 as the first percentage that shows the card: 79 gives nothing. At 80 a filled reached
  // switches the title from nearly reached to reached, and a false status hides even 100.
  it.each([
    { national: { status: true, percent: 79 }, title: '' },
    { national: { status: true, percent: 80 }, title: 'data_limit_national_nearly_reached' },
    { national: { status: true, percent: 80, reached: 'yes' }, title: 'data_limit_national_reached' },
    { national: { status: false, percent: 100 }, title: '' },
  ])('the national barring $national shows "$title"', async ({ national, title }) => {
    const host = await render(LimitNationalCardComponent, { national });
    expect(host.querySelector('.title')?.textContent?.trim() ?? '').toBe(title);
  });

  it('the package limit shows for "CutOff" only', async () => {
    expect(text(await render(LimitPaketCardComponent, { paket: { reached: 'Notification' } }))).toBe('');
    // The first render has already instantiated the module, and TestBed refuses to be configured
    // again until it is reset. The afterEach hook runs too late for two renders within one case.
    TestBed.resetTestingModule();
    expect(text(await render(LimitPaketCardComponent, { paket: { reached: 'CutOff' } }))).toContain(
      'package_limit_active',
    );
  });

  it.each([
    { action: 'TOPUP_CREDIT', label: 'topup_now' },
    { action: 'ACTIVATE_PLAN', label: 'activate_now' },
    { action: 'OTHER', label: '' },
  ])('the inactive card of a tenant acting by $action reads "$label"', async ({ action, label }) => {
    const host = await render(
      InactiveCardComponent,
      { inactive: { isInactive: true, balancePayback: false, inactivationDate: '<b>1.1.</b>' } },
      { inactivityAction: action as never },
    );
    // There is no fallback for a missing label, unlike in the title checks above. The "OTHER" row
    // therefore proves that the button is still drawn, with empty text.
    expect(host.querySelector('ion-label')?.textContent?.trim()).toBe(label);
  });

  // The first row meets the three conditions; each later row changes one of them, so a failure
  // points at the condition that broke.
  it.each([
    { tenant: 'RYXSI', isRegistered: false, limitPermissions: false, shown: true },
    { tenant: 'RYXAT', isRegistered: false, limitPermissions: false, shown: false },
    { tenant: 'RYXSI', isRegistered: undefined, limitPermissions: false, shown: false },
    { tenant: 'RYXSI', isRegistered: false, limitPermissions: true, shown: false },
  ])(
    'the registration reminder of $tenant (registered $isRegistered, read-only $limitPermissions): $shown',
    async (row) => {
      const host = await render(
        RegistrationReminderBannerComponent,
        { user: { isRegistered: row.isRegistered }, limitPermissions: row.limitPermissions },
        { mvnoShortName: row.tenant as TenantCode },
      );
      expect(text(host).includes('not_registered_yet')).toBe(row.shown);
    },
  );
});

describe('home-tab thresholds', () => {
  // The same percentage can rank differently on the two scales: 94 is still a warning for the bar
  // (80 and 95) but already danger abroad (75 and 90). Lower bounds are inclusive, as the rows for
  // 80 and 95 show.
  it.each([
    { percent: 79, bar: undefined, abroad: 'warning' },
    { percent: 80, bar: 'warning', abroad: 'warning' },
    { percent: 94, bar: 'warning', abroad: 'danger' },
    { percent: 95, bar: 'danger', abroad: 'danger' },
    { percent: 74, bar: undefined, abroad: undefined },
  ])('$percent %: bar $bar, abroad $abroad', ({ percent, bar, abroad }) => {
    expect(severityOf(percent, 80, 95)).toBe(bar);
    expect(severityOf(percent, 75, 90)).toBe(abroad);
  });

  // 47.6 of 60 is 79.33 and must come out as 79, below the warning bound. Results stay within 0
  // and 100: 75 of 60 would be 125, and -3 would be negative. With a limit of 0, any use counts as
  // full and no use as empty, which avoids NaN.
  it.each([
    { used: 47.6, limit: 60, percent: 79 },
    { used: 48, limit: 60, percent: 80 },
    { used: 75, limit: 60, percent: 100 },
    { used: -3, limit: 60, percent: 0 },
    { used: 5, limit: 0, percent: 100 },
    { used: 0, limit: 0, percent: 0 },
  ])('cost bar $used of $limit is $percent %', ({ used, limit, percent }) => {
    expect(costControlPercent(used, limit)).toBe(percent);
  });

  // The window wraps around the year end, so its start is later in the calendar than its end. Date
  // months count from 0, making (2027, 0, 31) 31 January: by 10:00 on that end day the snow is
  // already off, while 1 December snows from midnight.
  it.each([
    { now: new Date(2027, 0, 30, 23, 59), snows: true },
    { now: new Date(2027, 0, 31, 10, 0), snows: false },
    { now: new Date(2026, 11, 1, 0, 0), snows: true },
    { now: new Date(2026, 5, 1), snows: false },
  ])('snow on $now: $snows', ({ now, snows }) => {
    expect(isInSnowWindow('01.12', '31.01', now)).toBe(snows);
  });
});
