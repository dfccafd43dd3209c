/*
 * Shows the user's assets in groups under a hero with their total and newest value date, and runs
 * the sheet that adds or edits one. Groups, total and date are derived from `assets`; the screen's
 * own state is a single editor object holding the sheet's visibility, the asset being edited and
 * the form. A save turns the form into a checked record, sends it through `actions` and closes the
 * sheet on success. The list itself is never changed here: it updates when the shell passes new
 * assets.
 */
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AssetItem } from '../../data';
import { formatDateFieldValue, moneyTextIn, todayDateText, type MoneyText } from '../../data/calc';
import { useSaving } from '../../ui/forms';
import { colors, spacing, surfaceStyles, textPresets, textStyles } from '../../ui/theme';
import { screenStyles } from '../../ui/theme/screenStyles';
import { FitText, ScreenHeader } from '../../ui/widgets';
import { EmptyCard } from '../../ui/widgets/EmptyCard';
import { HeroCard, HeroChip, HeroChipRow } from '../../ui/widgets/HeroCard';
import { IconTitle } from '../../ui/widgets/IconTitle';
import { PillButton } from '../../ui/widgets/PillButton';
import { SectionHeading } from '../../ui/widgets/Section';
import { WaitingToSync } from '../../ui/widgets/WaitingToSync';
import { AssetSheet } from './AssetSheet';
import {
  assetDetailLine,
  assetFormFor,
  assetGroupsOf,
  assetsTotalOf,
  assetsTrackedText,
  blankAssetForm,
  buildAssetRecord,
  latestValuedOn,
  pickAssetOption,
  type AssetForm,
  type AssetGroup,
  type AssetRecord,
} from './AssetsScreen.logic';

type ShowAlert = (title: string, message?: string) => void;

export interface AssetsScreenProps {
  readonly assets: readonly AssetItem[];
  /** The user's currency, in which every amount is written. */
  readonly currencyCode: string;
  readonly actions: AssetsActions;
  readonly onMenuPress: () => void;
  /**
   * Replaceable so that tests can fix the day; it dates blank sheets and sets the latest date the
   * picker allows.
   */
  readonly now?: () => number;
  /** The assets with a change this device has not sent yet. */
  readonly waitingIds?: readonly string[];
}

/** What the screen raises to the shell. */
export interface AssetsActions {
  /**
   * The promise decides the sheet's fate: resolving closes it, rejecting leaves it open with an
   * alert.
   */
  readonly onAddAsset: (asset: AssetRecord) => Promise<void>;
  /**
   * Receives the whole asset, id included, and not just the changed fields.
   */
  readonly onEditAsset: (asset: AssetItem) => Promise<void>;
  /** Starts the shell's confirmed delete; it reports nothing back. */
  readonly onDeleteAsset: (id: string) => void;
  readonly onClose: () => void;
  readonly showAlert: ShowAlert;
}

// The route picks these from the shell, where they have the same names, and binds `onClose`.
export const assetsActionNames = ['onAddAsset', 'onEditAsset', 'onDeleteAsset', 'showAlert'] as const satisfies readonly (keyof AssetsActions)[];

/**
 * `editing` null with `visible` true means a new asset is being added. The three members are
 * replaced together on opening and closing, so the form can't be left over from another asset.
 */
interface EditorState {
  readonly visible: boolean;
  readonly editing: AssetItem | null;
  readonly form: AssetForm;
}

/** The user's own assets in Home's groups, their total, and the sheet that adds and edits them. */
const noIds: readonly string[] = [];

export function AssetsScreen({ assets, currencyCode, actions, onMenuPress, now = Date.now, waitingIds = noIds }: AssetsScreenProps) {
  const { onAddAsset, onEditAsset, onDeleteAsset, onClose, showAlert } = actions;
  const money = useMemo(() => moneyTextIn(currencyCode), [currencyCode]);
  const groups = useMemo(() => assetGroupsOf(assets), [assets]);
  // Summed over the assets and not the groups: one listed in two groups counts once here, so the
  // group totals may add up to more than the hero shows.
  const total = useMemo(() => assetsTotalOf(assets), [assets]);
  const latest = useMemo(() => latestValuedOn(assets), [assets]);
  // Passed as a function, so the blank form is built for the first render alone.
  const [editor, setEditor] = useState<EditorState>(() => ({ visible: false, editing: null, form: blankAssetForm(new Date(now())) }));
  const { saving, save } = useSaving(showAlert);

  // Also wipes the form, so whatever was typed is dropped on cancel, after a save and on delete.
  // Memoised because the effect below depends on it.
  const closeEditor = useCallback(() => setEditor({ visible: false, editing: null, form: blankAssetForm(new Date(now())) }), [now]);
  // An asset removed meanwhile (a reload, another device) takes its open sheet with it.
  const editingGone = editor.editing !== null && !assets.some((asset) => asset.id === editor.editing?.id);
  // Closing sets `editing` to null, which makes `editingGone` false again, so the effect settles
  // after one pass. A sheet for a new asset has no `editing` and is never closed this way.
  useEffect(() => {
    if (editingGone) closeEditor();
  }, [editingGone, closeEditor]);

  // The form is filled once, on opening; assets that arrive later don't overwrite what the user is
  // typing.
  const openEditor = (asset: AssetItem | null) => setEditor({ visible: true, editing: asset, form: assetFormFor(asset, new Date(now())) });

  // Leaves at once while a save is running, so a second press can't send the asset twice. A
  // refused form raises its alert and keeps the sheet open, with nothing sent to the shell.
  const saveAsset = async () => {
    if (saving) return;
    const check = buildAssetRecord(editor.form);
    if (!check.ok) {
      showAlert(check.title, check.message);
      return;
    }
    const editing = editor.editing;
    // The record is spread after the stored asset, so its fields win and the others, such as the
    // id, travel back as they were. Changing Gold from 80,000 to 90,000 sends the full asset with
    // the new amount. A new asset is sent as the bare record, without an id.
    await save(() => (editing ? onEditAsset({ ...editing, ...check.value }) : onAddAsset(check.value)), { onSuccess: closeEditor });
  };

  // The sheet closes before the shell asks for confirmation. If the user then declines, the asset
  // stays but the unsaved edits are gone.
  const deleteEdited = () => {
    const id = editor.editing?.id;
    closeEditor();
    if (id !== undefined) onDeleteAsset(id);
  };

  // The sheet's changes go through the updater form of `setEditor`, so two that arrive before the
  // next render build on each other; spreading the rendered `editor` would lose the first.
  return (
    <View style={screenStyles.page}>
      <ScreenHeader title="Assets" actionLabel="×" onActionPress={onClose} onMenuPress={onMenuPress} />
      <ScrollView style={screenStyles.scroll} contentContainerStyle={screenStyles.content} showsVerticalScrollIndicator={false}>
        <HeroCard label="Total Asset Value" amount={money(total)}>
          <HeroChipRow>
            <HeroChip text={assetsTrackedText(assets.length)} />
            {assets.length === 0 ? null : (
              <HeroChip text={latest === null ? 'No values dated yet' : `Updated ${formatDateFieldValue(latest)}`} />
            )}
          </HeroChipRow>
        </HeroCard>

        <SectionHeading
          title="Your Assets"
          action={<PillButton label="Add Asset" onPress={() => openEditor(null)} />}
        />

        {groups.length === 0 ? (
          <EmptyCard title="No assets added yet" message={'Tap "Add Asset" to track cash, bank balances, gold or property.'} />
        ) : (
          groups.map((group) => <GroupCard key={group.id} group={group} money={money} waitingIds={waitingIds} onOpen={openEditor} />)
        )}
      </ScrollView>

      <AssetSheet
        visible={editor.visible}
        editing={editor.editing !== null}
        form={editor.form}
        saving={saving}
        today={todayDateText(new Date(now()))}
        onPickOption={(index) => setEditor((state) => ({ ...state, form: pickAssetOption(state.form, index) }))}
        onChange={(change) => setEditor((state) => ({ ...state, form: { ...state.form, ...change } }))}
        onCancel={closeEditor}
        onSave={() => void saveAsset()}
        onDelete={deleteEdited}
      />
    </View>
  );
}

interface GroupCardProps {
  readonly group: AssetGroup;
  readonly money: MoneyText;
  readonly waitingIds: readonly string[];
  readonly onOpen: (asset: AssetItem) => void;
}

/**
 * One group with its total and a pressable row for each asset. The group itself serves as the
 * icon, since it carries the icon key and colours. An asset held by two groups has a row in both
 * cards, and either opens the same sheet; its id needs to be unique only within a card.
 */
function GroupCard({ group, money, waitingIds, onOpen }: GroupCardProps) {
  return (
    <View style={[surfaceStyles.card, styles.group]}>
      <View style={styles.groupHeading}>
        <IconTitle
          icon={group}
          size={20}
          title={group.title}
          caption={group.subtitle}
          captionLines={2}
          headingLevel={3}
        />
        <FitText minimumFontScale={0.5} style={[textPresets.bodyStrong, styles.groupTotal, { color: group.iconColor }]}>
          {money(group.total)}
        </FitText>
      </View>
      {group.assets.map((asset) => (
        <Pressable key={asset.id} accessibilityRole="button" onPress={() => onOpen(asset)} style={styles.row}>
          <View style={screenStyles.grow}>
            <Text numberOfLines={1} style={textStyles.bodyStrong}>
              {asset.title}
            </Text>
            <Text numberOfLines={2} style={textPresets.caption}>
              {assetDetailLine(asset)}
            </Text>
            {waitingIds.includes(asset.id) ? <WaitingToSync /> : null}
          </View>
          <FitText minimumFontScale={0.5} style={[textPresets.bodyStrong, styles.rowAmount]}>
            {money(asset.amount)}
          </FitText>
          <ChevronRight size={18} color={colors.textSoft} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Amounts don't shrink in the row but are capped at 40% of its width, so a long figure can't push
 * the title out; `FitText` may scale the text down to half instead.
 */
const styles = StyleSheet.create({
  group: { padding: spacing.md, gap: spacing.xs },
  groupHeading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingBottom: spacing.xs },
  groupTotal: { flexShrink: 0, maxWidth: '40%' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 52,
    paddingVertical: spacing.xs,
    borderTopWidth: 1,
    borderTopColor: colors.dividerSoft,
  },
  rowAmount: { flexShrink: 0, maxWidth: '40%' },
});
