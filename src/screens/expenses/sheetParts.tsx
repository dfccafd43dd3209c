import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { headingProps } from '../../ui/accessibility/webAccessibility';
import { Form, FormField } from '../../ui/forms';
import { colors, textPresets, textStyles } from '../../ui/theme';
import { ModalSheet } from '../../ui/widgets';
import { SheetButtons } from '../../ui/widgets/SheetButtons';

export interface SheetProps<Fields> {
  /** The form the sheet opens with; none hides it. */
  readonly opening: Fields | null;
  readonly saving: boolean;
  readonly onCancel: () => void;
  readonly onSave: (form: Fields) => void;
}

/** What a sheet's fields get: the form they start from, under the sheet's title. */
export type SheetFieldsProps<Fields> = Omit<SheetProps<Fields>, 'opening'> & { readonly title: string; readonly initial: Fields };

/**
 * Shown while there is a form to open with; the fields are drawn anew from it at each opening,
 * so they keep their own copy while the person types.
 */
export function OpeningSheet<Fields>({
  title,
  opening,
  onCancel,
  fields,
}: {
  readonly title: string;
  readonly opening: Fields | null;
  readonly onCancel: () => void;
  readonly fields: (initial: Fields) => ReactNode;
}) {
  return (
    <ModalSheet visible={opening !== null} label={title} onClose={onCancel}>
      {opening ? fields(opening) : null}
    </ModalSheet>
  );
}

/** The "Amount" field of the month's records. */
export function AmountField({ value, onChangeText }: { readonly value: string; readonly onChangeText: (text: string) => void }) {
  return <FormField label="Amount" value={value} onChangeText={onChangeText} placeholder="Amount" keyboardType="decimal-pad" />;
}

const ignore = () => undefined;

/** The sheet's title as its heading, the fields, then "Cancel" and the save button. */
export function SheetBody({
  title,
  children,
  onCancel,
  saveLabel,
  onSave,
  saving,
}: {
  readonly title: string;
  readonly children: ReactNode;
  readonly onCancel: () => void;
  readonly saveLabel: string;
  readonly onSave: () => void;
  readonly saving: boolean;
}) {
  // Enter in any field saves, as the save button does; nothing while a save is on its way.
  return (
    <Form onSubmit={saving ? ignore : onSave}>
      <Text {...headingProps(2)} style={textPresets.sectionTitle}>
        {title}
      </Text>
      {children}
      <SheetButtons saveLabel={saveLabel} saving={saving} onCancel={onCancel} onSave={onSave} />
    </Form>
  );
}

export function FieldLabel({ children }: { readonly children: string }) {
  return <Text style={styles.fieldLabel}>{children}</Text>;
}

const styles = StyleSheet.create({
  fieldLabel: { ...textStyles.label, color: colors.textMuted },
});
