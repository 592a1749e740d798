/*
 * Draws a card for each entry the outbox holds, and nothing at all when it is empty. The list
 * keeps no state of its own: it subscribes to the outbox and renders again when that reports a
 * change. An entry's state decides both its status line and whether its card can be pressed. A
 * press hands only the entry's id to the form's route.
 */
import { router } from 'expo-router';
import { useSyncExternalStore } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '../../../a11y/ScaledText';
import { Card } from '../../../components/Card';
import { columns } from '../../../theme/layout';
import { makeStyles } from '../../../theme';
import { outbox, type Waiting } from './outbox';
import { t } from '../../../texts';

function stateLine(entry: Waiting): string {
  switch (entry.state.kind) {
    case 'waiting':
      return t('filing.waiting');
    case 'sending':
    case 'checking':
      return `${t('filing.waiting')} — ${t('filing.outboxSending')}`;
    case 'refused':
      return t('filing.waitingRefused', { message: entry.state.message });
    case 'duplicates':
      // Two copies, R-1 and R-2, give a count of 2 and the references "R-1, R-2".
      return t('filing.duplicates', { count: entry.state.copies.length, references: entry.state.copies.map((copy) => copy.reference).join(', ') });
  }
}

/**
 * React compares snapshots by identity, so `outbox.entries` has to return the same array until
 * something changes; a new array on each call would make React render again without end.
 */
export function useOutbox(): readonly Waiting[] {
  return useSyncExternalStore(outbox.subscribe, outbox.entries, outbox.entries);
}

/** The complaints waiting on the device, at the top of the list; each opens in the form. */
export function WaitingList() {
  const entries = useOutbox();
  const styles = useStyles();
  if (entries.length === 0) return null;
  return (
    <View style={columns.readable}>
      {entries.map((entry) => {
        const line = stateLine(entry);
        const spoken = `${entry.label || t('filing.noLabel')}, ${line}`;
        const card = (
          <Card>
            <View style={styles.item}>
              <Text style={styles.state}>{line}</Text>
              <Text style={styles.label}>{entry.label}</Text>
            </View>
          </Card>
        );
        // While it goes out or is looked for, it is the outbox's: opened, it could go twice.
        if (entry.state.kind === 'sending' || entry.state.kind === 'checking') {
          // `accessible` joins the card's two texts into one spoken element, and without a button
          // role it isn't announced as something to press.
          return (
            <View key={entry.id} accessible accessibilityLabel={spoken}>
              {card}
            </View>
          );
        }
        return (
          <Pressable
            key={entry.id}
            accessibilityRole="button"
            accessibilityLabel={spoken}
            onPress={() => router.push({ pathname: '/addreclamation', params: { attente: entry.id } })}
          >
            {card}
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  item: { padding: 8, gap: 6, borderLeftWidth: 4, borderLeftColor: colors.primary },
  state: { fontSize: 15, fontFamily: 'Bold', fontWeight: '700', color: colors.heading },
  label: { fontSize: 14, fontFamily: 'Regular', color: colors.text },
}));
