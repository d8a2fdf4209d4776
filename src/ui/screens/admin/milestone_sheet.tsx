import { BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OrderModel } from '../../../data/models/order_model';
import { ChoiceChip } from '../../components/choice_chip';
import { SheetBackdrop, sheetStyles } from '../../components/sheet_backdrop';
import { SheetDialog, sheetAccessibility } from '../../components/sheet_dialog';
import { Text } from '../../components/text';
import { colors, spacing } from '../../theme';
import { shownOverHost } from '../../lazy/sheet_host';

const STEP_NUMBERS = [1, 2, 3, 4, 5, 6] as const;
const PROMPT = 'Ubah Tahap Produksi Saat Ini:';

export interface MilestoneSheetProps {
  readonly order: OrderModel;
  readonly bottomInset: number;
  readonly onPick: (step: number) => void;
  /** True while a pick is being sent: the chips take no other. */
  readonly busy?: boolean;
}

/** The title of the order's milestone `step`, when it has one. */
function milestoneTitle(order: OrderModel, step: number): string | undefined {
  const title = order.steps.find((milestone) => milestone.step === step)?.title;
  return title === undefined || title === '' ? undefined : title;
}

/**
 * The step picker; always the six fixed steps, whatever milestones the order carries, each
 * under its number with the title of the order's milestone of that number.
 */
export function MilestoneSheet({ order, bottomInset, onPick, busy = false }: MilestoneSheetProps) {
  return (
    <BottomSheetView style={[styles.content, { paddingBottom: bottomInset + spacing[6] }]}>
      <SheetDialog label={`Kelola Milestone: ${order.id}`}>
        <Text variant="title" weight="bold" color="white" role="heading" aria-level={2} fit>
          {`Kelola Milestone: ${order.id}`}
        </Text>
        <Text variant="label" color="secondaryText" style={styles.prompt}>
          {PROMPT}
        </Text>
        <View style={styles.chipRow} role="radiogroup" aria-label={PROMPT} aria-busy={busy}>
          {STEP_NUMBERS.map((step) => {
            const title = milestoneTitle(order, step);
            return (
              <ChoiceChip
                key={step}
                label={`Step ${step}`}
                detail={title}
                accessibilityName={title === undefined ? undefined : `Step ${step}: ${title}`}
                selected={step === order.current_step}
                onPress={() => onPick(step)}
                look="square"
                disabled={busy}
              />
            );
          })}
        </View>
      </SheetDialog>
    </BottomSheetView>
  );
}

export interface MilestoneSheetModalProps {
  readonly ref: Ref<BottomSheetModal<OrderModel>>;
  readonly bottomInset: number;
  readonly onDismiss: () => void;
  readonly onPick: (order: OrderModel, step: number) => void;
  readonly busy: boolean;
}

/** The bottom sheet that holds the step picker of the order it is presented with. */
export function MilestoneSheetModal({
  ref,
  bottomInset,
  onDismiss,
  onPick,
  busy,
}: MilestoneSheetModalProps) {
  return (
    <BottomSheetModal<OrderModel>
      ref={ref}
      containerStyle={shownOverHost}
      {...sheetAccessibility}
      enableDynamicSizing
      enablePanDownToClose
      backdropComponent={SheetBackdrop}
      backgroundStyle={sheetStyles.background}
      handleIndicatorStyle={styles.sheetHandle}
      onDismiss={onDismiss}
    >
      {({ data }) =>
        data === undefined || data === null ? null : (
          <MilestoneSheet
            order={data}
            bottomInset={bottomInset}
            onPick={(step) => onPick(data, step)}
            busy={busy}
          />
        )
      }
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  sheetHandle: { backgroundColor: colors.border },
  content: { paddingHorizontal: spacing[6], paddingTop: spacing[2] },
  prompt: { marginTop: spacing[2] },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[2], marginTop: spacing[4] },
});
