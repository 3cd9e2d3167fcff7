/*
 * Draws a scrolling page of open-source packages, each with its version, licence name and licence
 * text. Opening the page starts one dynamic import of the JSON list, and the outcome goes into a
 * single state value: null while loading, then the list or 'failed'. That value decides what is
 * drawn, either a failure message or a FlatList whose rows look up their text by index and reflow
 * it. Until the list arrives, the same FlatList shows its intro above no rows.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '../../common/error-message';
import { Logger } from '../../common/logger';
import { reflowText } from '../../common/reflow-text';
import { useBackAttempt } from '../../common/use-back-attempt';
import type { RootStackParamList } from '../../navigation/routes';
import { palette, sizes, spacing } from '../../theme';
import { KoreanText } from '../../widgets/korean-text';
import { aboutTexts } from './about-texts';

type OpenSourceLicensesScreenProps = NativeStackScreenProps<
  RootStackParamList,
  'OpenSourceLicenses'
>;

/** One package of the generated list (tools/open-source-licenses.ts). */
type LicenseEntry = { name: string; version: string; license: string; text: number };
/**
 * A package's `text` is an index into `texts`, so packages under the same wording can share one
 * entry. The two arrays belong together: reordering `texts` alone would put wrong licences under
 * the names.
 */
type LicenseList = { packages: LicenseEntry[]; texts: string[] };

const logger = new Logger('OpenSourceLicenses');

/**
 * "오픈소스 라이선스": every package whose code is in the app, with its licence's full text. The
 * list (about 60 KB) is loaded when the page opens, never on the road to the first screen.
 */
export function OpenSourceLicensesScreen({ navigation }: OpenSourceLicensesScreenProps) {
  const insets = useSafeAreaInsets();
  useBackAttempt(() => navigation.goBack(), useIsFocused());
  const [list, setList] = useState<LicenseList | 'failed' | null>(null);
  useEffect(() => {
    // The import cannot be cancelled, so the cleanup below clears this flag and a load that ends
    // after the page has gone sets no state. A failure is still logged in that case.
    let live = true;
    // Bundlers differ in whether a JSON module arrives under `default` or as the value itself, and
    // `??` takes either shape.
    import('./open-source-licenses.json').then(
      (loaded) => live && setList((loaded.default ?? loaded) as LicenseList),
      (error: unknown) => {
        logger.error(`The licence list did not load: ${errorMessage(error)}`);
        if (live) setList('failed');
      },
    );
    return () => {
      live = false;
    };
  }, []);

  if (list === 'failed') {
    return (
      <View style={styles.failed} testID="licenses-failed">
        <KoreanText variant="bodyLarge">{aboutTexts.licensesFailed}</KoreanText>
      </View>
    );
  }
  // An index without a text gives an empty string, so the row still shows its name and licence and
  // `reflowText` gets a string.
  const renderItem: ListRenderItem<LicenseEntry> = ({ item }) => (
    <LicenseRow entry={item} text={list?.texts[item.text] ?? ''} />
  );
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: spacing.xl + insets.bottom }]}
      data={list?.packages ?? []}
      keyExtractor={(entry) => `${entry.name}@${entry.version}`}
      renderItem={renderItem}
      ListHeaderComponent={
        <KoreanText variant="bodyMedium" style={styles.intro}>
          {aboutTexts.licensesIntro}
        </KoreanText>
      }
      testID="licenses-page"
    />
  );
}

function LicenseRow({ entry, text }: { entry: LicenseEntry; text: string }) {
  // Memoised by text, so a redraw of the row with the same licence does not reflow it again.
  const shown = useMemo(() => reflowText(text), [text]);
  return (
    <View style={styles.row} testID={`license-${entry.name}`}>
      <KoreanText
        variant="titleSmall"
        accessibilityRole="header"
        aria-level={2}
        style={styles.name}
      >
        {`${entry.name} ${entry.version}`}
      </KoreanText>
      <KoreanText variant="bodySmall" style={styles.license}>
        {entry.license}
      </KoreanText>
      {/* The licences are English texts, in their authors' words, wrapped to the window. */}
      <Text variant="bodySmall" selectable style={styles.text}>
        {shown}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: {
    width: '100%',
    maxWidth: sizes.maxContentWidth + 2 * spacing.l,
    alignSelf: 'center',
    padding: spacing.l,
  },
  intro: { marginBottom: spacing.l },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l },
  row: { marginBottom: spacing.xl },
  name: { fontWeight: 'bold' },
  license: { color: palette.mutedText, marginBottom: spacing.xs },
  text: { color: palette.darkText },
});
