/*
 * Checks the pure functions behind the assets screen: grouping and totals, the detail line and
 * newest date, and the sheet's way from blank or stored values to a checked record. Assets are
 * built through the real normalizer and the clock is a fixed date, so the expected values can be
 * written out in full.
 */
import { createNormalizeContext, normalizeAssetItem, type AssetItem } from '../../data';
import { assetOptions } from '../../data/catalogs';
import {
  assetDetailLine,
  assetFormFor,
  assetGroupsOf,
  assetsTotalOf,
  blankAssetForm,
  buildAssetRecord,
  latestValuedOn,
  pickAssetOption,
  type AssetForm,
} from './AssetsScreen.logic';

const normalize = createNormalizeContext();
/**
 * `more` is spread last, so a case can add a kind, icon or date, or replace the id, title or
 * amount.
 */
const asset = (id: string, title: string, amount: number, more: Record<string, unknown> = {}): AssetItem =>
  normalizeAssetItem({ id, title, amount, ...more }, normalize);

/**
 * Months count from 0, so this is 3 January 2027 in local time, matching the '2027-01-03' expected
 * of a blank sheet.
 */
const now = new Date(2027, 0, 3, 10, 0);

describe('grouping', () => {
  // Each expected group is a title, a total and the member ids in list order. In the two-bucket
  // case the assets sum to 105 while the groups sum to 205, because 'Gold savings' adds its 100 to
  // both.
  it.each<[string, readonly AssetItem[], ReadonlyArray<[string, number, readonly string[]]>]>([
    ['no assets give no groups', [], []],
    [
      'savings and gold fall into Home\'s two buckets, in Home\'s order',
      [asset('g', 'Gold Coins', 80_000), asset('h', 'HDFC Savings', 250_000)],
      [
        ['Cash & Savings', 250_000, ['h']],
        ['Commodities', 80_000, ['g']],
      ],
    ],
    [
      'an asset named for both buckets counts in both, as on Home',
      [asset('s', 'Gold savings', 100), asset('c', 'Cash', 5)],
      [
        ['Cash & Savings', 105, ['s', 'c']],
        ['Commodities', 100, ['s']],
      ],
    ],
    [
      'an investment-named asset, which Home shows on no row, still has a group',
      [asset('m', 'Mutual fund SIP', 700), asset('f', 'FD at SBI', 300)],
      [
        ['Cash & Savings', 300, ['f']],
        ['Investments', 700, ['m']],
      ],
    ],
    [
      'without a title the kind decides, and the rest are other assets',
      [asset('p', '', 900, { type: 'Property' }), asset('b', '', 40, { type: 'Bank Balance' }), asset('car', 'Car', 60)],
      [
        ['Cash & Savings', 40, ['b']],
        ['Other Assets', 960, ['p', 'car']],
      ],
    ],
  ])('%s', (_what, assets, groups) => {
    // Groups are reduced to the three compared parts, so subtitles and icons can change without
    // touching these cases.
    expect(assetGroupsOf(assets).map((group) => [group.title, group.total, group.assets.map((item) => item.id)])).toEqual(groups);
  });

  it('a bucket takes Home\'s icon and tone', () => {
    const [cash] = assetGroupsOf([asset('h', 'HDFC Savings', 1)]);
    expect(cash).toMatchObject({ iconKey: 'Wallet2', iconBg: '#DFFFF7', iconColor: '#087F6F' });
  });

  it('the total counts every asset once', () => {
    // 'Gold savings' sits in two groups, so a total made from group sums would count its 100
    // twice; this one adds the assets themselves.
    expect(assetsTotalOf([asset('s', 'Gold savings', 100), asset('m', 'Stocks', 50)])).toBe(150);
  });
});

describe('the line under an asset and the hero date', () => {
  it.each<[string, AssetItem, string]>([
    ['kind and date', asset('h', 'HDFC Savings', 1, { type: 'Bank Balance', valuedOn: '2027-01-02' }), 'Bank Balance · Updated 02 Jan 2027'],
    ['no date stored', asset('h', 'HDFC Savings', 1, { type: 'Bank Balance' }), 'Bank Balance'],
    ['a date that is not one', asset('h', 'HDFC Savings', 1, { type: 'Bank Balance', valuedOn: '2027-13-40' }), 'Bank Balance'],
  ])('%s', (_what, item, line) => {
    expect(assetDetailLine(item)).toBe(line);
  });

  it('the hero shows the newest date', () => {
    // The newest date stands last and an undated asset lies between, so neither taking the first
    // date nor stopping at a gap would pass.
    expect(latestValuedOn([asset('a', 'A', 1, { valuedOn: '2026-12-31' }), asset('b', 'B', 1), asset('c', 'C', 1, { valuedOn: '2027-01-02' })])).toBe('2027-01-02');
    expect(latestValuedOn([asset('b', 'B', 1)])).toBeNull();
  });
});

describe('the sheet', () => {
  // A form that passes every check; the cases below spoil one field at a time. The blanks around
  // name and note are there to be trimmed.
  const filled: AssetForm = { optionIndex: 1, name: ' HDFC Savings ', amount: '2,50,000', note: ' Salary account ', date: '2027-01-02' };

  it.each<[string, Partial<AssetForm>, string]>([
    ['an empty name', { name: '  ' }, 'Please enter a name for the asset.'],
    ['an empty amount', { amount: '' }, 'Please enter the amount as a number, such as 250000.'],
    ['an amount in words', { amount: 'lots' }, 'Please enter the amount as a number, such as 250000.'],
    ['an amount too long to be finite', { amount: '9'.repeat(400) }, 'Please enter the amount as a number, such as 250000.'],
    ['a negative amount', { amount: '-5' }, 'Please enter the amount as 0 or more.'],
    ['no date', { date: '' }, 'Please choose the date of the value.'],
  ])('%s is refused', (_what, change, refusal) => {
    // With the other fields valid, the refusal can come only from the changed one. The 400 nines
    // are all digits, yet exceed what a number can hold and would become Infinity.
    expect(buildAssetRecord({ ...filled, ...change })).toEqual({ ok: false, title: 'Invalid input', message: refusal });
  });

  it('a filled sheet gives the record with the kind\'s looks, trimmed, grouping commas read', () => {
    // Option 1 supplies the type and the three icon fields, and the note travels as `changeLabel`.
    expect(buildAssetRecord(filled)).toEqual({
      ok: true,
      value: {
        title: 'HDFC Savings',
        type: 'Bank Balance',
        amount: 250_000,
        changeLabel: 'Salary account',
        iconKey: 'Building2',
        iconBg: assetOptions[1]!.iconBg,
        iconColor: assetOptions[1]!.iconColor,
        valuedOn: '2027-01-02',
      },
    });
  });

  it('an amount of 0 is taken', () => {
    // Zero is the lower bound: '-5' is refused above, '0' must not be mistaken for a missing
    // amount.
    expect(buildAssetRecord({ ...filled, amount: '0' })).toMatchObject({ ok: true, value: { amount: 0 } });
  });

  it.each<[string, string, string]>([
    ['an empty name takes the kind', '', 'Commodities'],
    ['blanks count as empty', '  ', 'Commodities'],
    ['a typed name stays', 'Gold chain', 'Gold chain'],
  ])('picking a kind: %s', (_what, name, after) => {
    // Index 4 is the Commodities entry, whose title fills the name when trimming leaves it empty.
    const picked = pickAssetOption({ ...blankAssetForm(now), name }, 4);
    expect(picked).toMatchObject({ optionIndex: 4, name: after });
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['by its kind', { type: 'Commodities', iconKey: 'Wallet' }, 4],
    ['by its icon when the kind is not a catalogue one', { type: 'Gold', iconKey: 'Vault' }, 5],
    ['else the first', { type: 'Gold', iconKey: 'Nothing' }, 0],
  ])('editing finds the kind %s', (_what, more, index) => {
    // The first case pairs a catalogue kind with an icon key of another name, so it also shows
    // that the kind is tried before the icon. 'Nothing' matches neither and falls back to index 0.
    expect(assetFormFor(asset('g', 'Gold', 80_000, more), now).optionIndex).toBe(index);
  });

  it('editing starts from the stored values; a blank sheet is dated today', () => {
    // The amount becomes plain digits, '80000', with no grouping commas.
    expect(assetFormFor(asset('g', 'Gold', 80_000, { changeLabel: 'Locker', valuedOn: '2026-11-01' }), now)).toMatchObject({
      name: 'Gold',
      amount: '80000',
      note: 'Locker',
      date: '2026-11-01',
    });
    expect(blankAssetForm(now)).toMatchObject({ name: '', amount: '', note: '', date: '2027-01-03' });
  });
});
