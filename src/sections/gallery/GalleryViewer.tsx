import { createContext, memo, useCallback, useContext, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type GestureResponderEvent } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { announce } from '../../a11y/announce';
import { Text } from '../../a11y/ScaledText';
import { useReduceMotion } from '../../a11y/useReduceMotion';
import { log } from '../../api/log';
import { Icon } from '../../components/Icon';
import type { NetworkImage } from '../../components/NetworkImage';
import type { launchFromTap } from '../../shell/launchUrl';
import { t } from '../../texts';
import type { GalleryFolder } from './GalleryScreen';
import { makeStyles, useTheme } from '../../theme';

type Picture = GalleryFolder['files'][number];

export interface GalleryViewerProps {
  /** The folder's name: the dialog is named after it. */
  title: string;
  files: readonly Picture[];
  onClose: () => void;
  // Handed over by the gallery, so that the viewer's chunk shares no module with the
  // screens' chunk: shared modules would go to a chunk fetched at start-up.
  Image: typeof NetworkImage;
  open: typeof launchFromTap;
}

type Shared = Pick<GalleryViewerProps, 'Image' | 'open'>;

/** The pictures' height where the screen has room; less on a short one (a phone held sideways). */
export const VIEWER_HEIGHT = 400;
const MIN_VIEWER_HEIGHT = 160;
/** The play button under the pictures, with its margins, and the dialog's own margin above and below. */
const BELOW_PICTURES = 64;
const DIALOG_MARGIN = 16;
const PAGE_FRACTION = 0.8;
const SLIDE_MS = 800;
// A slide starts every 3 s: the carousel waits this long after each slide ends.
const PAUSE_MS = 3000 - SLIDE_MS;
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

/** The dialog's width, with the usual margins of a dialog on a phone. */
function dialogWidth(windowWidth: number): number {
  return Math.max(200, Math.min(windowWidth - 80, 640));
}

/** The pictures' height that leaves the play button on the screen, above the home indicator. */
function viewerHeight(windowHeight: number, topInset: number, bottomInset: number): number {
  const room = windowHeight - topInset - bottomInset - BELOW_PICTURES - 2 * DIALOG_MARGIN;
  return Math.max(MIN_VIEWER_HEIGHT, Math.min(VIEWER_HEIGHT, room));
}

const holdOnly = () => undefined;

// Farther than this between press and release, the pointer swiped the carousel.
const TAP_SLOP = 10;

// A press without a pointer (a key, an assistive technology) has no place: it is a tap.
function pointOf(event: GestureResponderEvent | undefined) {
  return event?.nativeEvent ? { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY } : null;
}

/** A press handler that ignores a press ending away from where it began (a mouse swipe ends as a click). */
function useTapNotSwipe(onTap: () => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onPressIn: (event: GestureResponderEvent | undefined) => {
      start.current = pointOf(event);
    },
    onPress: (event: GestureResponderEvent | undefined) => {
      const from = start.current;
      start.current = null;
      const to = pointOf(event);
      if (from && to && Math.hypot(to.x - from.x, to.y - from.y) > TAP_SLOP) return;
      onTap();
    },
  };
}

/** Stops and starts the automatic slide; labelled with what a press does. */
function PlayPause({ playing, onToggle }: { playing: boolean; onToggle: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const label = playing ? t('gallery.pause') : t('gallery.play');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onToggle} style={styles.playPause}>
      <Icon name={playing ? 'pause' : 'play-arrow'} size={24} color={colors.onPrimary} />
      <Text style={styles.playPauseText}>{label}</Text>
    </Pressable>
  );
}

/** A step to the previous or next picture, by its arrow. */
function Step({ forward, label, onPress }: { forward: boolean; label: string; onPress: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.step}>
      {/* The back arrow, turned round for the next picture. */}
      <View style={forward ? styles.turned : null}>
        <Icon name="arrow-back" size={26} color={colors.onPrimary} />
      </View>
    </Pressable>
  );
}

function Page({
  picture,
  index,
  width,
  height,
  Image,
  open,
}: { picture: Picture; index: number; width: number; height: number } & Shared) {
  const styles = useStyles();
  const shown = useContext(ShownSlide) === index;
  const tap = useTapNotSwipe(() => open(picture.url));
  // The pictures beside the one in front are out of reach of Tab and of screen readers.
  const hidden = shown
    ? null
    : { 'aria-hidden': true, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };
  return (
    <View style={[styles.slot, { width, height }]} pointerEvents="box-none" {...hidden}>
      <Pressable
        tabIndex={shown ? 0 : -1}
        accessibilityRole="button"
        accessibilityLabel={t('gallery.openPicture', { number: index + 1 })}
        {...tap}
        // A finger held to stop the slide is not a tap: lifting it opens nothing.
        onLongPress={holdOnly}
        style={[styles.page, { width: width * PAGE_FRACTION, height }]}
      >
        {/* Not the picture itself under the pointer: the browser would drag it instead of the carousel. */}
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <Image uri={picture.url} style={StyleSheet.absoluteFill} accessibilityLabel={t('gallery.picture', { number: index + 1 })} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * A folder's pictures sliding by themselves in a dialog over the dimmed gallery.
 * Each slot is the dialog's width with its page centred, so the neighbours,
 * drawn smaller, show at the sides.
 */
/** The arrow keys step through the pictures while the dialog is open, Escape closes it (the web's keyboard). */
function useDialogKeys(previous: () => void, next: () => void, close: () => void) {
  const keys = useRef({ previous, next, close });
  useEffect(() => {
    keys.current = { previous, next, close };
  });
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.key === 'ArrowLeft') keys.current.previous();
      else if (event.key === 'ArrowRight') keys.current.next();
      else if (event.key === 'Escape') keys.current.close();
      else return;
      event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}

/** The picture in front; the others are out of reach (read by each page, not by the carousel). */
const ShownSlide = createContext(0);

interface SlidesProps extends Shared {
  carousel: RefObject<CarouselRef | null>;
  pages: readonly Picture[];
  width: number;
  height: number;
  playing: boolean;
  onSnap: (index: number) => void;
}

/**
 * The carousel, drawn again only when what it shows changes: drawn again on every slide, it
 * would restart its own timer and slide on under a finger held to stop it.
 */
const Slides = memo(function Slides({ carousel, pages, width, height, playing, onSnap, Image, open }: SlidesProps) {
  const renderItem = useCallback(
    ({ item, index }: { item: Picture; index: number }) => <Page picture={item} index={index} width={width} height={height} Image={Image} open={open} />,
    [width, height, Image, open],
  );
  const style = useMemo(() => ({ width, height }), [width, height]);
  const layout = useMemo(() => ({ type: 'parallax' as const, scale: 1, adjacentScale: 0.8, offset: width * 0.28 }), [width]);
  return (
    <Carousel
      ref={carousel}
      onSnapToItem={onSnap}
      data={pages as Picture[]}
      renderItem={renderItem}
      style={style}
      defaultIndex={0}
      loop
      autoplay={playing}
      autoplayInterval={PAUSE_MS}
      animation={SLIDE_ANIMATION}
      layout={layout}
      snapMode="page"
    />
  );
});

const SLIDE_ANIMATION = { type: 'timing', duration: SLIDE_MS, easing: fastOutSlowIn } as const;

/** Room above and below the dialog. */
const FRAME_PADDING = 8;

export default function GalleryViewer({ title, files, onClose, Image, open }: GalleryViewerProps) {
  const styles = useStyles();
  const screenSize = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const width = dialogWidth(screenSize.width);
  const height = viewerHeight(screenSize.height, insets.top, insets.bottom);
  // A new list on every render would look like new data to the carousel.
  const pages = useMemo(() => [...files], [files]);
  // Under reduced motion the pictures stay put until the user starts the slide.
  const reduceMotion = useReduceMotion();
  const [choice, setChoice] = useState<boolean | null>(null);
  const playing = choice ?? !reduceMotion;
  const carousel = useRef<CarouselRef>(null);
  const [current, setCurrent] = useState(0);
  const count = pages.length;
  // A step by hand stops the slide: the user has taken over.
  const step = (by: -1 | 1) => {
    setChoice(false);
    const to = (current + by + count) % count;
    if (by < 0) carousel.current?.prev();
    else carousel.current?.next();
    announce(t('gallery.position', { at: to + 1, count }));
  };
  useDialogKeys(() => step(-1), () => step(1), onClose);

  useEffect(() => {
    log(`gallery viewer: opened on ${files.length} pictures`);
  }, [files]);

  // Taller than the window (a short screen, a large zoom): then, and only then, it scrolls;
  // elsewhere a finger held on the pictures stays theirs.
  const [dialogHeight, setDialogHeight] = useState(0);
  const tall = dialogHeight + 2 * FRAME_PADDING > screenSize.height - insets.top - insets.bottom;
  // Behind the dialog, inside what scrolls: a tap beside the dialog closes it.
  const backdrop = <Pressable accessibilityRole="button" accessibilityLabel={t('common.close')} onPress={onClose} style={styles.backdrop} />;
  const dialog = (
      <View style={[styles.dialog, { width }]} testID="image-dialog" onLayout={(event) => setDialogHeight(event.nativeEvent.layout.height)}>
        <Slides carousel={carousel} pages={pages} width={width} height={height} playing={playing} onSnap={setCurrent} Image={Image} open={open} />
    <View style={styles.controls}>
          <Step forward={false} label={t('gallery.previous')} onPress={() => step(-1)} />
          <Text style={styles.position} accessibilityLabel={t('gallery.position', { at: current + 1, count })}>
            {`${current + 1} / ${count}`}
          </Text>
          <Step forward label={t('gallery.next')} onPress={() => step(1)} />
        </View>
        <PlayPause playing={playing} onToggle={() => setChoice(!playing)} />
      </View>
  );

  return (
    <Modal
      visible
      transparent
      animationType={reduceMotion ? 'none' : 'fade'}
      onRequestClose={onClose}
      {...({ 'aria-label': t('gallery.viewer', { folder: title }) } as object)}
    >
      <GestureHandlerRootView style={styles.root}>
        <ShownSlide.Provider value={current}>
        {tall ? (
          // On a short screen, or at a large zoom, the dialog scrolls so its buttons stay in reach.
          <ScrollView style={styles.fill} contentContainerStyle={styles.centred}>
            {backdrop}
            {dialog}
          </ScrollView>
        ) : (
          <View style={[styles.fill, styles.centred]}>
            {backdrop}
            {dialog}
          </View>
        )}
        </ShownSlide.Provider>
      </GestureHandlerRootView>
    </Modal>
  );
}

const useStyles = makeStyles(({ colors, spacing, radius, typeScale }) => ({
  root: { flex: 1 },
  fill: { flex: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: FRAME_PADDING },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.md, marginTop: spacing.sm },
  step: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary },
  turned: { transform: [{ scaleX: -1 }] },
  position: { ...typeScale.button, minWidth: 56, textAlign: 'center', color: colors.text },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.scrim },
  dialog: { borderRadius: radius.small, overflow: 'hidden', backgroundColor: colors.surfaceRaised },
  slot: { alignItems: 'center', justifyContent: 'center' },
  page: { borderRadius: 8, overflow: 'hidden', backgroundColor: colors.surfaceSunken },
  playPause: {
    minHeight: 48,
    margin: spacing.sm,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: 24,
    backgroundColor: colors.primary,
  },
  playPauseText: { ...typeScale.button, flexShrink: 1, color: colors.onPrimary },
}));
