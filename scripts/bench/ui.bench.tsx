// First render of the Home screen for the heavy account beside an empty one, with the Testing
// Library renderer in the app's jest-expo environment. Prints figures; asserts no times.
import { render } from '@testing-library/react-native';

import {
  createNormalizeContext,
  normalizeAssetItem,
  normalizeGoalItem,
  normalizeInvestmentItem,
  normalizeUserProfile,
  type AssetItem,
  type GoalItem,
  type InvestmentItem,
  type UserProfile,
} from '../../src/data';
import { HomeScreen, type HomeScreenProps } from '../../src/screens/home/HomeScreen';
import { homeFiguresOf } from '../../src/screens/home/HomeScreen.logic';
import { generateHeavyAccount } from './heavyAccount';

const TARGET_FIRST_RENDER_MS = 200;
const ROUNDS = 20;

interface Account {
  readonly user: UserProfile;
  readonly assets: readonly AssetItem[];
  readonly liabilities: readonly AssetItem[];
  readonly investments: readonly InvestmentItem[];
  readonly goals: readonly GoalItem[];
}

const now = () => Date.UTC(2026, 4, 15, 9, 30);
const context = createNormalizeContext({ now, random: () => 0.5 });

/** The generator's inputs as the backend answers them (with ids), read by the client's normalisers. */
function heavyAccount(): Account {
  const heavy = generateHeavyAccount();
  const withIds = <Input extends object>(prefix: string, inputs: readonly Input[]) =>
    inputs.map((input, index) => ({ ...input, id: `${prefix}-${index + 1}` }));
  return {
    user: normalizeUserProfile({ id: 'heavy-user', email: 'heavy@example.test', createdAt: '2016-04-01T00:00:00Z', ...heavy.profile }, context),
    assets: withIds('asset', heavy.assets).map((asset) => normalizeAssetItem(asset, context)),
    liabilities: withIds('liability', heavy.liabilities).map((liability) => normalizeAssetItem(liability, context)),
    investments: withIds('holding', heavy.holdings).map((holding) => normalizeInvestmentItem(holding, context)),
    goals: withIds('goal', heavy.goals).map((goal) => normalizeGoalItem(goal, context)),
  };
}

const emptyAccount: Account = {
  user: normalizeUserProfile({ id: 'empty-user', email: 'empty@example.test', name: 'Empty Account' }, context),
  assets: [],
  liabilities: [],
  investments: [],
  goals: [],
};

function homeProps(account: Account): HomeScreenProps {
  const ignore = () => undefined;
  return {
    activeTab: 'home',
    ...account,
    investmentTransactions: [],
    showNumbers: true,
    profileAvatarUrl: null,
    profileInitials: 'HA',
    onMenuPress: ignore,
    onProfilePress: ignore,
    onNavigate: ignore,
    onTabPress: ignore,
    onToggleVisibility: ignore,
    now,
  };
}

/** One fresh mount: the time of the first render, then the tree is thrown away. */
function firstRenderMs(props: HomeScreenProps): number {
  const started = clock();
  const view = render(<HomeScreen {...props} />);
  const elapsed = clock() - started;
  view.unmount();
  return elapsed;
}

function summary(times: readonly number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  return { best: sorted[0]!, median: sorted[Math.floor(sorted.length / 2)]! };
}

// The React Native test setup swaps performance.now for a millisecond Date.now.
const clock = () => Number(process.hrtime.bigint()) / 1e6;

const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;

it('measures the first render of Home', () => {
  const heavy = heavyAccount();
  const heavyProps = homeProps(heavy);
  const emptyProps = homeProps(emptyAccount);

  // The process's first mount also pays for loading React Native's lazily required modules.
  const processFirst = firstRenderMs(emptyProps);
  const coldHeavy = firstRenderMs(heavyProps);
  const heavyTimes: number[] = [];
  const emptyTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    heavyTimes.push(firstRenderMs(heavyProps));
    emptyTimes.push(firstRenderMs(emptyProps));
  }
  const figuresStarted = clock();
  const figures = homeFiguresOf({ ...heavy, investmentTransactions: [] }, new Date(now()));
  const figuresMs = clock() - figuresStarted;

  const heavyRun = summary(heavyTimes);
  const emptyRun = summary(emptyTimes);
  const lines = [
    '',
    `Home first render, Testing Library renderer (jest-expo), best and median of ${ROUNDS} fresh mounts`,
    `heavy account: ${heavy.assets.length} assets, ${heavy.liabilities.length} loans, ${heavy.investments.length} holdings, ${heavy.goals.length} goals -> ${figures.assetRows.length} asset rows, ${figures.liabilityRows.length} loan rows`,
    `  first mount of the process (empty, loads the modules) ${ms(processFirst)}`,
    `  heavy, first mount after that                        ${ms(coldHeavy)}`,
    `  heavy   best ${ms(heavyRun.best)}   median ${ms(heavyRun.median)}`,
    `  empty   best ${ms(emptyRun.best)}   median ${ms(emptyRun.median)}`,
    `  heavy / empty (median)   ${(heavyRun.median / emptyRun.median).toFixed(2)}x`,
    `  figures of the heavy account alone ${ms(figuresMs)}`,
    `  target: first render of the heavy Home under ${TARGET_FIRST_RENDER_MS} ms -> ${heavyRun.median < TARGET_FIRST_RENDER_MS ? 'met' : 'missed'} (median), ${coldHeavy < TARGET_FIRST_RENDER_MS ? 'met' : 'missed'} (first heavy mount)`,
    '',
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
});
