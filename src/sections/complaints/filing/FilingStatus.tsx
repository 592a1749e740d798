import { View } from 'react-native';

import { Text } from '../../../a11y/ScaledText';
import { makeStyles } from '../../../theme';
import { ActionButton } from '../../../components/RaisedButton';
import { tryNow } from './networkBack';
import type { Filing } from './useFiling';
import { t } from '../../../texts';

export interface FilingStatusProps {
  filing: Filing;
  /** Offered after a send that failed for want of a network; absent where there is no outbox. */
  onSendLater?: () => void;
}

/** What the form says of its last send, under the send button, with what the user can do. */
export function FilingStatus({ filing, onSendLater }: FilingStatusProps) {
  const { phase } = filing;
  switch (phase.kind) {
    case 'idle':
      return null;
    case 'checking':
      return <Said text={t('filing.checking')} />;
    case 'unverified':
      return (
        <Said text={t('filing.cannotCheck')} warning>
          <ActionButton label={t('filing.checkNow')} tone="primary" onPress={tryNow} />
        </Said>
      );
    case 'look-yourself':
      return <Said text={t('filing.lookYourself')} warning />;
    case 'offline':
      return onSendLater ? (
        <Said text={t('filing.offerLater')}><ActionButton label={t('filing.sendLater')} tone="primary" onPress={onSendLater} /></Said>
      ) : null;
    case 'duplicates': {
      const { copies } = phase;
      return (
        <Said text={t('filing.duplicates', { count: copies.length, references: copies.map((copy) => copy.reference).join(', ') })} warning>
          <ActionButton label={t('filing.deleteExtra')} tone="primary" onPress={() => void filing.deleteExtra(copies)} />
          <ActionButton label={t('filing.keepAll')} tone="primary" onPress={() => filing.keepAll(copies)} />
        </Said>
      );
    }
  }
}

function Said({ text, warning = false, children }: { text: string; warning?: boolean; children?: React.ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <View accessibilityRole={warning ? 'alert' : undefined} accessibilityLiveRegion="polite" style={[styles.message, warning ? styles.warning : null]}>
        <Text style={styles.text}>{text}</Text>
      </View>
      {children}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  box: { marginTop: -4, marginBottom: 8 },
  message: { marginHorizontal: 20, padding: 12, borderRadius: 8, borderLeftWidth: 4, borderLeftColor: colors.primary, backgroundColor: colors.surfaceHeading },
  // A warning is told by its role (an alert) and its words, the red edge only adds to them.
  warning: { borderLeftColor: colors.danger, backgroundColor: colors.notice },
  text: { fontSize: 15, fontFamily: 'Regular', color: colors.text },
}));
