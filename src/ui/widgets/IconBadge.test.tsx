/*
 * Checks which icon the badge and the metric card draw for a stored key, by looking for the
 * registry's own components in the tree. The shared cases run against both widgets; the last one
 * covers the badge's default look.
 */
import { render, screen } from '@testing-library/react-native';

import { iconRegistry } from '../icons/iconRegistry';
import { colors } from '../theme';
import { IconBadge } from './IconBadge';
import { MetricCard } from './MetricCard';

// Both widgets draw stored keys, so both must survive keys the registry does not know.
const drawn = (icon: (typeof iconRegistry)[keyof typeof iconRegistry]) => screen.UNSAFE_queryAllByType(icon);

describe.each([
  ['IconBadge', (iconKey?: string) => <IconBadge iconKey={iconKey} />],
  ['MetricCard', (iconKey?: string) => <MetricCard iconKey={iconKey} label="Cash" value="₹500" toneColor={colors.info} />],
])('%s icon', (_widget, renderWith) => {
  // Keys are case-sensitive, so "wallet" and "targeT" are unknown. "constructor" is inherited by
  // plain objects, so a bare property lookup would return a function that is no icon.
  it.each([undefined, '', 'Bitcoin', 'wallet', 'targeT', 'constructor'])('key %j draws the wallet', (iconKey) => {
    render(renderWith(iconKey));
    expect(drawn(iconRegistry.Wallet)).toHaveLength(1);
  });

  it('a registered key draws its own icon', () => {
    render(renderWith('Target'));
    expect(drawn(iconRegistry.Target)).toHaveLength(1);
    expect(drawn(iconRegistry.Wallet)).toHaveLength(0);
  });
});

describe('IconBadge', () => {
  it('draws the primary tone unless told otherwise', () => {
    render(<IconBadge iconKey="Target" />);
    expect(screen.UNSAFE_getByType(iconRegistry.Target).props).toMatchObject({ color: colors.primary, size: 18 });
  });
});
