import { memo, useCallback, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent, type ListRenderItem, type RefreshControlProps } from 'react-native';
import { Text } from '../../a11y/ScaledText';

import { makeStyles } from '../../theme';
import {
  APP_FONT,
  AVANCE_FONT,
  AVANCE_LINE,
  DOT_RADIUS,
  HEADING_FONT,
  MAX_FONT_SCALE,
  ROW_HEIGHT,
  spreadWidths,
  yearCellLabel,
  type DuesCell,
  type DuesRow,
  type DuesTable,
} from './duesTable';
import { useSideInsets } from '../../theme/layout';
import { StateMark } from '../../components/StateMark';
import { useRowRenderCount } from './rowRenderCount';
import { useBottomInset } from '../../hooks/useBottomInset';
import { useScrollEnd, type ScrollMetrics } from '../../hooks/useScrollEnd';
import { useUnfilled } from '../../hooks/useUnfilled';
import { t } from '../../texts';

export interface DuesGridProps {
  table: DuesTable;
  /** Under the rows, outside both scrolls so it shows wherever the grid was scrolled (the spinner of a further page). */
  footer?: ReactElement | null;
  onScrollEnd?: (metrics: ScrollMetrics) => void;
  /** Called while the rows do not fill the grid's height. */
  onUnfilled?: () => void;
  refreshControl?: ReactElement<RefreshControlProps>;
}

interface Sizes {
  widths: readonly number[];
  height: number;
}

function YearCell({ cell, year, width, height }: { cell: DuesCell | undefined; year: string; width: number; height: number }) {
  const styles = useStyles();
  return (
    <View role="cell" accessible aria-label={yearCellLabel(year, cell)} style={[styles.cell, styles.yearCell, { width, height }]}>
      {cell?.kind === 'dot' ? (
        <>
          {cell.avance !== null ? <View style={styles.gap2} /> : null}
          <StateMark kind={cell.state} radius={DOT_RADIUS} />
          <View style={cell.avance !== null ? styles.gap2 : styles.gap5} />
          {cell.avance !== null ? (
            <Text maxFontSizeMultiplier={MAX_FONT_SCALE} numberOfLines={1} style={styles.avance}>
              {cell.avance}
            </Text>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

function RowCells({ row, headings, sizes }: { row: DuesRow; headings: readonly string[]; sizes: Sizes }) {
  const styles = useStyles();
  const { widths, height } = sizes;
  return (
    <View testID="dues-row" role="row" style={[styles.row, { height }]}>
      <View role="rowheader" style={[styles.cell, { width: widths[0], height }]}>
        <Text maxFontSizeMultiplier={MAX_FONT_SCALE} numberOfLines={1} style={styles.app}>
          {row.app}
        </Text>
      </View>
      {row.cells.map((cell, index) => (
        <YearCell key={index} cell={cell} year={headings[index + 1] ?? ''} width={widths[index + 1] ?? 0} height={height} />
      ))}
    </View>
  );
}

/** A row renders again only when its record or the column sizes change, never on an append. */
const Row = memo(function Row(props: { row: DuesRow; headings: readonly string[]; sizes: Sizes }) {
  useRowRenderCount();
  return <RowCells {...props} />;
});

function HeadingRow({ headings, widths }: { headings: readonly string[]; widths: readonly number[] }) {
  const styles = useStyles();
  return (
    <View style={styles.row} role="row" testID="dues-headings">
      {headings.map((heading, index) => (
        <View
          key={index}
          role="columnheader"
          aria-label={index === 0 ? t('dues.apartment') : undefined}
          style={[styles.cell, styles.heading, index === 0 ? styles.corner : null, { width: widths[index] }]}
        >
          <Text maxFontSizeMultiplier={MAX_FONT_SCALE} numberOfLines={1} style={styles.headingText}>
            {heading}
          </Text>
        </View>
      ))}
    </View>
  );
}

const keyOf = (_row: DuesRow, index: number) => String(index);

/**
 * The grid's width on the screen: at first the window's less its sides, as the section's
 * body lays it out, then as measured, so that a turned screen lays the columns out again.
 */
function useAvailableWidth() {
  const screenSize = useWindowDimensions();
  const sides = useSideInsets();
  const [measured, setMeasured] = useState<number | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width), []);
  return { available: measured ?? screenSize.width - sides.paddingLeft - sides.paddingRight, onLayout };
}

/**
 * The dues grid: a heading row fixed above virtualised rows; both move sideways
 * together inside one horizontal scroll, the rows scroll vertically beneath;
 * the footer sits under the grid. On a screen wider than the table the year
 * columns widen to use the room.
 */
export function DuesGrid({ table, footer, onScrollEnd, onUnfilled, refreshControl }: DuesGridProps): ReactNode {
  const styles = useStyles();
  const { headings, rowHeight } = table;
  const { available, onLayout } = useAvailableWidth();
  const widths = useMemo(() => spreadWidths(table.widths, available), [table.widths, available]);
  const scrollEnd = useScrollEnd(onScrollEnd);
  const unfilled = useUnfilled(onUnfilled, table.rows.length * rowHeight);
  const sizes = useMemo<Sizes>(() => ({ widths, height: rowHeight }), [widths, rowHeight]);
  const renderRow = useCallback<ListRenderItem<DuesRow>>(
    ({ item }) => <Row row={item} headings={headings} sizes={sizes} />,
    [headings, sizes],
  );
  const layoutOf = useCallback(
    (_rows: ArrayLike<DuesRow> | null | undefined, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );
  const total = widths.reduce((sum, width) => sum + width, 0);
  // The last row, or the footer under it, ends above the home indicator.
  const bottomInset = useBottomInset();
  return (
    // The rows' focus ring is drawn over this box: the rows themselves hide any ring of their own.
    <View style={styles.fill} onLayout={onLayout} {...({ dataSet: { ringBox: '' } } as object)}>
    <ScrollView horizontal testID="dues-grid" style={styles.fill} contentContainerStyle={styles.sideways} bounces={false}>
      <View role="table" aria-label={t('dues.table')} style={[styles.columns, { width: total }]}>
        <HeadingRow headings={headings} widths={widths} />
        <FlatList
          testID="dues-rows"
          role="rowgroup"
          // Keyboard users scroll the rows once they reach them.
          focusable
          style={styles.fill}
          data={table.rows}
          renderItem={renderRow}
          keyExtractor={keyOf}
          getItemLayout={layoutOf}
          initialNumToRender={12}
          maxToRenderPerBatch={8}
          windowSize={2}
          refreshControl={refreshControl}
          contentContainerStyle={footer ? null : bottomInset}
          {...scrollEnd}
          {...unfilled}
        />
      </View>
    </ScrollView>
    {footer ? <View style={bottomInset}>{footer}</View> : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors, spacing, typeScale }) => ({
  fill: { flex: 1 },
  sideways: { flexGrow: 1, alignItems: 'stretch' },
  columns: { flex: 1 },
  row: { flexDirection: 'row', minHeight: ROW_HEIGHT, backgroundColor: colors.surface },
  cell: {
    minHeight: ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  yearCell: { alignItems: 'center' },
  gap5: { height: spacing.xs },
  gap2: { height: spacing.xxs },
  app: { fontFamily: typeScale.button.fontFamily, fontSize: APP_FONT, color: colors.text },
  // A line height of its own, one and a half times the size, which the text-spacing
  // override asks for too: the box holds the line in every engine.
  avance: { fontSize: AVANCE_FONT, lineHeight: AVANCE_LINE, fontWeight: '600', color: colors.text },
  heading: { alignItems: 'center', backgroundColor: colors.surfaceHeading },
  corner: { backgroundColor: colors.gridCorner },
  headingText: { fontFamily: typeScale.bodyStrong.fontFamily, fontWeight: '700', fontSize: HEADING_FONT, color: colors.text },
}));
