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

/**
 * Under the send button: the check's progress and what the user can do about its last
 * send. What went wrong, or wants the user's eye, the form's own message says above it.
 */
export function FilingStatus({ filing, onSendLater }: FilingStatusProps) {
  const { phase } = filing;
  switch (phase.kind) {
    case 'idle':
    case 'look-yourself':
      return null;
    case 'checking':
      return <Said text={t('filing.checking')} />;
    case 'unverified':
      return <ActionButton label={t('filing.checkNow')} tone="primary" onPress={tryNow} />;
    case 'offline':
      return onSendLater ? (
        <Said text={t('filing.offerLater')}><ActionButton label={t('filing.sendLater')} tone="primary" onPress={onSendLater} /></Said>
      ) : null;
    case 'duplicates': {
      const { copies } = phase;
      return (
        <View>
          <ActionButton label={t('filing.deleteExtra')} tone="primary" onPress={() => void filing.deleteExtra(copies)} />
          <ActionButton label={t('filing.keepAll')} tone="primary" onPress={() => filing.keepAll(copies)} />
        </View>
      );
    }
  }
}

function Said({ text, children }: { text: string; children?: React.ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <View accessibilityLiveRegion="polite" style={styles.message}>
        <Text style={styles.text}>{text}</Text>
      </View>
      {children}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  box: { marginTop: -4, marginBottom: 8 },
  message: { marginHorizontal: 20, padding: 12, borderRadius: 8, borderLeftWidth: 4, borderLeftColor: colors.primary, backgroundColor: colors.surfaceHeading },
  text: { fontSize: 15, fontFamily: 'Regular', color: colors.text },
}));
