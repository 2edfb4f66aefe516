/*
 * Checks both flags in all four combinations: one adds the two top-ups, the other removes the
 * profiles, and the order of the buttons counts as well.
 */
import { quickActions } from './quick-actions';

describe('quickActions', () => {
  it.each([
    { oneTime: true, limited: false, kinds: ['onetime-topup', 'redeem-voucher', 'manage-profiles'] },
    { oneTime: true, limited: true, kinds: ['onetime-topup', 'redeem-voucher'] },
    { oneTime: false, limited: false, kinds: ['manage-profiles'] },
    { oneTime: false, limited: true, kinds: [] },
  ])('one-time top-up $oneTime, read-only $limited: $kinds', ({ oneTime, limited, kinds }) => {
    expect(quickActions(oneTime, limited).map((action) => action.kind)).toEqual(kinds);
  });
});
