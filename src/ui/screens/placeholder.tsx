import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { TitleBar } from '../title_bar';
import { colors } from '../theme';

/** Stand-in body for a screen that is not built yet: its title and what it was given. */
export function Placeholder({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <>
      <TitleBar title={title} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.note}>{title}</Text>
        {children}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  note: { color: colors.secondaryText },
});
