/*
 * Shows the documents offered by the service as a scrolling column of links. The section hook
 * sends the request with the token and passes the answer through `acceptDocuments`, which flattens
 * the folders into tiles. `SectionFrame` then hands those tiles, with the refresh control, to the
 * render function below it. Pressing a tile opens its address.
 */
import { Icon } from '../components/Icon';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../components/a11y/ScaledText';

import { actions } from '../api/actions';
import { sendWithToken } from '../api/client';
import type { AnswerOf, DocumentsData } from '../api/schemas';
import { asText } from '../api/values';
import { linkTo } from '../components/a11y/keys';
import { launchFromTap } from '../components/launchUrl';
import { columns } from '../components/layout';
import { SectionFrame } from '../components/SectionFrame';
import { useBottomInset } from '../components/useBottomInset';
import { useSectionLoad } from '../components/useSectionLoad';
import { Colors, cssColor } from '../utils/Colors';

type Folder = DocumentsData['folders'][number];
export interface DocumentTile {
  name: string;
  url: string;
}

/**
 * Defined outside the component, so the hook receives the same function on every render.
 */
const loadDocuments = () => sendWithToken(actions.documents);

/**
 * An answer without data gives null, which stays distinct from an empty list of documents.
 */
const acceptDocuments = (answer: AnswerOf<'documents'>) => (answer.data ? getGallery(answer.data.folders) : null);

/** Every folder's files in one column: folder names are not shown. */
export function getGallery(folders: readonly Folder[]): DocumentTile[] {
  // Folder order comes first, then file order within each folder: folders holding two files and
  // one file give three tiles. An empty folder adds nothing. Names are converted to text,
  // addresses pass through unchanged.
  return folders.flatMap((folder) => folder.files.map((file) => ({ name: asText(file.name), url: file.url })));
}

/**
 * The name is both the visible text and the spoken label, and the icon is the same for every kind
 * of file.
 */
function Tile({ name, url }: DocumentTile) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={name}
      {...linkTo(url, () => launchFromTap(url))}
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
    >
      <Icon name="insert-drive-file" size={40} color="#ffffff" />
      <Text style={styles.name}>{name}</Text>
    </Pressable>
  );
}

export function Document() {
  const load = useSectionLoad(loadDocuments, acceptDocuments);
  const bottomInset = useBottomInset();
  return (
    <SectionFrame title="Documents" load={load} emptyText="Aucune Document trouvé">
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

/**
 * The gap sits on the wrapper around each tile, so it stays outside the pressable area.
 */
const styles = StyleSheet.create({
  column: { padding: 20 },
  after: { marginBottom: 20 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderRadius: 20,
    backgroundColor: cssColor(Colors.titleBarBlue),
  },
  pressed: { opacity: 0.85 },
  name: { flex: 1, color: '#ffffff', fontWeight: '600', fontFamily: 'Medium', fontSize: 16 },
});
