/*
 * Pins down which requests turn the home tab's spinner. The selector is called directly on a
 * hand-built root state, so no store or TestBed is needed.
 */
import { describe, expect, it } from 'vitest';
import { initialCampaignsState } from '../../campaigns/store/campaigns.reducer';
import { initialDashboardState } from './dashboard.reducer';
import { selectIsContainerLoading } from './dashboard.selectors';

/**
 * Both slices are required, because the selector also reads the campaigns' flags.
 */
const idle = { dashboard: initialDashboardState, campaigns: initialCampaignsState };

describe('selectIsContainerLoading', () => {
  it.each([
    { slice: 'dashboard', flag: 'isLoadGeneralLoading' },
    { slice: 'dashboard', flag: 'isFixMonthlyTopUpLoading' },
    { slice: 'dashboard', flag: 'isLoadColorConfigLoading' },
    { slice: 'campaigns', flag: 'isLoadCampaignsLoading' },
    { slice: 'campaigns', flag: 'isClearCampaignLoading' },
  ] as const)("the home tab's spinner turns with $flag", ({ slice, flag }) => {
    // The idle check comes first, so that the true below can only come from the one flag raised.
    expect(selectIsContainerLoading(idle)).toBe(false);
    expect(selectIsContainerLoading({ ...idle, [slice]: { ...idle[slice], [flag]: true } })).toBe(true);
  });

  it('a resend of the e-mail confirmation keeps the spinner off', () => {
    const resending = { ...idle, dashboard: { ...initialDashboardState, isResendEmailConfirmationLoading: true } };
    expect(selectIsContainerLoading(resending)).toBe(false);
  });
});
