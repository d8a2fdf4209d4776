import { BottomSheetView } from '@gorhom/bottom-sheet';
import { StyleSheet, View } from 'react-native';

import type { OrderModel } from '../../../data/models/order_model';
import { ChoiceChip } from '../../components/choice_chip';
import { SheetDialog } from '../../components/sheet_dialog';
import { Text } from '../../components/text';
import { spacing } from '../../theme';

const STEP_NUMBERS = [1, 2, 3, 4, 5, 6] as const;
const PROMPT = 'Ubah Tahap Produksi Saat Ini:';

export interface MilestoneSheetProps {
  readonly order: OrderModel;
  readonly bottomInset: number;
  readonly onPick: (step: number) => void;
}

/** The step picker; always the six fixed steps, whatever milestones the order carries. */
export function MilestoneSheet({ order, bottomInset, onPick }: MilestoneSheetProps) {
  return (
    <BottomSheetView style={[styles.content, { paddingBottom: bottomInset + spacing[6] }]}>
      <SheetDialog label={`Kelola Milestone: ${order.id}`}>
        <Text variant="title" weight="bold" color="white">{`Kelola Milestone: ${order.id}`}</Text>
        <Text variant="label" color="secondaryText" style={styles.prompt}>
          {PROMPT}
        </Text>
        <View style={styles.chipRow} role="radiogroup" aria-label={PROMPT}>
          {STEP_NUMBERS.map((step) => (
            <ChoiceChip
              key={step}
              label={`Step ${step}`}
              selected={step === order.current_step}
              onPress={() => onPick(step)}
              look="square"
            />
          ))}
        </View>
      </SheetDialog>
    </BottomSheetView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing[6], paddingTop: spacing[2] },
  prompt: { marginTop: spacing[2] },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2], marginTop: spacing[4] },
});
