import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AgendaItem } from '../../../data/services/crew_service';
import { MaterialCommunityIcons } from '../../components/icon';
import { OutlineButton } from '../../components/outline_button';
import { SurfaceCard } from '../../components/surface_card';
import { Text } from '../../components/text';
import { colors, radii, spacing, withAlpha } from '../../theme';
import {
  AGENDA_TEXTS,
  daysTitle,
  overCapacityLine,
  reasonLine,
  shootCount,
  type AgendaRow,
} from './agenda_rules';

export interface AgendaDayProps {
  readonly row: AgendaRow;
  readonly shootsPerDay: number | null;
  /** Opens the row's closed days again; absent while the calendar is not known. */
  readonly onReopen?: (first: string, last: string) => void;
  /** True while a change of the calendar is on its way. */
  readonly busy: boolean;
}

/**
 * The head of a day of the crew's agenda, marked when it holds more than the studio takes or is
 * closed, or a run of closed days. Each mark is written out, not only coloured. The day's shoots
 * follow as rows of their own (`AgendaShoot`): a day may hold thousands.
 */
export const AgendaDay = memo(function AgendaDay({
  row,
  shootsPerDay,
  onReopen,
  busy,
}: AgendaDayProps) {
  const closed = row.kind === 'closed' ? { reason: row.reason } : row.closed;
  const [first, last] = row.kind === 'closed' ? [row.first, row.last] : [row.date, row.date];
  const marked = closed !== undefined || (row.kind === 'day' && row.overCapacity);
  const reason = closed === undefined ? undefined : reasonLine(closed.reason);
  return (
    <SurfaceCard
      borderColor={marked ? withAlpha(colors.error, 0.5) : undefined}
      style={styles.card}
    >
      <View style={styles.head}>
        <View style={styles.icon}>
          <MaterialCommunityIcons
            name={closed !== undefined ? 'calendar-remove' : 'calendar-check'}
            size={22}
            color={marked ? colors.error : colors.accent}
          />
        </View>
        <View style={styles.headText}>
          <Text variant="subtitle" weight="bold" color="white" role="heading">
            {daysTitle(first, last)}
          </Text>
          {row.kind === 'day' && (
            <Text variant="label" color="secondaryText">
              {shootCount(row.shoots.length)}
            </Text>
          )}
        </View>
      </View>
      {row.kind === 'day' && row.overCapacity && shootsPerDay !== null && (
        <Mark
          icon="alert-circle-outline"
          text={overCapacityLine(row.shoots.length, shootsPerDay)}
        />
      )}
      {closed !== undefined && <Mark icon="lock-outline" text={AGENDA_TEXTS.closed} />}
      {reason !== undefined && (
        <Text variant="label" color="secondaryText" breaks="anywhere">
          {reason}
        </Text>
      )}
      {row.kind === 'day' && closed !== undefined && (
        <Text variant="label" color="secondaryText">
          {AGENDA_TEXTS.ordersStay}
        </Text>
      )}
      {closed !== undefined && onReopen !== undefined && (
        <View style={styles.actions}>
          <OutlineButton
            icon="lock-open-variant-outline"
            disabled={busy}
            onPress={() => onReopen(first, last)}
            accessibilityLabel={`${AGENDA_TEXTS.reopen}: ${daysTitle(first, last)}`}
          >
            {AGENDA_TEXTS.reopen}
          </OutlineButton>
        </View>
      )}
    </SurfaceCard>
  );
});

function Mark({ icon, text }: { icon: 'alert-circle-outline' | 'lock-outline'; text: string }) {
  return (
    <View style={styles.mark}>
      <MaterialCommunityIcons name={icon} size={16} color={colors.error} />
      <Text variant="label" weight="bold" color="error" style={styles.markText}>
        {text}
      </Text>
    </View>
  );
}

/** One shoot of a day, under the day's head: who and what, then where and its code. */
export const AgendaShoot = memo(function AgendaShoot({ shoot }: { shoot: AgendaItem }) {
  return (
    <View style={styles.shoot}>
      {/* Names and places come from clients: a long run breaks rather than widen the row. */}
      <Text variant="body" weight="bold" color="white" breaks="anywhere">
        {`${shoot.client_name} - ${shoot.package_name}`}
      </Text>
      <Text variant="label" color="secondaryText" breaks="anywhere">
        {`${shoot.event_location} • ${shoot.id}`}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { padding: spacing[4], marginBottom: spacing[3], gap: spacing[2] },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  headText: { flex: 1, gap: spacing[0.75] },
  icon: {
    width: 44,
    height: 44,
    borderRadius: radii.control,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[1.5],
    alignSelf: 'flex-start',
    backgroundColor: withAlpha(colors.error, 0.12),
    borderRadius: radii.md,
    paddingHorizontal: spacing[2],
    paddingVertical: spacing[1],
    maxWidth: '100%',
  },
  markText: { flexShrink: 1 },
  shoot: {
    borderLeftWidth: 2,
    borderLeftColor: colors.border,
    marginStart: spacing[4],
    marginBottom: spacing[3],
    paddingLeft: spacing[3],
    gap: spacing[0.75],
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2] },
});
