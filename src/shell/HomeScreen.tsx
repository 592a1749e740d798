import { router, type Href } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Image, Pressable, ScrollView, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';

import { fontScale } from '../a11y/fontScale';
import { HiddenHeading } from '../a11y/HiddenHeading';

import { Backdrop } from '../components/Backdrop';
import { FitLabel } from '../components/FitLabel';
import { useSideInsets } from '../theme/layout';
import { PrivacyLink } from '../components/PrivacyLink';
import { useBottomInset } from '../hooks/useBottomInset';
import { Images } from '../assets/images';
import { signOutAndLeave } from './navigation';
import { sections, type SectionRoute } from './sectionRegistry';
import { fontSize, makeStyles, useTheme } from '../theme';
import { t } from '../texts';

interface Tile {
  label: string;
  picture: ImageSourcePropType;
  go: () => void;
}

const open = (route: SectionRoute) => () => router.push(route as Href);

/** A tile for each section, in the registry's order, then the sign-out tile. */
const tiles: readonly Tile[] = [
  ...sections.map((section) => ({ label: section.label, picture: section.icon, go: open(section.route) })),
  { label: t('sections.signOut'), picture: Images.icons.signOut, go: signOutAndLeave },
];

const LABEL_SIZE = fontSize.label;
/** A tile face's margin, and its padding. */
const FACE_INSET = 10;
/** Room a tile's face takes around its label: margin and padding, both sides. */
const FACE_SPACE = 4 * FACE_INSET;
/** A generous width of one character of the label font, in ems. */
const CHAR_EM = 0.6;
/** The narrowest tile of a row of more than three: its picture and label keep their room. */
export const MIN_WIDE_TILE = 150;
/** Rows wider than three tiles, as the nine tiles fill them: one row, or five over four. */
const WIDE_COLUMNS = [9, 5] as const;
/** Below this height the gaps around the logo shrink, so that the tiles keep the room. */
export const SHORT_WINDOW = 600;

/** The width the longest word of a label needs at the user's text size, unshrunk. */
function longestWordWidth(scale: number): number {
  const longestWord = Math.max(...tiles.flatMap((tile) => tile.label.split(' ').map((word) => word.length)));
  return longestWord * LABEL_SIZE * scale * CHAR_EM + FACE_SPACE;
}

/**
 * The tiles a row holds. Held sideways (wider than tall), as many as fit at least
 * `MIN_WIDE_TILE` each, so that the menu fits a short screen and a wide one is not
 * three stretched tiles a row; upright, three. With larger text a row holds only tiles
 * wide enough for the longest word of a label at that size (labels never shrink then).
 */
export function tileColumns(width: number, height: number, scale: number): number {
  const fits = (columns: number) => width / columns >= longestWordWidth(scale);
  if (width > height) {
    const wide = WIDE_COLUMNS.find((columns) => width / columns >= MIN_WIDE_TILE && fits(columns));
    if (wide !== undefined) return wide;
  }
  if (scale <= 1) return 3;
  return [3, 2].find(fits) ?? 1;
}

function inRowsOf<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += size) rows.push(items.slice(start, start + size));
  return rows;
}

function TileButton({ tile }: { tile: Tile }) {
  const styles = useStyles();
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

/**
 * The menu: the logo stays put while the tile rows scroll beneath it. Every tile is
 * the same width; a shorter last row is centred under the others.
 */
export function HomeScreen() {
  const { width, height } = useWindowDimensions();
  const sides = useSideInsets();
  const styles = useStyles();
  const { statusBarOverPage } = useTheme();
  const bottomInset = useBottomInset();
  const columns = tileColumns(width - sides.paddingLeft - sides.paddingRight, height, fontScale());
  const rows = inRowsOf(tiles, columns);
  const short = height < SHORT_WINDOW;
  const cell = { width: `${100 / columns}%` } as const;
  return (
    <Backdrop background={Images.homeBackground}>
      <StatusBar style={statusBarOverPage} />
      <View role="main" style={[styles.page, sides]}>
        <HiddenHeading>{t('sections.home')}</HiddenHeading>
        <View style={short ? styles.gapShort : styles.gap50} />
        <Image
          source={Images.logo}
          style={[styles.logo, short ? styles.logoShort : null]}
          resizeMode="contain"
          accessibilityLabel={t('common.logo')}
        />
        <View style={short ? styles.gapShort : styles.gap100} />
        <ScrollView style={styles.tiles} contentContainerStyle={bottomInset}>
          {rows.map((row) => (
            <View key={row.map((tile) => tile.label).join()}>
              <View style={short ? null : styles.gap20} />
              <View style={styles.row}>
                {row.map((tile) => (
                  <View key={tile.label} style={cell}>
                    <TileButton tile={tile} />
                  </View>
                ))}
              </View>
            </View>
          ))}
          <PrivacyLink />
        </ScrollView>
      </View>
    </Backdrop>
  );
}

const useStyles = makeStyles(({ colors, spacing, radius, typeScale }) => ({
  page: { flex: 1 },
  gap50: { height: 50 },
  gap100: { height: 100 },
  gapShort: { height: spacing.md },
  gap20: { height: spacing.xl },
  logo: { width: 500, maxWidth: '100%', height: 100, alignSelf: 'center', borderRadius: radius.card, backgroundColor: colors.logoPlate },
  logoShort: { height: 72 },
  tiles: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  face: {
    margin: FACE_INSET,
    padding: FACE_INSET,
    borderRadius: radius.card,
    backgroundColor: colors.tileFace,
    alignItems: 'center',
  },
  pressed: { backgroundColor: colors.overPhoto },
  picture: { width: 65, height: 65 },
  label: { marginTop: spacing.sm, fontFamily: typeScale.body.fontFamily, color: colors.text },
}));
