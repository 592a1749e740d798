/*
 * Shows the gallery's folders as a grid of tiles and opens a viewer over it for the folder that is
 * tapped. The answer is cut into rows once, on arrival, and SectionFrame hands those rows to the
 * grid. A tap stores the folder in GalleryScreen's state, which mounts the viewer; closing clears
 * it. The viewer's code is a chunk of its own, fetched as soon as there is content, and a failed
 * fetch gets a dialog with a retry.
 */
import { Icon } from '../../components/Icon';
import { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../a11y/ScaledText';

import { actions } from '../../api/actions';
import { log } from '../../api/log';
import { loadKept } from '../../api/keptLoads';
import type { AnswerOf, GalleryData } from '../../api/schemas';
import { asText } from '../../api/values';
import { launchFromTap } from '../../shell/launchUrl';
import { LoadFailed } from '../../components/LoadFailed';
import { NetworkImage } from '../../components/NetworkImage';
import { SectionFrame } from '../../shell/SectionFrame';
import { useChunk } from '../../hooks/useChunk';
import { useBottomInset } from '../../hooks/useBottomInset';
import { useSectionLoad } from '../../hooks/useSectionLoad';
import { galleryViewerChunk } from './galleryViewerChunk';
import { t } from '../../texts';
import { sectionAt } from '../../shell/sectionRegistry';
import { makeStyles, useTheme } from '../../theme';

export type GalleryFolder = GalleryData['folders'][number];

/**
 * Used both to cut the rows and to draw the cells. The two must agree: a row longer than the
 * number of cells would lose its last folders from the screen.
 */
const COLUMNS = 3;
/**
 * Enters the tile size computed in Grid as well as the margins in the styles, so both have to use
 * this one value.
 */
const GAP = 10;

const loadGallery = () => loadKept(actions.gallery);

/**
 * Turns the answer into what the grid draws. Null stands for an answer without data; an empty list
 * of folders gives an empty array instead.
 */
const acceptGallery = (answer: AnswerOf<'gallery'>) => {
  log(answer.data ? `gallery: ${answer.data.folders.length} folders in the answer` : 'gallery: no data in the answer');
  return answer.data ? folderRows(answer.data.folders) : null;
};

/** The folders in rows of three, in the order received. */
export function folderRows(folders: readonly GalleryFolder[]): GalleryFolder[][] {
  const rows: GalleryFolder[][] = [];
  // The slice stops at the end of the list, so the last row may be short: four folders give
  // slice(0, 3) and slice(3, 6), the latter with one folder.
  for (let start = 0; start < folders.length; start += COLUMNS) rows.push(folders.slice(start, start + COLUMNS));
  return rows;
}

function FolderTile({ folder, onOpen }: { folder: GalleryFolder; onOpen: (folder: GalleryFolder) => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const name = asText(folder.folder);
  // Undefined for an empty list, which decides between the two kinds of tile below. The list
  // itself must be there.
  const first = folder.files[0];
  const caption = (
    <Text style={styles.name}>
      {name}
    </Text>
  );
  // A folder without pictures has nothing to show in a viewer: its tile is not touchable.
  if (first === undefined) {
    return (
      <View style={styles.tile} accessible accessibilityLabel={t('gallery.noPicture', { name })}>
        {caption}
        <View style={[styles.picture, styles.placeholder]}>
          <Icon name="photo-library" size={32} color={colors.placeholder} />
        </View>
      </View>
    );
  }
  // Passes on the whole folder and not just the picture shown, since the viewer needs all its
  // files.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onOpen(folder)}
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
    >
      {caption}
      <NetworkImage uri={first.url} style={styles.picture} accessibilityLabel={t('gallery.firstPicture', { name })} />
    </Pressable>
  );
}

function Grid({ rows, onOpen }: { rows: GalleryFolder[][]; onOpen: (folder: GalleryFolder) => void }) {
  const styles = useStyles();
  // Zero until the first layout has measured the grid; till then the cells have no minimum height.
  const [width, setWidth] = useState(0);
  // Square tiles, taller when a caption in large text needs it.
  const side = width > 0 ? (width - (COLUMNS - 1) * GAP) / COLUMNS : 0;
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={[styles.row, rowIndex > 0 ? styles.rowAfter : null]} testID="gallery-row">
          {Array.from({ length: COLUMNS }, (_, column) => {
            // Undefined past the end of a short row. The empty cell is still drawn and takes its
            // share of the width, so a lone tile in the last row stays a third wide instead of
            // stretching across.
            const folder = row[column];
            return (
              <View key={column} style={[styles.cell, { minHeight: side }, column > 0 ? styles.cellAfter : null]}>
                {folder ? <FolderTile folder={folder} onOpen={onOpen} /> : null}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** The viewer's own failure to arrive, over the gallery, with a retry. */
function ViewerFailed({ title, onRetry, onClose }: { title: string; onRetry: () => void; onClose: () => void }) {
  const styles = useStyles();
  // The backdrop comes first and so lies under the panel: a tap beside the panel closes the
  // dialog, a tap on it reaches the retry. The label is spread in as a plain object to get past
  // the type check of Modal's props.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} {...({ 'aria-label': t('gallery.viewer', { folder: title }) } as object)}>
      <View style={styles.viewerRoot}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.close')} onPress={onClose} style={styles.backdrop} />
        <View style={styles.viewerFailed}>
          <LoadFailed onRetry={onRetry} />
        </View>
      </View>
    </Modal>
  );
}

/** The viewer once its code is there (fetched with the gallery, or now). */
function Viewer({ title, files, onClose }: { title: string; files: GalleryFolder['files']; onClose: () => void }) {
  const viewer = useChunk(galleryViewerChunk);
  // Asked before the check for a missing module: the other way round, a failed fetch that left no
  // module would show nothing at all.
  if (viewer.failed) return <ViewerFailed title={title} onRetry={viewer.retry} onClose={onClose} />;
  if (viewer.module === null) return null;
  const ImageDialog = viewer.module.default;
  // The viewer imports the picture component and the launcher as types only, so the real ones have
  // to be handed in here.
  return <ImageDialog title={title} files={files} onClose={onClose} Image={NetworkImage} open={launchFromTap} />;
}

export function GalleryScreen() {
  const styles = useStyles();
  const load = useSectionLoad(loadGallery, acceptGallery);
  // Holds the folder itself and not its place in the grid, so rows that change underneath leave an
  // open viewer on its own pictures.
  const [opened, setOpened] = useState<GalleryFolder | null>(null);
  const hasContent = load.state.phase === 'content';
  const bottomInset = useBottomInset();
  // Runs when content appears, so a gallery that has none fetches no viewer. An error is dropped
  // here because Viewer shows the failure, with its retry, once a tile is tapped.
  useEffect(() => {
    // Fetched before any tap, so the viewer opens at once.
    if (hasContent) void galleryViewerChunk.load().catch(() => undefined);
  }, [hasContent]);

  // The viewer stands beside the frame and exists only while a folder is open. Closing unmounts
  // it, so the next one starts on its first picture with the slide's default setting.
  return (
    <>
      <SectionFrame title={sectionAt('/gallery').title} load={load} emptyText={t('gallery.empty')}>
        {(rows, refreshControl) => (
          <ScrollView refreshControl={refreshControl} contentContainerStyle={[styles.grid, bottomInset]}>
            <Grid rows={rows} onOpen={setOpened} />
          </ScrollView>
        )}
      </SectionFrame>
      {opened ? <Viewer title={asText(opened.folder)} files={opened.files} onClose={() => setOpened(null)} /> : null}
    </>
  );
}

/**
 * The picture fills what the caption leaves of its tile, but never less than 48 high, and
 * stretches because the tile centres its children. The backdrop is placed absolutely, so it takes
 * no part in centring the failure panel.
 */
const useStyles = makeStyles(({ colors, spacing, radius, typeScale }) => ({
  grid: { padding: spacing.xl },
  row: { flexDirection: 'row' },
  rowAfter: { marginTop: GAP },
  cell: { flex: 1 },
  cellAfter: { marginLeft: GAP },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingTop: spacing.xs,
    borderWidth: 1,
    borderColor: colors.outline,
  },
  pressed: { opacity: 0.8 },
  name: { ...typeScale.small, fontFamily: typeScale.button.fontFamily, fontWeight: '600', color: colors.text, textAlign: 'center', paddingHorizontal: spacing.xs },
  picture: { flex: 1, minHeight: 48, alignSelf: 'stretch', marginTop: spacing.xs },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surfaceSunken },
  viewerRoot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  viewerFailed: { width: '80%', maxWidth: 640, height: 240, borderRadius: radius.small, overflow: 'hidden', backgroundColor: colors.surfaceRaised },
}));
