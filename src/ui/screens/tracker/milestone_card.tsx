import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { OrderStep } from '../../../data/models/order_model';
import { colors, withAlpha } from '../../theme';

type MilestoneLook = 'currentCompleted' | 'current' | 'completed' | 'pending';

function milestoneLook(step: OrderStep, currentStep: number): MilestoneLook {
  const current = step.step === currentStep;
  if (current) return step.completed ? 'currentCompleted' : 'current';
  return step.completed ? 'completed' : 'pending';
}

/** One milestone of the timeline, marked current by its number and checked when completed. */
export function MilestoneCard({ step, currentStep }: { step: OrderStep; currentStep: number }) {
  const look = milestoneLook(step, currentStep);
  const current = look === 'current' || look === 'currentCompleted';
  const checked = look === 'currentCompleted' || look === 'completed';
  return (
    <View role="listitem" style={[styles.milestoneCard, cardBorder[look]]}>
      <View style={[styles.badge, badgeLook[look]]}>
        {checked ? (
          <MaterialCommunityIcons name="check" size={18} color={colors.onAccent} />
        ) : (
          <Text style={[styles.badgeNumber, current ? styles.numberCurrent : styles.numberPending]}>
            {String(step.step)}
          </Text>
        )}
      </View>
      <View style={styles.milestoneBody}>
        <View style={styles.milestoneTop}>
          <Text style={[styles.milestoneTitle, current && styles.milestoneTitleCurrent]}>
            {step.title}
          </Text>
          <Text style={styles.milestoneDate}>{step.date}</Text>
        </View>
        <Text style={styles.milestoneDesc}>{step.desc}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  milestoneCard: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: colors.surface,
  },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeNumber: { fontWeight: '700', fontSize: 13 },
  numberCurrent: { color: colors.accent },
  numberPending: { color: withAlpha(colors.white, 0.54) },
  milestoneBody: { flex: 1, gap: 4 },
  milestoneTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 8,
  },
  milestoneTitle: { flex: 1, color: colors.white, fontWeight: '700', fontSize: 14 },
  milestoneTitleCurrent: { color: colors.accent },
  milestoneDate: { color: colors.secondaryText, fontSize: 11 },
  milestoneDesc: { color: colors.secondaryText, fontSize: 12 },
});

const cardBorder = StyleSheet.create({
  currentCompleted: { borderColor: colors.accent },
  current: { borderColor: colors.accent },
  completed: { borderColor: withAlpha(colors.accent, 0.3) },
  pending: { borderColor: colors.border },
});

const badgeLook = StyleSheet.create({
  currentCompleted: { backgroundColor: colors.accent, borderWidth: 2, borderColor: colors.accent },
  current: { backgroundColor: colors.background, borderWidth: 2, borderColor: colors.accent },
  completed: { backgroundColor: colors.accent },
  pending: { backgroundColor: withAlpha(colors.white, 0.1) },
});
