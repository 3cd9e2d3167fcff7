import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '../../common/error-message';
import { Logger } from '../../common/logger';
import { useBackAttempt } from '../../common/use-back-attempt';
import { config } from '../../config';
import type { RootStackParamList } from '../../navigation/routes';
import { palette, sizes, spacing } from '../../theme';
import { KoreanText } from '../../widgets/korean-text';
import { aboutTexts } from './about-texts';
import type { PolicyBlock } from './privacy-policy-text';

// The text is a script of its own on the web, fetched once the main screen shows its content
// (src/navigation/later-pages.ts), so it is not among the start-up scripts and reads offline.
const policySource = () => import('./privacy-policy-text');

const logger = new Logger('PrivacyPolicy');

type PrivacyPolicyScreenProps = NativeStackScreenProps<RootStackParamList, 'PrivacyPolicy'>;

/** The policy's text with the build's contact address in its place. */
export function policyText(
  text: string,
  mark: string,
  contact: string = config.contactEmail,
): string {
  return text.split(mark).join(contact === '' ? aboutTexts.noContact : contact);
}

/**
 * "개인정보처리방침": the policy as docs/privacy-policy.md has it, in the app's own code, so it
 * reads the same without a network. Its title and section headings are headings to screen readers
 * (and h1 / h2 on the web), so they can jump from section to section.
 */
export function PrivacyPolicyScreen({ navigation }: PrivacyPolicyScreenProps) {
  const insets = useSafeAreaInsets();
  useBackAttempt(() => navigation.goBack(), useIsFocused());
  const [source, setSource] = useState<Awaited<ReturnType<typeof policySource>> | null>(null);
  useEffect(() => {
    let live = true;
    policySource().then(
      (loaded) => live && setSource(loaded),
      (error: unknown) => logger.error(`the policy's text did not load: ${errorMessage(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: spacing.xl + insets.bottom }]}
      testID="privacy-policy-page"
    >
      {source?.POLICY_BLOCKS.map((block, index) => (
        <PolicyBlockView key={index} block={block} mark={source.CONTACT_MARK} />
      ))}
    </ScrollView>
  );
}

function PolicyBlockView({ block, mark }: { block: PolicyBlock; mark: string }) {
  const text = policyText(block.text, mark);
  switch (block.kind) {
    case 'title':
      return (
        <KoreanText
          variant="headlineSmall"
          accessibilityRole="header"
          aria-level={1}
          style={styles.title}
        >
          {text}
        </KoreanText>
      );
    case 'heading':
      return (
        <KoreanText
          variant="titleMedium"
          accessibilityRole="header"
          aria-level={2}
          style={styles.heading}
        >
          {text}
        </KoreanText>
      );
    case 'item':
      return (
        <View style={styles.item}>
          <KoreanText variant="bodyMedium" aria-hidden style={styles.bullet}>
            •
          </KoreanText>
          <KoreanText variant="bodyMedium" selectable style={styles.itemText}>
            {text}
          </KoreanText>
        </View>
      );
    default:
      return (
        <KoreanText variant="bodyMedium" selectable style={styles.paragraph}>
          {text}
        </KoreanText>
      );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: {
    width: '100%',
    maxWidth: sizes.maxContentWidth + 2 * spacing.l,
    alignSelf: 'center',
    padding: spacing.l,
  },
  title: { fontWeight: 'bold', marginBottom: spacing.m },
  heading: { fontWeight: 'bold', marginTop: spacing.xl, marginBottom: spacing.s },
  paragraph: { marginBottom: spacing.s },
  item: { flexDirection: 'row', marginBottom: spacing.xs },
  bullet: { width: spacing.l },
  itemText: { flex: 1 },
});
