/*
 * Presents the main menu as a grid of picture tiles over a background, each opening a section or
 * signing out. The tiles live in one table that supplies the labels, the pictures and the press
 * handlers, and whose labels also decide how many columns fit. `Home` works out the column count
 * from the window width and the user's text scale, then either uses the table's own rows or cuts
 * the tiles into shorter ones.
 */
import { router, type Href } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';

import { fontScale } from '../components/a11y/fontScale';

import { Backdrop } from '../components/Backdrop';
import { FitLabel } from '../components/FitLabel';
import { useBottomInset } from '../components/useBottomInset';
import { Images } from '../images';
import { signOutAndLeave, type SectionRoute } from '../navigation';
import { cssColor, t1TextColorPrimary } from '../utils/Colors';

interface Tile {
  label: string;
  picture: ImageSourcePropType;
  go: () => void;
}

/**
 * Returns a handler instead of navigating at once, since the table below is built when the module
 * loads. Pushing keeps the menu underneath, so going back returns to it.
 */
const open = (route: SectionRoute) => () => router.push(route as Href);

/**
 * The nesting is the three-column layout itself. Flattened, it gives the reading order for
 * narrower grids. A longer word in a new label can reduce the columns at large text sizes.
 */
export const homeTiles: readonly (readonly Tile[])[] = [
  [
    { label: 'Mon Compte', picture: Images.icons.monCompte, go: open('/dashboard') },
    { label: 'Cotisations', picture: Images.icons.cotisations, go: open('/cotisation') },
    { label: 'Réclamations', picture: Images.icons.reclamation, go: open('/reclamation') },
  ],
  [
    { label: 'Projets', picture: Images.icons.projets, go: open('/projets') },
    { label: 'Banques', picture: Images.icons.banques, go: open('/banquecaisse') },
    { label: 'Evénements', picture: Images.icons.agenda, go: open('/agenda') },
  ],
  [
    { label: 'Documents', picture: Images.icons.document, go: open('/document') },
    { label: 'Gallerie', picture: Images.icons.gallery, go: open('/gallery') },
    { label: 'Déconnexion', picture: Images.icons.disconnect, go: signOutAndLeave },
  ],
];

/**
 * Used both to draw the labels and to estimate their width, so the two stay in agreement.
 */
const LABEL_SIZE = 15;
/** Room a tile's face takes around its label: margin and padding, both sides. */
const FACE_SPACE = 40;
/** A generous width of one character of the label font, in ems. */
const CHAR_EM = 0.6;

/**
 * Three tiles a row; fewer when the user's text is larger and the longest word of
 * a label would not fit a third of the width at that size (labels never shrink then).
 */
export function tileColumns(width: number, scale: number): number {
  // At normal or smaller text the three columns are kept without measuring, however narrow the
  // window is.
  if (scale <= 1) return 3;
  // Labels are split at spaces because they can wrap there, so "Mon Compte" counts as 6. The
  // longest word is "Réclamations" with 12 characters.
  const longestWord = Math.max(...homeTiles.flat().flatMap((tile) => tile.label.split(' ').map((word) => word.length)));
  const needed = longestWord * LABEL_SIZE * scale * CHAR_EM;
  // Tries three columns, then two, and settles for one. At scale 1.3 the word needs 12 × 15 × 1.3
  // × 0.6 = 140.4. A width of 400 leaves about 93 per tile in three columns and 160 in two, so two
  // are used; at scale 1.5 the need is 162 and one column remains.
  return [3, 2].find((columns) => width / columns - FACE_SPACE >= needed) ?? 1;
}

/**
 * The size must be at least 1, or the loop would not advance; `tileColumns` returns 3, 2 or 1.
 * Nine tiles in twos make five rows, the last holding a single tile.
 */
function inRowsOf<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += size) rows.push(items.slice(start, start + size));
  return rows;
}

function TileButton({ tile }: { tile: Tile }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tile.label}
      onPress={tile.go}
      style={({ pressed }) => [styles.face, pressed ? styles.pressed : null]}
    >
      <Image source={tile.picture} style={styles.picture} resizeMode="contain" />
      <FitLabel label={tile.label} fontSize={LABEL_SIZE} style={styles.label} />
    </Pressable>
  );
}

/** The menu: the logo stays put while the tile rows scroll beneath it. */
export function Home() {
  // The window hook renders again when the size changes, so rotating the device recomputes the
  // columns.
  const columns = tileColumns(useWindowDimensions().width, fontScale());
  const rows = columns === 3 ? homeTiles : inRowsOf(homeTiles.flat(), columns);
  const bottomInset = useBottomInset();
  return (
    <Backdrop background={Images.homeBackground}>
      <StatusBar style="dark" />
      <View style={styles.gap50} />
      <Image source={Images.logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Logo de la résidence" />
      <View style={styles.gap100} />
      <ScrollView style={styles.tiles} contentContainerStyle={bottomInset}>
        {rows.map((row) => (
          <View key={row.map((tile) => tile.label).join()}>
            <View style={styles.gap20} />
            <View style={styles.row}>
              {row.map((tile) => (
                <View key={tile.label} style={styles.cell}>
                  <TileButton tile={tile} />
                </View>
              ))}
            </View>
          </View>
        ))}
      </ScrollView>
    </Backdrop>
  );
}

/**
 * Cells share a row equally, so a lone tile in the last row spans its full width. The face's
 * margin and padding of 10 each, on both sides, add up to the 40 of `FACE_SPACE`; change them
 * together.
 */
const styles = StyleSheet.create({
  gap50: { height: 50 },
  gap100: { height: 100 },
  gap20: { height: 20 },
  logo: { width: 500, maxWidth: '100%', height: 100, alignSelf: 'center' },
  tiles: { flex: 1 },
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
  face: {
    margin: 10,
    padding: 10,
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.5)',
    alignItems: 'center',
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.75)' },
  picture: { width: 65, height: 65 },
  label: { marginTop: 6, fontFamily: 'Regular', color: cssColor(t1TextColorPrimary.value) },
});
