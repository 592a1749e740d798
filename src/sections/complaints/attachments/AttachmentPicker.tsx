/*
 * Shows the ways of adding files, the files picked so far and the notices about those that could
 * not be added. The list itself belongs to the caller: this code receives it as one attachments
 * object, asks for changes through addFrom and remove, and draws whatever comes back. A hook
 * compares each new list with the one before it to decide what to announce and where the focus
 * goes, using refs to the list, to the group of buttons and to each row's remove button. While
 * files are being readied or the complaint is being sent, both adding and removing are locked.
 */
import { useEffect, useRef } from 'react';
import { Text } from '../../../a11y/ScaledText';
import { Image, Linking, Platform, Pressable, View, type ViewInstance } from 'react-native';
import { announce } from '../../../a11y/announce';
import { focusOn } from '../../../a11y/focus';

import { formatSize } from '../../../texts/format';
import { t } from '../../../texts';
import { cameraAvailable } from './pickers';
import type { Attachment, Attachments, Notice } from './useAttachments';
import { ActionButton } from '../../../components/RaisedButton';
import { Icon } from '../../../components/Icon';
import { FadingCircle } from '../../../components/Spinner';
import { makeStyles, useTheme } from '../../../theme';

// The part of both complaint forms that adds files: the three ways of adding, the list
// of what will be sent (thumbnail, name, size), and what could not be added and why.

function PickedRow({
  file,
  onRemove,
  disabled,
  removeRef,
}: {
  /**
   * Without a thumbnail the row shows an icon in a box of the same size, so names stay aligned
   * whichever files are picked.
   */
  file: Attachment;
  onRemove: () => void;
  /**
   * Blocks the press, dims the button and is told to assistive technology, all from this one
   * value.
   */
  disabled: boolean;
  /**
   * Called with the button when it is mounted and with null when it goes, which lets the focus be
   * moved to this row from outside.
   */
  removeRef: (button: ViewInstance | null) => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Formatted once, as the same text is both shown and spoken inside a fuller label.
  const size = formatSize(file.size);
  return (
    <View role="listitem" style={styles.row}>
      {file.thumbnail ? (
        <Image source={{ uri: file.thumbnail }} style={styles.thumbnail} resizeMode="cover" accessibilityLabel={t('complaints.preview', { name: file.name })} />
      ) : (
        <View style={[styles.thumbnail, styles.documentMark]}>
          <Icon name={file.type === 'application/pdf' ? 'picture-as-pdf' : 'insert-drive-file'} size={28} color={colors.textMuted} />
        </View>
      )}
      <View style={styles.details}>
        <Text style={styles.name} numberOfLines={2}>
          {file.name}
        </Text>
        <Text style={styles.size} accessibilityLabel={t('attachments.sizeLabel', { size })}>
          {size}
        </Text>
      </View>
      <Pressable
        ref={removeRef}
        accessibilityRole="button"
        accessibilityLabel={t('attachments.remove', { name: file.name })}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onRemove}
        style={[styles.remove, disabled ? styles.dimmed : null]}
      >
        <Icon name="close" size={24} color={colors.iconDanger} />
      </Pressable>
    </View>
  );
}

/**
 * Says why something could not be added. The link to the system settings needs both a notice that
 * asks for it and a phone, since the web has no such settings to open.
 */
function NoticeLine({ notice }: { notice: Notice }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Icon name="error-outline" size={20} color={colors.iconDanger} />
      <View style={styles.noticeBody}>
        <Text style={styles.noticeText}>{notice.text}</Text>
        {notice.toSettings && Platform.OS !== 'web' ? (
          <Pressable accessibilityRole="button" accessibilityLabel={t('attachments.openSettings')} onPress={() => void Linking.openSettings()} style={styles.settings}>
            <Text style={styles.settingsText}>{t('attachments.openSettings')}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export interface AttachmentPickerProps {
  /**
   * Held by the form, which reads the same files when it sends and when it keeps a draft.
   */
  attachments: Attachments;
  /** While the complaint is being sent, the list stays as it is. */
  disabled: boolean;
}

/**
 * Files added or removed are said once, politely, and the focus goes where the change is:
 * onto the list once a pick's files are all in (photos are readied one by one: one word for
 * them all); after a removal, onto the next file's "Retirer" (the previous one's at the end,
 * the ways of adding when none is left).
 */
function useFileChanges(files: readonly Attachment[], adding: boolean) {
  // The list as of the last effect run. It starts as the first list, so files restored from a
  // draft are neither announced nor focused when the form opens.
  const before = useRef(files);
  // Names gathered over several runs while a pick is being readied, in order of arrival. A ref, so
  // that filling it causes no render.
  const addedSoFar = useRef<string[]>([]);
  const list = useRef<ViewInstance>(null);
  const firstWay = useRef<ViewInstance>(null);
  // Remove buttons by file key and not by position, because positions shift after a removal.
  const removeButtons = useRef(new Map<string, ViewInstance | null>());
  useEffect(() => {
    const was = before.current;
    // Replaced before any return below, so each run is compared with the run just before it and no
    // change is counted twice.
    before.current = files;
    const keys = new Set(files.map((file) => file.key));
    const kept = new Set(was.map((file) => file.key));
    // A name is kept as soon as its file appears, even while adding is still true; it is said only
    // when the pick ends.
    addedSoFar.current.push(...files.filter((file) => !kept.has(file.key)).map((file) => file.name));
    // The position in the old list, or -1 when nothing was removed. Just the first missing file is
    // looked for, as rows are removed one at a time.
    const removedAt = was.findIndex((file) => !keys.has(file.key));
    if (removedAt >= 0 && !adding) {
      announce(t('attachments.removed', { name: was[removedAt]?.name ?? '' }));
      // From a, b, c: removing b gives 1, and index 1 of the new list is c. Removing c gives 2,
      // held to 1, which is b. Removing the only file gives min(0, -1) = -1, so there is no next
      // file and the focus goes to the ways of adding.
      const next = files[Math.min(removedAt, files.length - 1)];
      focusOn(next ? (removeButtons.current.get(next.key) ?? null) : firstWay.current);
      return;
    }
    const added = addedSoFar.current;
    // Three photos arriving one by one stop here each time. When adding turns false the effect
    // runs again, because adding is among its dependencies, and all three names are said together.
    if (adding || added.length === 0) return;
    // Emptied before speaking, or the next pick would repeat these names.
    addedSoFar.current = [];
    announce(
      added.length === 1
        ? t('attachments.addedOne', { name: added[0]! })
        : t('attachments.addedMany', { count: added.length, names: added.join(', ') }),
    );
    // The list is mounted only when it has files; refs are set before effects run, so it is
    // already there after a first pick.
    focusOn(list.current);
  }, [files, adding]);
  // Each render makes a new function, so React calls the old one with null and then the new one
  // with the button: the entry is deleted and set again, and ends up right. A row that leaves gets
  // only the null, so no entry remains for it.
  const removeRef = (key: string) => (button: ViewInstance | null) => {
    if (button === null) removeButtons.current.delete(key);
    else removeButtons.current.set(key, button);
  };
  return { list, firstWay, removeRef };
}

/**
 * Takes all its state from attachments and keeps only refs of its own, so the form can lock it or
 * restore its files without telling it anything else.
 */
export function AttachmentPicker({ attachments, disabled }: AttachmentPickerProps) {
  const styles = useStyles();
  const { files, notices, adding, addFrom, remove } = attachments;
  const { list, firstWay, removeRef } = useFileChanges(files, adding !== null);
  // Removal is locked along with adding, so a list that is still growing does not also shrink.
  // This is what lets the hook above treat the two changes apart.
  const locked = disabled || adding !== null;
  // Returns the press handler for one way. The promise is dropped with void: results come back
  // through files, adding and notices, not through this call.
  const add = (way: 'camera' | 'library' | 'documents') => () => void addFrom(way);
  return (
    <View>
      {/* Where the focus goes when the last file is removed (focused by the form, not reached by Tab). */}
      <View ref={firstWay} role="group" aria-label={t('attachments.ways')} tabIndex={-1}>
        {cameraAvailable() ? (
          <ActionButton label={t('attachments.takePhoto')} onPress={add('camera')} tone="file" disabled={locked} />
        ) : null}
        <ActionButton label={t('attachments.choosePhotos')} onPress={add('library')} tone="file" disabled={locked} />
        <ActionButton label={t('attachments.browseFiles')} onPress={add('documents')} tone="file" disabled={locked} />
      </View>
      {adding ? (
        <View style={styles.adding} accessibilityLiveRegion="polite">
          <FadingCircle size={20} />
          <Text style={styles.addingText}>{t('attachments.preparing', { done: adding.done, total: adding.total })}</Text>
        </View>
      ) : null}
      {notices.map((notice) => (
        <NoticeLine key={notice.key} notice={notice} />
      ))}
      {files.length > 0 ? (
        <View
          ref={list}
          role="list"
          aria-label={t('attachments.toSend', { count: files.length })}
          accessibilityLabel={t('attachments.toSend', { count: files.length })}
          // Focused after an addition, not reached by Tab.
          tabIndex={-1}
          testID="picked-files"
        >
          {files.map((file) => (
            <PickedRow key={file.key} file={file} disabled={locked} onRemove={() => remove(file.key)} removeRef={removeRef(file.key)} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The remove button is 44 by 44 around a 24 icon, which gives the finger more room than the cross
 * itself; its radius of 22 makes it round. documentMark only centres the icon and relies on
 * thumbnail for the box.
 */
const useStyles = makeStyles(({ colors, spacing, radius, typeScale }) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xl, paddingVertical: spacing.sm, gap: spacing.md },
  thumbnail: { width: 56, height: 56, borderRadius: radius.small, backgroundColor: colors.surfaceSunken },
  documentMark: { alignItems: 'center', justifyContent: 'center' },
  details: { flex: 1 },
  name: { ...typeScale.small, color: colors.text },
  size: { ...typeScale.caption, color: colors.textMuted },
  remove: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.4 },
  adding: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.xl, paddingVertical: spacing.sm },
  addingText: { ...typeScale.small, color: colors.text },
  notice: { flexDirection: 'row', gap: spacing.sm, paddingHorizontal: spacing.xl, paddingVertical: spacing.sm },
  noticeBody: { flex: 1 },
  noticeText: { ...typeScale.small, color: colors.dangerText },
  settings: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  settingsText: { ...typeScale.small, fontFamily: typeScale.button.fontFamily, color: colors.primaryText, textDecorationLine: 'underline' },
}));
