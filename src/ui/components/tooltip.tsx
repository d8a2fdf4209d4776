import { useCallback, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors, radii, spacing } from '../theme';
import { ShownPortal } from './shown_portal';
import { Text } from './text';

interface Place {
  readonly top: number;
  readonly right: number;
}

export interface TooltipParts {
  /** For the view around the control: the tooltip stands under it, at its end. */
  readonly anchor: RefObject<View | null>;
  /** For the control: hover and focus show the tooltip on the web, a long press on a phone. */
  readonly handlers: {
    readonly onHoverIn: () => void;
    readonly onHoverOut: () => void;
    readonly onFocus: () => void;
    readonly onBlur: () => void;
    readonly onLongPress: () => void;
    readonly onPressOut: () => void;
  };
  /** Drawn anywhere beside the control: the tooltip while it shows. */
  readonly tooltip: ReactNode;
}

/**
 * A short text under a control. Paper's tooltip wraps the control in a pressable of its own,
 * which the keyboard stops at as a second, unnamed control; this one adds nothing to stop at.
 */
export function useTooltip(title: string): TooltipParts {
  const anchor = useRef<View>(null);
  const [place, setPlace] = useState<Place | null>(null);
  const { width } = useWindowDimensions();
  const show = useCallback(() => {
    anchor.current?.measureInWindow((x, y, w, h) =>
      setPlace({ top: y + h + spacing[1], right: Math.max(0, width - x - w) }),
    );
  }, [width]);
  const hide = useCallback(() => setPlace(null), []);
  const handlers = useMemo(
    () => ({
      onHoverIn: show,
      onHoverOut: hide,
      onFocus: show,
      onBlur: hide,
      onLongPress: show,
      onPressOut: hide,
    }),
    [show, hide],
  );
  const tooltip = (
    <ShownPortal shown={place !== null}>
      {place !== null && (
        <View style={[styles.tooltip, place]} pointerEvents="none">
          <Text variant="label" weight="medium" style={styles.text}>
            {title}
          </Text>
        </View>
      )}
    </ShownPortal>
  );
  return { anchor, handlers, tooltip };
}

const styles = StyleSheet.create({
  tooltip: {
    position: 'absolute',
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[1.5],
    borderRadius: radii.xs,
    backgroundColor: colors.onSurface,
  },
  text: { color: colors.surface },
});
