import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons } from '../components/icon';
import { Text } from '../components/text';
import { colors, spacing, withAlpha } from '../theme';
import { hasNews, type OutboxNews } from './outbox_news';

export interface OutboxBarProps {
  readonly news: OutboxNews;
  /** Opens the notices. */
  readonly onOpen: () => void;
}

/**
 * One line above the bottom navigation, on every tab, while a booking kept on the phone waits,
 * was refused, or was just accepted: the most urgent of them, with how many there are; a tap
 * opens their notices.
 */
export function OutboxBar({ news, onOpen }: OutboxBarProps) {
  if (!hasNews(news)) return null;
  const count = news.accepted.length + news.refused.length + news.waiting.length;
  const { icon, tint, label } =
    news.accepted.length > 0
      ? {
          icon: 'check-circle-outline' as const,
          tint: colors.success,
          label: 'Reservasi Anda sudah diterima studio',
        }
      : news.refused.length > 0
        ? {
            icon: 'alert-circle-outline' as const,
            tint: colors.error,
            label: 'Reservasi ditolak studio',
          }
        : {
            icon: 'clock-alert-outline' as const,
            tint: colors.accent,
            label: 'Reservasi belum terkirim ke studio',
          };
  return (
    // Announced when it changes (a booking accepted while the client is on another tab).
    <View role="status" style={[styles.bar, { borderTopColor: withAlpha(tint, 0.5) }]}>
      <Pressable
        role="button"
        aria-label={count > 1 ? `${label} (${count} reservasi)` : label}
        onPress={onOpen}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name={icon} size={20} color={tint} />
        <Text variant="label" weight="bold" color="white" numberOfLines={2} style={styles.label}>
          {label}
        </Text>
        {count > 1 && (
          <View style={[styles.count, { backgroundColor: withAlpha(tint, 0.2) }]}>
            <Text variant="caption" weight="bold" color="white">
              {String(count)}
            </Text>
          </View>
        )}
        <MaterialCommunityIcons name="chevron-up" size={20} color={colors.secondaryText} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.surface, borderTopWidth: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    minHeight: 44,
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[1.5],
  },
  label: { flex: 1 },
  count: {
    minWidth: 22,
    alignItems: 'center',
    paddingHorizontal: spacing[1.5],
    borderRadius: 11,
  },
  pressed: { opacity: 0.7 },
});
