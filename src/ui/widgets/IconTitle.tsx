import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { headingProps } from '../accessibility/webAccessibility';
import { textPresets } from '../theme';
import { IconBadge } from './IconBadge';

/** The icon and its tone, as catalog options and record rows carry them. */
export interface IconLook {
  readonly iconKey?: string;
  readonly iconBg?: string;
  readonly iconColor?: string;
}

export interface IconTitleProps {
  readonly icon: IconLook;
  readonly size: number;
  readonly title: string;
  /** The line under the title; left out when undefined. */
  readonly caption?: ReactNode;
  readonly titleLines?: number;
  readonly captionLines?: number;
  readonly titleStyle?: TextStyle;
  /** Makes the title a heading of that level. */
  readonly headingLevel?: 2 | 3;
  /** Shown under the caption in the same column (a row's "Waiting to sync"). */
  readonly below?: ReactNode;
}

/** A row's start: its icon badge, and beside it the title over its caption in a column that takes the free width. */
export function IconTitle({
  title,
  caption,
  titleLines = 1,
  captionLines = 1,
  titleStyle = textPresets.cardTitle,
  headingLevel,
  icon,
  size,
  below,
}: IconTitleProps) {
  return (
    <>
      <IconBadge iconKey={icon.iconKey} bg={icon.iconBg} color={icon.iconColor} size={size} />
      <View style={styles.column}>
        <Text {...(headingLevel ? headingProps(headingLevel) : {})} numberOfLines={titleLines} style={titleStyle}>
          {title}
        </Text>
        {caption === undefined ? null : (
          <Text numberOfLines={captionLines} style={textPresets.caption}>
            {caption}
          </Text>
        )}
        {below}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, minWidth: 0 },
});
