/*
 * Shows the dues as two grids, the co-owners' and the developer's, behind a two-way selector.
 * getData fetches one half after the other, acceptPair turns the pair into measured tables under a
 * fresh id, and DuesBody draws them, adding further co-owner pages through useDuesPaging. That id
 * is the body's React key, so a newly accepted pair resets the chosen tab, the page counter and
 * the appended rows together. ShortScreenScroll then decides from its measured height whether the
 * tabs and legend stay in place or scroll away.
 */
import { useState, type ReactElement } from 'react';
import { ScrollView, View, type LayoutChangeEvent, type RefreshControlProps } from 'react-native';

import { makeStyles } from '../../theme';

import { actions } from '../../api/actions';
import { loadKept } from '../../api/keptLoads';
import { log } from '../../api/log';
import { failure, success, type Result } from '../../api/problems';
import type { AnswerOf } from '../../api/schemas';
import { DuesGrid } from './DuesGrid';
import { DuesLegend } from './DuesLegend';
import { buildTable, emptyTable, type DuesTable } from './duesTable';
import { SectionFrame } from '../../shell/SectionFrame';
import { SegmentedSelector } from '../../components/SegmentedSelector';
import { FadingCircle } from '../../components/Spinner';
import { useSectionLoad } from '../../hooks/useSectionLoad';
import { PageFailed } from './DuesPageFailed';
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

/**
 * The co-owners' first page, then (only once it is there) the developer's grid. Offline,
 * the pair kept from earlier, when both halves are.
 */
async function getData(): Promise<Result<DuesPair>> {
  const owners = await loadKept((idu) => actions.cotisations(idu, 1));
  // With neither a fresh nor a kept co-owners' page no pair can be formed, so the developer's
  // request is not sent at all.
  if (!owners.ok && !owners.kept) return failure(owners.problem);
  const developer = await loadKept(actions.cotisationsPromoteur);
  if (owners.ok && developer.ok) return success({ owners: owners.value, developer: developer.value });
  // At least one half has failed by now; when both have, the co-owners' problem is the one
  // reported.
  const problem = !owners.ok ? owners.problem : !developer.ok ? developer.problem : null;
  const keptOwners = owners.ok ? null : owners.kept;
  const keptDeveloper = developer.ok ? null : developer.kept;
  // A fresh half beside a kept one shows as kept: the older time is the pair's.
  const ownersPart = owners.ok ? { value: owners.value, savedAt: Infinity } : keptOwners;
  const developerPart = developer.ok ? { value: developer.value, savedAt: Infinity } : keptDeveloper;
  if (problem === null || !ownersPart || !developerPart) return failure(problem ?? { kind: 'cannot-connect' });
  // Infinity lets a fresh half lose the comparison: fresh owners beside a developer's grid saved
  // at 1000 give min(Infinity, 1000) = 1000. Both cannot be Infinity here, since two fresh halves
  // returned above.
  const savedAt = Math.min(ownersPart.savedAt, developerPart.savedAt);
  return { ok: false, problem, kept: { value: { owners: ownersPart.value, developer: developerPart.value }, savedAt } };
}

/**
 * Kept at module level, so ids go on rising when the screen is mounted again.
 */
let builtGrids = 0;

function acceptPair({ owners, developer }: DuesPair): DuesGrids | null {
  log(`dues: the co-owners' first page holds ${owners.data ? Object.keys(owners.data).length : 0} entries`);
  // Absent co-owner data discards the whole pair, even when the developer's half has data. The
  // reverse is milder: a developer's half without data becomes a table with no rows.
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

function DuesBody({
  grids,
  stale,
  refreshControl,
}: {
  grids: DuesGrids;
  stale: boolean;
  refreshControl: ReactElement<RefreshControlProps>;
}) {
  const [selected, setSelected] = useState(0);
  // The paging state lives here, above the tab switch, so the pages already loaded are still there
  // after a look at the developer's grid.
  const owners = useDuesPaging(grids.owners, stale);
  const select = (index: number) => {
    log(`dues: "${SEGMENTS[index] ?? index}" chosen`);
    setSelected(index);
  };
  // The two keys make React mount a new grid on a switch instead of reusing one for the other
  // table. The developer's grid is a single page, hence no footer and no paging callbacks.
  const grid =
    selected === 0 ? (
        <DuesGrid
          key="owners"
          table={owners.table}
          footer={owners.loading ? <PageSpinner /> : owners.failed ? <PageFailed onRetry={owners.retry} /> : null}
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
  // Zero means not measured yet, so the first render takes the fixed layout. Afterwards 360 stays
  // fixed and 359 scrolls.
  if (height === 0 || height >= SHORT_BODY) {
    return (
      <View style={styles.fill} onLayout={onLayout}>
        {top}
        {children}
      </View>
    );
  }
  // The outer View is the one measured in both layouts, so the height is that of the room
  // available, not of the scrolled content. A flexible child has no bounded height inside a
  // ScrollView, so the grid gets the measured one: at 300 it is 300 high, and the page scrolls by
  // the height of the tabs and legend.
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
      {(grids, refreshControl) => (
        <DuesBody key={grids.id} grids={grids} stale={load.state.phase === 'content' && !!load.state.stale} refreshControl={refreshControl} />
      )}
    </SectionFrame>
  );
}

const useStyles = makeStyles(({ colors, spacing }) => ({
  fill: { flex: 1 },
  pageSpinner: { backgroundColor: colors.surface, alignItems: 'center', paddingVertical: spacing.md },
}));
