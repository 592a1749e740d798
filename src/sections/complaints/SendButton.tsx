import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { Text } from '../../a11y/ScaledText';
import { announce } from '../../a11y/announce';

import { ActionButton } from '../../components/RaisedButton';
import { Busy } from '../../components/Busy';
import { makeStyles } from '../../theme';
import { t } from '../../texts';

const progressText = (percent: number) => (percent < 100 ? t('upload.progress', { percent }) : t('upload.waiting'));

/** The quarter a share has reached: 0 to 4. */
export const quarterOf = (percent: number) => Math.floor(percent / 25);

/** Says the progress each time it passes a quarter, and at the end; not at every step. */
function useQuarterAnnouncements(percent: number) {
  const said = useRef(quarterOf(percent));
  useEffect(() => {
    const quarter = quarterOf(percent);
    if (quarter <= said.current) return;
    said.current = quarter;
    announce(progressText(quarter === 4 ? 100 : quarter * 25));
  }, [percent]);
}

/** The bar under the send button while a complaint's body goes out; the text says what the bar shows. */
export function UploadProgress({ share }: { share: number }) {
  const styles = useStyles();
  const percent = Math.min(100, Math.max(0, Math.floor(share * 100)));
  useQuarterAnnouncements(percent);
  return (
    <View style={styles.box}>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={t('upload.progressBar')}
        accessibilityValue={{ min: 0, max: 100, now: percent, text: t('upload.percent', { percent }) }}
        // The web takes the value from these.
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={t('upload.percent', { percent })}
        style={styles.track}
      >
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      <Text style={styles.text}>{progressText(percent)}</Text>
    </View>
  );
}

const useStyles = makeStyles(({ colors, spacing, radius, typeScale }) => ({
  box: { marginHorizontal: spacing.xl, marginTop: -spacing.sm, marginBottom: spacing.lg, gap: spacing.sm },
  track: { height: 8, borderRadius: radius.small, backgroundColor: colors.track, overflow: 'hidden' },
  fill: { height: 8, borderRadius: radius.small, backgroundColor: colors.primaryText },
  text: { ...typeScale.small, color: colors.text },
}));

export interface SendButtonProps {
  label: string;
  onPress: () => void;
  sending: boolean;
  /** Files are still being readied: the send waits for them. */
  adding: boolean;
  /** How far the body has gone; null when no send is under way. */
  progress: number | null;
}

/** A complaint page's send button, disabled while it sends, with the progress under it. */
export function SendButton({ label, onPress, sending, adding, progress }: SendButtonProps) {
  return (
    <>
      <Busy busy={sending}>
        <ActionButton label={label} onPress={onPress} tone="primary" disabled={sending || adding} />
      </Busy>
      {progress !== null ? <UploadProgress share={progress} /> : null}
    </>
  );
}
