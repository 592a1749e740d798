/*
 * Shows the documents of the section as a column of links that open on a tap. The load runs
 * through useSectionLoad, which gets the loader and a function turning the answer into tiles or
 * null. SectionFrame takes that load and hands the tiles back, with the refresh control, to the
 * function that draws the list.
 */
import { Icon } from '../../components/Icon';
import { Pressable, ScrollView, View } from 'react-native';
import { Text } from '../../a11y/ScaledText';

import { actions } from '../../api/actions';
import { loadKept } from '../../api/keptLoads';
import type { AnswerOf, DocumentsData } from '../../api/schemas';
import { asText } from '../../api/values';
import { launchFromTap } from '../../shell/launchUrl';
import { columns } from '../../theme/layout';
import { SectionFrame } from '../../shell/SectionFrame';
import { useBottomInset } from '../../hooks/useBottomInset';
import { useSectionLoad } from '../../hooks/useSectionLoad';
import { makeStyles, useTheme } from '../../theme';
import { t } from '../../texts';
import { sectionAt } from '../../shell/sectionRegistry';
import { linkTo } from '../../a11y/keys';

type Folder = DocumentsData['folders'][number];
export interface DocumentTile {
  name: string;
  url: string;
}

const loadDocuments = () => loadKept(actions.documents);

/**
 * Null stands for an answer without data and leads to the empty text; data whose folders hold no
 * files gives an empty array instead, and so an empty body.
 */
const acceptDocuments = (answer: AnswerOf<'documents'>) => (answer.data ? documentTiles(answer.data.folders) : null);

/** Every folder's files in one column: folder names are not shown. */
export function documentTiles(folders: readonly Folder[]): DocumentTile[] {
  // Order is kept: folders of two files each give the first folder's two, then the second's. A
  // name of 2024 becomes the text "2024".
  return folders.flatMap((folder) => folder.files.map((file) => ({ name: asText(file.name), url: file.url })));
}

/**
 * The press handling comes from linkTo, spread over the Pressable; the address is launched only
 * when its callback runs.
 */
function Tile({ name, url }: DocumentTile) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={name}
      {...linkTo(url, () => launchFromTap(url))}
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
    >
      <Icon name="insert-drive-file" size={40} color={colors.onPrimary} />
      <Text style={styles.name}>{name}</Text>
    </Pressable>
  );
}

/**
 * Tiles are keyed by position, so two files with the same name or address do not clash.
 */
export function DocumentsScreen() {
  const load = useSectionLoad(loadDocuments, acceptDocuments);
  const bottomInset = useBottomInset();
  const styles = useStyles();
  return (
    <SectionFrame title={sectionAt('/document').title} load={load} emptyText={t('documents.empty')}>
      {(tiles, refreshControl) => (
        <ScrollView refreshControl={refreshControl} contentContainerStyle={[columns.readable, styles.column, bottomInset]}>
          {tiles.map((tile, index) => (
            <View key={index} style={styles.after}>
              <Tile {...tile} />
            </View>
          ))}
        </ScrollView>
      )}
    </SectionFrame>
  );
}

const useStyles = makeStyles(({ colors, spacing, typeScale }) => ({
  column: { padding: spacing.xl },
  after: { marginBottom: spacing.xl },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.md,
    borderRadius: 20,
    backgroundColor: colors.primary,
  },
  pressed: { opacity: 0.85 },
  name: { ...typeScale.button, flex: 1, color: colors.onPrimary, fontWeight: '600' },
}));
