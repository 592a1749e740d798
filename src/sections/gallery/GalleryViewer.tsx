import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { announce } from '../../a11y/announce';
import { Text } from '../../a11y/ScaledText';
import { useReduceMotion } from '../../a11y/useReduceMotion';
import { log } from '../../api/log';
import { Icon } from '../../components/Icon';
import type { NetworkImage } from '../../components/NetworkImage';
import type { launchFromTap } from '../../shell/launchUrl';
import { makeStyles, useTheme } from '../../theme';
import { t } from '../../texts';
import type { GalleryFolder } from './GalleryScreen';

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
/** The slide moves on every 3 s while it plays. */
export const SLIDE_EVERY_MS = 3000;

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

// Farther than this between press and release, the pointer swiped the pictures.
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

/** Room above and below the dialog. */
const FRAME_PADDING = 8;

function Page({
  picture,
  index,
  width,
  height,
  shown,
  Image,
  open,
}: { picture: Picture; index: number; width: number; height: number; shown: boolean } & Shared) {
  const styles = useStyles();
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
        {/* Not the picture itself under the pointer: the browser would drag it instead of the pictures. */}
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <Image uri={picture.url} style={StyleSheet.absoluteFill} accessibilityLabel={t('gallery.picture', { number: index + 1 })} />
        </View>
      </Pressable>
    </View>
  );
}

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

const pageKey = (picture: Picture, index: number) => `${index}:${picture.url}`;

/** The picture after `at` (by +1) or before it (by -1), round the ends. */
export function stepFrom(at: number, by: -1 | 1, count: number): number {
  return (at + by + count) % count;
}

// A mouse drag farther than this (px) on the web turns the page; a finger swipe is the list's own.
const DRAG_TURNS = 40;

/**
 * The web's mouse has no swipe of its own: a drag across the pictures turns them, and a
 * pointer held on them stops the slide as a finger does.
 */
function useMouseSwipe(step: (by: -1 | 1) => void, hold: (held: boolean) => void) {
  // Made again only when a step would go elsewhere, which a held pointer stops.
  return useMemo(
    () =>
      Platform.OS === 'web'
        ? PanResponder.create({
            onMoveShouldSetPanResponderCapture: (_, gesture) => Math.abs(gesture.dx) > TAP_SLOP && Math.abs(gesture.dx) > Math.abs(gesture.dy),
            onPanResponderGrant: () => hold(true),
            onPanResponderRelease: (_, gesture) => {
              hold(false);
              if (Math.abs(gesture.dx) > DRAG_TURNS) step(gesture.dx < 0 ? 1 : -1);
            },
            onPanResponderTerminate: () => hold(false),
          }).panHandlers
        : null,
    [step, hold],
  );
}

/**
 * A folder's pictures in a dialog over the dimmed gallery, one page each, swiped by hand
 * or sliding by themselves. Each page is the dialog's width with its picture centred.
 */
export default function GalleryViewer({ title, files, onClose, Image, open }: GalleryViewerProps) {
  const styles = useStyles();
  const screenSize = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const width = dialogWidth(screenSize.width);
  const height = viewerHeight(screenSize.height, insets.top, insets.bottom);
  const pages = useMemo(() => [...files], [files]);
  const count = pages.length;
  // Under reduced motion the pictures stay put until the user starts the slide, and turn without sliding.
  const reduceMotion = useReduceMotion();
  const [choice, setChoice] = useState<boolean | null>(null);
  const playing = choice ?? !reduceMotion;
  const list = useRef<FlatList<Picture>>(null);
  const [current, setCurrent] = useState(0);
  // A finger (or the mouse) on the pictures stops the slide until it lifts.
  const [held, setHeld] = useState(false);
  const byHand = useRef(false);

  const show = useCallback(
    (index: number) => list.current?.scrollToOffset({ offset: index * width, animated: !reduceMotion }),
    [width, reduceMotion],
  );
  // A step by hand says where it is.
  const step = useCallback(
    (by: -1 | 1) => {
      const to = stepFrom(current, by, count);
      show(to);
      setCurrent(to);
      announce(t('gallery.position', { at: to + 1, count }));
    },
    [current, count, show],
  );
  useDialogKeys(() => step(-1), () => step(1), onClose);
  const mouseSwipe = useMouseSwipe(step, setHeld);

  useEffect(() => {
    log(`gallery viewer: opened on ${files.length} pictures`);
  }, [files]);

  useEffect(() => {
    if (!playing || held || count < 2) return;
    const timer = setTimeout(() => {
      byHand.current = false;
      const to = stepFrom(current, 1, count);
      show(to);
      setCurrent(to);
    }, SLIDE_EVERY_MS);
    return () => clearTimeout(timer);
  });

  // The page in front, once a swipe or a slide has settled on it.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const at = Math.min(count - 1, Math.max(0, Math.round(event.nativeEvent.contentOffset.x / width)));
      if (at === current || Math.abs(event.nativeEvent.contentOffset.x - at * width) > 1) return;
      setCurrent(at);
      if (byHand.current) announce(t('gallery.position', { at: at + 1, count }));
      byHand.current = false;
    },
    [count, width, current],
  );
  // The list draws again only when the page in front or the sizes change.
  const renderPage = useCallback(
    ({ item, index }: { item: Picture; index: number }) => (
      <Page picture={item} index={index} width={width} height={height} shown={index === current} Image={Image} open={open} />
    ),
    [width, height, current, Image, open],
  );
  const pageLayout = useCallback((_: unknown, index: number) => ({ length: width, offset: width * index, index }), [width]);
  const listSize = useMemo(() => ({ width, height }), [width, height]);
  const touching = (on: boolean) => {
    setHeld(on);
    if (on) byHand.current = true;
  };

  // Taller than the window (a short screen, a large zoom): then, and only then, it scrolls.
  const [dialogHeight, setDialogHeight] = useState(0);
  const tall = dialogHeight + 2 * FRAME_PADDING > screenSize.height - insets.top - insets.bottom;
  // Behind the dialog, inside what scrolls: a tap beside the dialog closes it.
  const backdrop = <Pressable accessibilityRole="button" accessibilityLabel={t('common.close')} onPress={onClose} style={styles.backdrop} />;
  const dialog = (
    <View style={[styles.dialog, { width }]} testID="image-dialog" onLayout={(event) => setDialogHeight(event.nativeEvent.layout.height)}>
      <View onTouchStart={() => touching(true)} onTouchEnd={() => touching(false)} onTouchCancel={() => touching(false)} {...mouseSwipe}>
        <FlatList
          ref={list}
          data={pages}
          keyExtractor={pageKey}
          renderItem={renderPage}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          getItemLayout={pageLayout}
          initialScrollIndex={0}
          // A folder's pictures are few: all drawn at once, so a swipe never shows an empty page.
          initialNumToRender={count}
          onScroll={onScroll}
          scrollEventThrottle={32}
          style={listSize}
          testID="viewer-pages"
        />
      </View>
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
      {tall ? (
        // On a short screen, or at a large zoom, the dialog scrolls so its buttons stay in reach.
        <ScrollView style={styles.root} contentContainerStyle={styles.centred}>
          {backdrop}
          {dialog}
        </ScrollView>
      ) : (
        <View style={[styles.root, styles.centred]}>
          {backdrop}
          {dialog}
        </View>
      )}
    </Modal>
  );
}

const useStyles = makeStyles(({ colors, spacing, radius, typeScale }) => ({
  root: { flex: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: FRAME_PADDING },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.md, marginTop: spacing.sm },
  step: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary },
  turned: { transform: [{ scaleX: -1 }] },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.scrim },
  dialog: { borderRadius: radius.small, overflow: 'hidden', backgroundColor: colors.surfaceRaised },
  slot: { alignItems: 'center', justifyContent: 'center' },
  position: { ...typeScale.button, minWidth: 56, textAlign: 'center', color: colors.text },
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
