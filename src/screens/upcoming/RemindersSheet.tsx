/*
 * Edits a draft copy of the reminder settings in a modal sheet and hands it on only when the user
 * saves. The switches and chips hold no state of their own: they show the draft and replace it
 * through state updaters, and the permission note is worked out from the same draft. Saving passes
 * the whole draft to the parent, whose answer decides whether the sheet closes or stays to show
 * the note. Closing without saving passes nothing on, and the next opening starts again from the
 * kept settings.
 */
import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import {
  reminderDaysAheadChoices,
  reminderKinds,
  reminderTimeChoices,
  timeOfDayText,
  type ReminderKind,
  type ReminderSettings,
} from '../../data/reminderSettings';
import type { ReminderPermission } from '../../platform/reminders.types';
import { headingProps } from '../../ui/accessibility/webAccessibility';
import { useSaving } from '../../ui/forms/useSaving';
import { colors, radius, spacing, textPresets } from '../../ui/theme';
import { ModalSheet } from '../../ui/widgets';
import { SheetButtons } from '../../ui/widgets/SheetButtons';
import { daysAheadLabel, permissionNote, reminderKindLabels, staysOpenAfterSave, withKind } from './RemindersSheet.logic';

export interface RemindersSheetProps {
  /**
   * Turning true refills the draft, so the parent can leave the sheet mounted between openings.
   */
  readonly visible: boolean;
  /**
   * Read on mounting and on opening; a change that arrives while the sheet is open does not touch
   * the draft.
   */
  readonly settings: ReminderSettings;
  /**
   * Read on every render, so a new answer from the platform changes the note while the sheet is
   * still open.
   */
  readonly permission: ReminderPermission;
  /** Keeps the settings on the device; resolves with what the platform allows. */
  readonly onSave: (settings: ReminderSettings) => Promise<ReminderPermission>;
  readonly onClose: () => void;
  readonly showAlert: (title: string, message: string) => void;
}

/**
 * Fixed for the life of the app, so it is read once at load.
 */
const onWeb = Platform.OS === 'web';

/**
 * A single choice among numbers. The values serve as React keys too, so they must be distinct, and
 * a chosen value that is not among them leaves every chip unchecked. Pressing the chip already
 * chosen calls onChoose again with the same value.
 */
function Chips<Value extends number>({ label, values, chosen, text, onChoose }: {
  readonly label: string;
  readonly values: readonly Value[];
  readonly chosen: Value;
  /**
   * Gives both the visible caption and the spoken label, so the two cannot differ.
   */
  readonly text: (value: Value) => string;
  readonly onChoose: (value: Value) => void;
}) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.chips}>
      {values.map((value) => {
        const selected = value === chosen;
        return (
          <Pressable
            key={value}
            accessibilityRole="radio"
            accessibilityLabel={text(value)}
            accessibilityState={{ checked: selected }}
            // The web reads the choice from aria-checked only.
            aria-checked={selected}
            onPress={() => onChoose(value)}
            style={[styles.chip, selected && styles.chipSelected]}
          >
            <Text style={[textPresets.label, selected && styles.selectedText]}>{text(value)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A controlled switch: it shows the value passed in, so onChange has to lead to a new value. An
 * empty caption is left out like a missing one. The web gets activeThumbColor as well, because
 * react-native-web takes the thumb colour of a switched-on switch from that prop.
 */
function SwitchRow({ label, caption, value, onChange }: { readonly label: string; readonly caption?: string; readonly value: boolean; readonly onChange: (on: boolean) => void }) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchText}>
        <Text style={textPresets.bodyStrong}>{label}</Text>
        {caption ? <Text style={textPresets.caption}>{caption}</Text> : null}
      </View>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: colors.border, true: colors.primary }}
        thumbColor={colors.card}
        {...(onWeb ? { activeThumbColor: colors.card } : {})}
      />
    </View>
  );
}

/** Which payments are reminded of, how many days ahead and when; kept on this device only. */
export function RemindersSheet({ visible, settings, permission, onSave, onClose, showAlert }: RemindersSheetProps) {
  // The initial value counts for the first mount only; later openings rely on the effect below.
  const [draft, setDraft] = useState(settings);
  // While saving is true the sheet is given no onSubmit, so submitting it cannot start a second
  // save.
  const { saving, save } = useSaving(showAlert);
  // Closing changes nothing here. Days chosen and then cancelled stay in the draft unseen until
  // the next opening replaces them with the kept settings.
  useEffect(() => {
    if (visible) setDraft(settings);
    // Only a fresh opening starts from the kept settings; a refusal keeps what was chosen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  // Worked out from the draft and not from the kept settings, so the note can change as switches
  // are flipped, before anything is saved.
  const note = permissionNote(permission, draft, onWeb);
  // The updater form builds on the latest draft, so two changes made before a render are both
  // kept.
  const change = (kind: ReminderKind, on: boolean) => setDraft((known) => withKind(known, kind, { enabled: on }));
  const submit = () =>
    void save(async () => {
      // If this rejects, the closing step below is never reached, and the sheet stays open with
      // the draft as it was.
      const answer = await onSave(draft);
      // Uses the answer just received: the permission prop seen here is still the one from the
      // render in which the save was started.
      if (!staysOpenAfterSave(answer, draft)) onClose();
    });
  // The days-ahead chips exist only while their kind is switched on, whereas the time and the lock
  // screen switch show whatever is enabled.
  return (
    <ModalSheet visible={visible} onClose={onClose} label="Reminders" onSubmit={saving ? undefined : submit}>
      <Text {...headingProps(2)} style={textPresets.sectionTitle}>
        Reminders
      </Text>
      <Text style={textPresets.caption}>Set on this device only: the server never learns your due dates.</Text>
      {note ? (
        <View accessibilityLiveRegion="polite" style={[styles.note, (permission === 'denied' || permission === 'unsupported') && styles.noteRefused]}>
          <Text style={textPresets.bodySmall}>{note}</Text>
        </View>
      ) : null}
      {reminderKinds.map((kind) => (
        <View key={kind} style={styles.kind}>
          <SwitchRow label={reminderKindLabels[kind]} value={draft.kinds[kind].enabled} onChange={(on) => change(kind, on)} />
          {draft.kinds[kind].enabled ? (
            <>
              <Text style={textPresets.labelMuted}>Days ahead</Text>
              <Chips
                label={`${reminderKindLabels[kind]}: days ahead`}
                values={reminderDaysAheadChoices}
                chosen={draft.kinds[kind].daysAhead}
                text={daysAheadLabel}
                onChoose={(daysAhead) => setDraft((known) => withKind(known, kind, { daysAhead }))}
              />
            </>
          ) : null}
        </View>
      ))}
      <View style={styles.kind}>
        <Text style={textPresets.bodyStrong}>Time</Text>
        <Chips label="Time" values={reminderTimeChoices} chosen={draft.timeOfDay} text={timeOfDayText} onChoose={(timeOfDay) => setDraft((known) => ({ ...known, timeOfDay }))} />
      </View>
      <View style={styles.kind}>
        <SwitchRow
          label="Show amounts on the lock screen"
          caption={draft.showAmounts ? 'A reminder names the payment and its amount.' : 'A reminder says only what kind of payment is due and when.'}
          value={draft.showAmounts}
          onChange={(showAmounts) => setDraft((known) => ({ ...known, showAmounts }))}
        />
      </View>
      <SheetButtons saveLabel="Save Reminders" saving={saving} onCancel={onClose} onSave={submit} fitCaptions />
    </ModalSheet>
  );
}

/**
 * chipSelected and noteRefused are applied after their base styles and override only colours and
 * borders. The text column of a switch row may shrink, so a long label wraps and leaves room for
 * the switch.
 */
const styles = StyleSheet.create({
  kind: { gap: spacing.xs, paddingVertical: spacing.xs, borderTopWidth: 1, borderTopColor: colors.borderSoft },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 44 },
  switchText: { flex: 1, minWidth: 0 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  chip: {
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  chipSelected: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  selectedText: { color: colors.primary },
  note: { padding: spacing.sm, borderRadius: radius.md, backgroundColor: colors.infoSoft },
  noteRefused: { backgroundColor: colors.warningTint, borderWidth: 1, borderColor: colors.warningBorder },
});
