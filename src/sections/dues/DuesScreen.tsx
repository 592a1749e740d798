import { useState, type ReactElement } from 'react';
import { ScrollView, View, type LayoutChangeEvent, type RefreshControlProps } from 'react-native';

import { makeStyles } from '../../theme';

import { actions } from '../../api/actions';
import { sendWithToken } from '../../api/client';
import { log } from '../../api/log';
import { success, type Result } from '../../api/problems';
import type { AnswerOf } from '../../api/schemas';
import { DuesGrid } from './DuesGrid';
import { DuesLegend } from './DuesLegend';
import { buildTable, emptyTable, type DuesTable } from './duesTable';
import { SectionFrame } from '../../shell/SectionFrame';
import { SegmentedSelector } from '../../components/SegmentedSelector';
import { FadingCircle } from '../../components/Spinner';
import { useSectionLoad } from '../../hooks/useSectionLoad';
import { gridFontScale, useDuesPaging } from './useDuesPaging';
import { t } from '../../texts';
import { sectionAt } from '../../shell/sectionRegistry';

interface DuesPair {
  owners: AnswerOf<'cotisations'>;
  developer: AnswerOf<'cotisationsPromoteur'>;
}

interface DuesGrids {
  /** Each accepted pair builds fresh grids, and a fresh body with its own pages. */
  id: number;
  owners: DuesTable;
  developer: DuesTable;
}

const SEGMENTS = [t('dues.owners'), t('dues.developer')] as const;

/** The co-owners' first page, then (only once it is there) the developer's grid. */
async function getData(): Promise<Result<DuesPair>> {
  const owners = await sendWithToken((idu) => actions.cotisations(idu, 1));
  if (!owners.ok) return owners;
  const developer = await sendWithToken(actions.cotisationsPromoteur);
  if (!developer.ok) return developer;
  return success({ owners: owners.value, developer: developer.value });
}

let builtGrids = 0;

function acceptPair({ owners, developer }: DuesPair): DuesGrids | null {
  log(`dues: the co-owners' first page holds ${owners.data ? Object.keys(owners.data).length : 0} entries`);
  if (!owners.data) return null;
  const scale = gridFontScale();
  builtGrids += 1;
  return {
    id: builtGrids,
    owners: buildTable(owners.data, scale),
    developer: developer.data ? buildTable(developer.data, scale) : emptyTable,
  };
}

function PageSpinner() {
  const styles = useStyles();
  return (
    <View style={styles.pageSpinner}>
      <FadingCircle />
    </View>
  );
}

function DuesBody({ grids, refreshControl }: { grids: DuesGrids; refreshControl: ReactElement<RefreshControlProps> }) {
  const [selected, setSelected] = useState(0);
  const owners = useDuesPaging(grids.owners);
  const select = (index: number) => {
    log(`dues: "${SEGMENTS[index] ?? index}" chosen`);
    setSelected(index);
  };
  const grid =
    selected === 0 ? (
        <DuesGrid
          key="owners"
          table={owners.table}
          footer={owners.loading ? <PageSpinner /> : null}
          onScrollEnd={owners.onScrollEnd}
          onUnfilled={owners.onUnfilled}
          refreshControl={refreshControl}
        />
      ) : (
        <DuesGrid key="developer" table={grids.developer} refreshControl={refreshControl} />
      );
  const top = (
    <>
      <SegmentedSelector labels={SEGMENTS} selected={selected} onSelect={select} />
      <DuesLegend />
    </>
  );
  return <ShortScreenScroll top={top}>{grid}</ShortScreenScroll>;
}

/** Below this height the tabs and the legend would leave the rows no room. */
export const SHORT_BODY = 360;

/**
 * The tabs and the legend over the grid. On a very short screen (a phone held sideways at a
 * large zoom) they scroll away with the page, and the grid beneath takes the whole height.
 */
function ShortScreenScroll({ top, children }: { top: ReactElement; children: ReactElement }) {
  const styles = useStyles();
  const [height, setHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  if (height === 0 || height >= SHORT_BODY) {
    return (
      <View style={styles.fill} onLayout={onLayout}>
        {top}
        {children}
      </View>
    );
  }
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <ScrollView style={styles.fill} nestedScrollEnabled>
        {top}
        <View style={{ height }}>{children}</View>
      </ScrollView>
    </View>
  );
}

export function DuesScreen() {
  const load = useSectionLoad(getData, acceptPair);
  return (
    <SectionFrame title={sectionAt('/cotisation').title} load={load} emptyText={t('dues.empty')}>
      {(grids, refreshControl) => <DuesBody key={grids.id} grids={grids} refreshControl={refreshControl} />}
    </SectionFrame>
  );
}

const useStyles = makeStyles(({ colors, spacing }) => ({
  fill: { flex: 1 },
  pageSpinner: { backgroundColor: colors.surface, alignItems: 'center', paddingVertical: spacing.md },
}));
