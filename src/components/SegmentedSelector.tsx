import { useMemo, useState } from 'react';
import { PanResponder, Pressable, View, type LayoutChangeEvent, type ViewInstance } from 'react-native';
import { Text } from '../a11y/ScaledText';

import { makeStyles } from '../theme';
import { useRovingFocus } from '../a11y/keys';

export interface SegmentedSelectorProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

const INNER = 8;

/** A blue bar of equally wide segments, chosen by tap or by dragging along the bar. */
export function SegmentedSelector({ labels, selected, onSelect }: SegmentedSelectorProps) {
  const [bar, setBar] = useState<ViewInstance | null>(null);
  const [width, setWidth] = useState(0);
  // Where the bar starts on the screen, measured when a drag begins.
  const [barLeft, setBarLeft] = useState<number | null>(null);
  const count = labels.length;
  // The arrows move along the tabs and select the one they reach, as a tab list's do.
  const rove = useRovingFocus(count, selected, 'horizontal', (index) => {
    if (index !== selected) onSelect(index);
  });
  const styles = useStyles();

  // Dragging along the bar selects the segment under the finger. The finger is placed
  // on the screen and set against the bar: a touch's own position is relative to the
  // label it started on.
  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onPanResponderGrant: () => {
          bar?.measure((_x, _y, _width, _height, pageX) => setBarLeft(pageX));
        },
        onPanResponderMove: (_event, gesture) => {
          const segment = (width - 2 * INNER) / count;
          if (barLeft === null || segment <= 0) return;
          const index = Math.min(count - 1, Math.max(0, Math.floor((gesture.moveX - barLeft - INNER) / segment)));
          if (index !== selected) onSelect(index);
        },
      }),
    [bar, width, barLeft, count, selected, onSelect],
  );

  return (
    <View
      ref={setBar}
      accessibilityRole="tablist"
      testID="segment-bar"
      style={styles.bar}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      {...pan.panHandlers}
    >
      {labels.map((label, index) => {
        const isSelected = index === selected;
        const press = () => {
          if (index !== selected) onSelect(index);
        };
        return (
          <Pressable
            key={label}
            {...rove(index, press)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            onPress={press}
            style={[styles.segment, isSelected ? styles.selected : null]}
          >
            <Text style={[styles.label, isSelected ? styles.selectedLabel : null]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles(({ colors, spacing, typeScale }) => ({
  // Segments at least 44 high to touch; the bar grows when a label wraps.
  bar: {
    minHeight: 60,
    margin: spacing.sm,
    padding: INNER,
    borderRadius: 50,
    flexDirection: 'row',
    backgroundColor: colors.primary,
  },
  segment: { flex: 1, minHeight: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.sm },
  // The chosen segment turns the bar's colours round.
  selected: { backgroundColor: colors.onPrimary },
  label: { ...typeScale.small, fontFamily: typeScale.button.fontFamily, color: colors.onPrimary, textAlign: 'center' },
  selectedLabel: { color: colors.primary },
}));
