/*
 * Draws the help page: two contact cards, a list of questions that open in place, a way to the
 * legal pages and a footer with the mail address. The questions come from faqEntries and the
 * contact details from props, so the only state kept here is the set of open questions. The email
 * card and the footer link run the same mail handler. Opening a link and reporting one that will
 * not open are left to the helpers in contactLinks, which receive the two shell actions they need.
 */
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import { Fragment, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { componentIconKeys, type ComponentIconLabel } from '../../data/catalogs';
import { iconOrWallet } from '../../ui/icons/iconRegistry';
import { headingProps } from '../../ui/accessibility/webAccessibility';
import { colors, iconTones, radius, spacing, surfaceStyles, textPresets } from '../../ui/theme';
import { screenStyles } from '../../ui/theme/screenStyles';
import { IconBadge, ScreenHeader } from '../../ui/widgets';
import { contactActionNames, openMailLink, openPhoneLink, type ContactActions, type SupportContact } from '../legal/contactLinks';
import { faqEntries } from './faq';

export interface HelpSupportScreenProps {
  readonly onMenuPress: () => void;
  /**
   * Supplies both what is shown, such as the address on the card, and what the link helpers open.
   */
  readonly contact: SupportContact;
  /**
   * The inherited part, from ContactActions, is what the link helpers use; the two callbacks added
   * below are plain navigation.
   */
  readonly actions: HelpSupportActions;
}

/** What the screen raises to the shell. */
export interface HelpSupportActions extends ContactActions {
  /**
   * Raised by the × in the header, which screen readers and tests reach under the name "Close".
   */
  readonly onBack: () => void;
  readonly onOpenLegal: () => void;
}

// The route picks these from the shell, where they have the same names, and binds the others.
export const helpSupportActionNames = contactActionNames;

/**
 * The parameter type limits this to known labels, so a mistyped label fails to compile.
 */
const icon = (label: ComponentIconLabel) => componentIconKeys[label];
/**
 * Resolved once as the module loads. Looking up component types outside the render keeps them the
 * same from one render to the next.
 */
const HelpIcon = iconOrWallet(icon('Help & Support'));
const FaqIcon = iconOrWallet(icon('Frequently Asked Questions'));

/**
 * Holds no copy of the contact details, so a changed contact prop shows on the next render and is
 * used by the next press.
 */
export function HelpSupportScreen({ onMenuPress, contact, actions }: HelpSupportScreenProps) {
  // openExternalUrl gets a shorter local name; it answers whether the link could be opened, and
  // showAlert tells the user when it could not.
  const { onBack, onOpenLegal, openExternalUrl: openUrl, showAlert } = actions;
  // Holds the ids of the open questions, so several can be open at once. It starts empty, and the
  // initializer function avoids building a new Set on each render just to throw it away.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  // A press handler has no use for the promise, so void drops it. If no mail app opens, the user
  // gets an alert with the address to write to.
  const mail = () => void openMailLink(contact, openUrl, showAlert);
  const call = () => void openPhoneLink(contact, openUrl, showAlert);

  // Opens a closed question and closes an open one, leaving the others alone. With 1 and 7 open,
  // tapping 1 leaves only 7, and tapping 1 again gives both.
  function toggle(id: string) {
    // Works from the latest state handed in by React and not from the rendered one, so two quick
    // taps both count.
    setExpanded((current) => {
      // A copy is needed: React compares state by identity, so changing the existing Set and
      // returning it could skip the render.
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }

  return (
    <View style={screenStyles.page}>
      <ScreenHeader title="Help & Support" onMenuPress={onMenuPress} actionLabel="×" onActionPress={onBack} />
      <View style={styles.main}>
        <ScrollView style={styles.main} contentContainerStyle={screenStyles.content} showsVerticalScrollIndicator={false}>
          <View style={styles.banner}>
            <View style={styles.bannerIcon}>
              <HelpIcon size={24} color={colors.primary} />
            </View>
            <View style={screenStyles.grow}>
              <Text {...headingProps(2)} style={textPresets.sectionTitle}>
                How can we help?
              </Text>
              <Text style={textPresets.bodySmallMuted}>
                Browse the FAQs below or reach out directly — we typically respond within 24 hours.
              </Text>
            </View>
          </View>

          <View style={styles.contactRow}>
            <ContactCard title="Email Us" value={contact.email} iconLabel="Email Support" tone="info" onPress={mail} />
            <ContactCard title="Call Us" value={contact.phoneDisplay} iconLabel="Phone Support" tone="success" onPress={call} />
          </View>

          <View style={styles.faqHeading}>
            <FaqIcon size={20} color={colors.primary} />
            <Text {...headingProps(2)} style={textPresets.sectionTitle}>
              Frequently Asked Questions
            </Text>
          </View>
          <View style={styles.card}>
            {faqEntries.map((entry, index) => {
              // The one value that decides the chevron, the row colours, the announced state and
              // whether the answer is rendered, so they cannot disagree.
              const isOpen = expanded.has(entry.id);
              // The capital letter matters: JSX treats a lowercase tag as a built-in element and
              // not as a variable holding a component.
              const Chevron = isOpen ? ChevronUp : ChevronDown;
              // The key sits on the Fragment because each entry yields two siblings, a divider and
              // the row. The first entry has no divider, so lines appear only between questions.
              return (
                <Fragment key={entry.id}>
                  {index > 0 ? <View style={styles.divider} /> : null}
                  <View style={[styles.faqRow, isOpen && styles.faqRowOpen]}>
                    {/* The answer lies outside the button, so the button is named by its question alone. */}
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={entry.question}
                      accessibilityState={{ expanded: isOpen }}
                      // The web reads the state from the ARIA attribute only.
                      aria-expanded={isOpen}
                      onPress={() => toggle(entry.id)}
                      style={styles.faqQuestionLine}
                    >
                      <Text style={[textPresets.bodyStrong, screenStyles.grow, isOpen && styles.openQuestion]}>{entry.question}</Text>
                      <Chevron size={18} color={isOpen ? colors.primary : colors.textSoft} />
                    </Pressable>
                    {isOpen ? <Text style={styles.answer}>{entry.answer}</Text> : null}
                  </View>
                </Fragment>
              );
            })}
          </View>

          <Pressable
            accessibilityRole="button"
            onPress={onOpenLegal}
            style={[styles.card, styles.legalCard]}
          >
            <IconBadge iconKey={icon('Legal & Compliance')} size={20} />
            <View style={screenStyles.grow}>
              <Text style={textPresets.cardTitle}>Legal & Compliance</Text>
              <Text style={textPresets.caption}>Privacy policy, terms of use, account deletion guidance, and publisher disclosure.</Text>
            </View>
            <ChevronRight size={18} color={colors.textSoft} />
          </Pressable>

          {/* One sentence on three lines, so the address is a link a finger can hit. */}
          <View style={styles.footer}>
            <Text style={[textPresets.bodySmallMuted, styles.footerText]}>Still have questions? Write to us at</Text>
            <Pressable accessibilityRole="link" accessibilityLabel={contact.email} onPress={mail} style={styles.linkTarget}>
              <Text style={styles.link}>{contact.email}</Text>
            </Pressable>
            <Text style={[textPresets.bodySmallMuted, styles.footerText]}>and we will get back to you as soon as possible.</Text>
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Both cards share the row equally and differ only in text, icon and tone. The value may take two
 * lines, so a long address has room to wrap before it is cut off.
 */
function ContactCard({
  title,
  value,
  iconLabel,
  tone,
  onPress,
}: {
  readonly title: string;
  readonly value: string;
  readonly iconLabel: ComponentIconLabel;
  /**
   * Picks the pair of background and icon colours from iconTones, which keeps the two matched.
   */
  readonly tone: 'info' | 'success';
  readonly onPress: () => void;
}) {
  return (
    // Named by what it shows, the title and the address or number.
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.card, styles.contactCard]}>
      <IconBadge iconKey={icon(iconLabel)} bg={iconTones[tone].iconBg} color={iconTones[tone].iconColor} size={20} />
      <Text style={textPresets.cardTitle}>{title}</Text>
      <Text numberOfLines={2} style={[textPresets.caption, styles.contactValue]}>
        {value}
      </Text>
    </Pressable>
  );
}

/**
 * The question line and the footer link are at least 44 high, so that they are easy to hit with a
 * finger. The minWidth of 0 on the contact cards lets them shrink below the width of their text;
 * otherwise, on the web, a long address could push the other card aside.
 */
const styles = StyleSheet.create({
  main: { flex: 1 },
  banner: { ...surfaceStyles.card, flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg },
  bannerIcon: {
    width: 48,
    height: 48,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  contactRow: { flexDirection: 'row', gap: spacing.sm },
  card: { ...surfaceStyles.card },
  contactCard: { flex: 1, minWidth: 0, padding: spacing.md, gap: spacing.xs },
  contactValue: { color: colors.primary },
  faqHeading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  divider: { height: 1, backgroundColor: colors.dividerSoft },
  faqRow: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  faqRowOpen: { backgroundColor: colors.cardMuted },
  faqQuestionLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 44, paddingVertical: spacing.xs },
  answer: { ...textPresets.bodySmall, color: colors.textMuted, paddingBottom: spacing.sm },
  openQuestion: { color: colors.primary },
  legalCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  footer: { alignItems: 'center', paddingBottom: spacing.md },
  footerText: { textAlign: 'center' },
  linkTarget: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.sm },
  link: { ...textPresets.bodySmall, color: colors.primary, fontWeight: '600', textDecorationLine: 'underline' },
});
