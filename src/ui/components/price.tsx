import { AppUtils } from '../../core/utils';
import { Text, type TextProps } from './text';

export interface PriceProps extends Omit<TextProps, 'variant' | 'weight' | 'color' | 'children'> {
  /** In rupiah. */
  readonly amount: number;
}

/** The large accent price of a package or of an estimate's total. */
export function Price({ amount, ...rest }: PriceProps) {
  return (
    <Text {...rest} variant="display" weight="heavy" color="accent" breaks="never">
      {AppUtils.formatRupiah(amount)}
    </Text>
  );
}
