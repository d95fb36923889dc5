/*
 * Turns the bundled licence data into two fixed sections of rows and draws them as one list in
 * which a tap unfolds a licence text. The rows are built once, when the module loads, so rendering
 * only decides which of them are open. That state is a set of row keys held by the page: each row
 * receives its own flag and one shared callback, and hands its key back when pressed. Rows do not
 * affect each other, so several texts can be open together.
 */
import { memo, useCallback, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageBar } from '@/components/page_bar';
import { useTheme } from '@/components/theme_context';
import { bold } from '@/themes/mirvo_theme';

import licences from './licence_page/licences.json';

export const licenceTexts = {
  title: 'Licence',
  intro:
    'Mirvo používá písma, ikony a knihovny jiných autorů. Jejich licence dovolují aplikaci šířit s těmito texty.',
  fonts: 'Písma a ikony',
  packages: 'Knihovny třetích stran',
  noText: 'Balíček nepřikládá vlastní text licence; platí licence uvedená u jeho jména.',
} as const;

interface Entry {
  /**
   * Identifies the row to the list and in the set of open rows, so it has to be unique across both
   * sections; the font: and package: prefixes keep a font and a package of the same name apart.
   */
  key: string;
  title: string;
  licence: string;
  note?: string;
  /**
   * Null for a package without a text of its own; the open row then shows licenceTexts.noText.
   */
  text: string | null;
}

const fontEntries: Entry[] = licences.fonts.map((font) => ({
  key: `font:${font.name}`,
  title: font.name,
  licence: font.licence,
  note: font.use,
  text: font.text,
}));
/**
 * Here item.text is a key into licences.texts and not the text itself, so packages can share one
 * text. With the version in the key, two versions of a package get separate rows.
 */
const packageEntries: Entry[] = licences.packages.map((item) => ({
  key: `package:${item.name}@${item.version}`,
  title: `${item.name} ${item.version}`,
  licence: item.licence,
  text: item.text === null ? null : licences.texts[item.text],
}));
const sections = [
  { title: licenceTexts.fonts, data: fontEntries },
  { title: licenceTexts.packages, data: packageEntries },
];

/** One font or package: a tap shows or hides its licence text. */
const LicenceRow = memo(function LicenceRow({
  entry,
  open,
  onToggle,
}: {
  entry: Entry;
  open: boolean;
  onToggle: (key: string) => void;
}) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => onToggle(entry.key)}
        accessibilityRole="button"
        accessibilityLabel={`${entry.title}, licence ${entry.licence}`}
        aria-expanded={open}
        style={({ pressed }) => pressed && { backgroundColor: theme.colors.highlight }}
      >
        <Text style={bold(theme.text.subtitle1)}>{entry.title}</Text>
        <Text style={theme.text.body2}>{entry.licence}</Text>
        {entry.note !== undefined && <Text style={theme.text.body2}>{entry.note}</Text>}
      </Pressable>
      {open && (
        <Text style={[theme.text.caption, styles.text]} selectable>
          {entry.text ?? licenceTexts.noText}
        </Text>
      )}
    </View>
  );
});

/** The licences of the fonts, icons and packages the app is made with. */
export function LicencePage() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [openKeys, setOpenKeys] = useState<ReadonlySet<string>>(() => new Set());
  // The updater form receives the current set, so the callback needs no dependencies and keeps one
  // identity. A new function on each render would defeat the memo on LicenceRow and redraw the
  // closed rows too.
  const toggle = useCallback((key: string) => {
    setOpenKeys((keys) => {
      // React compares state by identity, so the set is copied; changing the old one in place
      // would redraw nothing.
      const next = new Set(keys);
      // delete returns true if the key was there, which closes an open row; only a key that was
      // absent is added.
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }, []);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}>
      <PageBar title={licenceTexts.title} />
      <SectionList
        sections={sections}
        keyExtractor={(entry) => entry.key}
        extraData={openKeys}
        contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
        ListHeaderComponent={
          <Text style={[theme.text.body1, styles.intro]}>{licenceTexts.intro}</Text>
        }
        renderSectionHeader={({ section }) => (
          <Text
            style={[
              bold(theme.text.title),
              styles.section,
              { backgroundColor: theme.colors.secondaryHeader },
            ]}
            accessibilityRole="header"
          >
            {section.title}
          </Text>
        )}
        renderItem={({ item }) => (
          <LicenceRow entry={item} open={openKeys.has(item.key)} onToggle={toggle} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  intro: { padding: 16 },
  section: { paddingHorizontal: 16, paddingVertical: 8 },
  row: { paddingHorizontal: 16, paddingVertical: 8 },
  text: { marginTop: 8 },
});
