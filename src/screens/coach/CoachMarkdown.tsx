import Markdown, { MarkdownIt, type MarkdownStyleMap, type RenderRules } from '@ronradtke/react-native-markdown-display';
import { memo, useMemo } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { colors, spacing, textPresets, textStyles } from '../../ui/theme';

export interface CoachMarkdownProps {
  readonly content: string;
  /** Links leave the app through the platform's opener, never inside the app's own page. */
  readonly onOpenLink: (url: string) => void;
}

// One parser for every bubble: the renderer rebuilds itself whenever it is handed a new one.
// Raw HTML stays text, and markdown-it refuses javascript:, vbscript:, file: and data: links.
const parser = MarkdownIt({ html: false, linkify: true, typographer: false });

function rulesFor(onOpenLink: (url: string) => void): RenderRules {
  return {
    // A nested text, so a link wraps with the words around it on phones and the web alike.
    link: (node, children) => (
      <Text
        key={node.key}
        accessibilityRole="link"
        onPress={() => {
          const href = node.attributes.href;
          if (href) onOpenLink(href);
        }}
        style={inlineStyles.link}
      >
        {children}
      </Text>
    ),
    // A reply is never a reason to fetch an address: an image would be loaded as soon as it is shown.
    image: (node) => (
      <Text key={node.key} style={inlineStyles.text}>
        {node.attributes.alt ?? ''}
      </Text>
    ),
    // Fenced code is drawn as a plain code block, in the app's own style.
    fence: (node, _children, _parents, styles) => (
      <Text key={node.key} style={styles.fence}>
        {node.content.replace(/\n$/, '')}
      </Text>
    ),
  };
}

/** An assistant reply, styled from the theme. */
export const CoachMarkdown = memo(function CoachMarkdown({ content, onOpenLink }: CoachMarkdownProps) {
  const rules = useMemo(() => rulesFor(onOpenLink), [onOpenLink]);
  return (
    <Markdown markdownit={parser} rules={rules} style={markdownStyles} mergeStyle>
      {content}
    </Markdown>
  );
});

const codeSurface = { backgroundColor: colors.pageAlt, borderRadius: 6 };

const inlineStyles = StyleSheet.create({
  text: { ...textPresets.bodySmall },
  link: { color: colors.primary, textDecorationLine: 'underline' } satisfies TextStyle,
});

// The renderer types every style as text, view and image at once; these are text and view styles.
const markdownStyles = {
  // Text styles of the body reach every paragraph and list item; a heading's own style wins inside it.
  body: { ...textPresets.bodySmall },
  paragraph: { marginTop: 0, marginBottom: spacing.xs },
  heading1: { ...textPresets.sectionTitle, marginBottom: spacing.xs },
  heading2: { ...textPresets.cardTitle, marginBottom: spacing.xs },
  heading3: { ...textPresets.bodyStrong, marginBottom: spacing.xs },
  strong: { ...textStyles.bodyStrong },
  link: { color: colors.primary, textDecorationLine: 'underline' },
  code_inline: { ...codeSurface, color: colors.primaryStrong, borderWidth: 0, paddingHorizontal: 4, paddingVertical: 0 },
  code_block: { ...codeSurface, ...textPresets.captionStrong, borderWidth: 0, padding: spacing.sm, marginBottom: spacing.xs },
  fence: { ...codeSurface, ...textPresets.captionStrong, borderWidth: 0, padding: spacing.sm, marginBottom: spacing.xs },
  hr: { backgroundColor: colors.border, height: 1, marginVertical: spacing.xs },
  bullet_list: { marginBottom: spacing.xs },
  ordered_list: { marginBottom: spacing.xs },
  bullet_list_icon: { ...textPresets.bodySmall, marginLeft: 0, marginRight: spacing.xs },
  ordered_list_icon: { ...textPresets.bodySmall, marginLeft: 0, marginRight: spacing.xs },
} as unknown as MarkdownStyleMap;
