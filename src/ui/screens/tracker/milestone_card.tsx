import { memo, useId } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppUtils } from '../../../core/utils';
import type { OrderStep } from '../../../data/models/order_model';
import { MaterialCommunityIcons } from '../../components/icon';
import { SurfaceCard } from '../../components/surface_card';
import { Text } from '../../components/text';
import { colors, radii, spacing, withAlpha } from '../../theme';

type MilestoneLook = 'currentCompleted' | 'current' | 'completed' | 'pending';

function milestoneLook(step: OrderStep, currentStep: number): MilestoneLook {
  const current = step.step === currentStep;
  if (current) return step.completed ? 'currentCompleted' : 'current';
  return step.completed ? 'completed' : 'pending';
}

const STATE_WORDS: Readonly<Record<MilestoneLook, string>> = {
  currentCompleted: 'sedang berjalan, selesai',
  current: 'sedang berjalan',
  completed: 'selesai',
  pending: 'belum dimulai',
};

/**
 * The milestone's date as shown: the day the studio recorded it done, once it is, in place of
 * its planned text ("-", "TBD", an estimate); the planned text before.
 */
export function milestoneDate(step: OrderStep): string {
  return step.completed && step.completed_on !== ''
    ? AppUtils.formatDate(step.completed_on)
    : step.date;
}

const CARD_BORDER: Readonly<Record<MilestoneLook, string>> = {
  currentCompleted: colors.accent,
  current: colors.accent,
  completed: withAlpha(colors.accent, 0.3),
  pending: colors.border,
};

/**
 * One milestone of the timeline, marked current by its number and checked when completed. Kept
 * while its step is the same, so a long timeline that grows redraws only what is new.
 */
export const MilestoneCard = memo(function MilestoneCard({
  step,
  currentStep,
}: {
  step: OrderStep;
  currentStep: number;
}) {
  const look = milestoneLook(step, currentStep);
  const current = look === 'current' || look === 'currentCompleted';
  const checked = look === 'currentCompleted' || look === 'completed';
  const id = useId();
  return (
    // Named by its title and its state in words: the badge and border show it by colour alone.
    <SurfaceCard
      role="listitem"
      aria-labelledby={`${id}title ${id}state`}
      aria-current={current ? 'step' : undefined}
      borderColor={CARD_BORDER[look]}
      style={styles.milestoneCard}
    >
      <View style={[styles.badge, badgeLook[look]]}>
        {checked ? (
          <MaterialCommunityIcons name="check" size={18} color={colors.onAccent} />
        ) : (
          <Text
            variant="label"
            weight="bold"
            style={current ? styles.numberCurrent : styles.numberPending}
          >
            {String(step.step)}
          </Text>
        )}
      </View>
      <View style={styles.milestoneBody}>
        <View style={styles.milestoneTop}>
          <Text
            variant="body"
            weight="bold"
            color={current ? 'accent' : 'white'}
            style={styles.milestoneTitle}
            breaks="anywhere"
            id={`${id}title`}
          >
            {step.title}
          </Text>
          <Text variant="caption" color="secondaryText" style={styles.date} breaks="anywhere">
            {milestoneDate(step)}
          </Text>
        </View>
        <Text variant="small" color="secondaryText" breaks="anywhere">
          {step.desc}
        </Text>
      </View>
      {/* Read, not seen: what the colours show. */}
      <Text id={`${id}state`} style={styles.stateWords}>
        {STATE_WORDS[look]}
      </Text>
    </SurfaceCard>
  );
});

// Room for a word or two of a title beside the date.
const TITLE_MIN_WIDTH = 110;

const styles = StyleSheet.create({
  milestoneCard: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing[3],
    padding: spacing[3.5],
    borderRadius: radii.tile,
  },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberCurrent: { color: colors.accent },
  numberPending: { color: withAlpha(colors.white, 0.54) },
  milestoneBody: { flex: 1, gap: spacing[1] },
  // The date goes under the title where a zoomed page leaves no room beside it.
  milestoneTop: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: spacing[2],
  },
  milestoneTitle: { flexGrow: 1, flexShrink: 1, flexBasis: TITLE_MIN_WIDTH },
  stateWords: { position: 'absolute', opacity: 0 },
  date: { flexShrink: 1 },
});

const badgeLook = StyleSheet.create({
  currentCompleted: { backgroundColor: colors.accent, borderWidth: 2, borderColor: colors.accent },
  current: { backgroundColor: colors.background, borderWidth: 2, borderColor: colors.accent },
  completed: { backgroundColor: colors.accent },
  pending: { backgroundColor: withAlpha(colors.white, 0.1) },
});
