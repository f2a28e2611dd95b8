// The list's row for saving the favourites for offline: the control, the progress while a save runs (it
// never holds up the list), and what the last save did. It follows the saver itself, so a step of the
// progress redraws this row only, not the list.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../platform/text';
import { colors } from '../../ui/colors';
import { minTouchTarget } from '../../ui/touchTarget';
import { ConnectionState } from '../data/connectionState';
import type { OfflineSaver } from './OfflineSaver';
import { resultLines, savedMarkText, saveTexts } from './saveTexts';
import { TYPE } from '../../ui/typeScale';

interface Props {
  saver: OfflineSaver;
  /** There are favourites to save (the accounts are in). */
  canSave: boolean;
  onSave: () => void;
  large: boolean;
}

export function SaveForOfflineBar({ saver, canSave, onSave, large }: Props) {
  const { progress, result, savedMark } = useSyncExternalStore(saver.subscribe, saver.getState);
  const connection = ConnectionState.getInstance();
  // Without signal nothing could be saved: the control waits for the next answer to come.
  const noSignal = useSyncExternalStore(connection.subscribe, connection.isLost);
  const lines = [
    ...(noSignal && canSave && !progress ? [saveTexts.noConnection] : []),
    ...(result ? resultLines(result) : savedMark ? [savedMarkText(savedMark)] : []),
  ];
  if (!canSave && !progress && lines.length === 0) return null;
  const text = [styles.text, large && styles.textLarge];
  return (
    <View style={styles.bar}>
      {progress ? (
        <View style={styles.status}>
          <Text style={text}>{saveTexts.progress(progress.done, progress.total)}</Text>
          <View
            role="progressbar"
            aria-label={saveTexts.progressLabel}
            aria-valuemin={0}
            aria-valuemax={progress.total}
            aria-valuenow={progress.done}
            style={styles.track}
          >
            <View style={[styles.fill, { width: `${(100 * progress.done) / progress.total}%` }]} />
          </View>
        </View>
      ) : (
        <View style={styles.status} aria-live="polite" accessibilityLiveRegion="polite">
          {lines.map((line) => (
            <Text key={line} style={text}>
              {line}
            </Text>
          ))}
        </View>
      )}
      {progress ? (
        <Pressable role="button" style={[styles.button, styles.cancel]} onPress={() => saver.cancel()}>
          <Text style={[styles.buttonText, large && styles.textLarge]}>{saveTexts.cancel}</Text>
        </Pressable>
      ) : canSave ? (
        <Pressable
          role="button"
          disabled={noSignal}
          aria-disabled={noSignal}
          style={[styles.button, noSignal && styles.disabled]}
          onPress={onSave}
        >
          <Text style={[styles.buttonText, large && styles.textLarge, noSignal && styles.disabledText]}>
            {saveTexts.save}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 10,
    paddingBottom: 8,
  },
  status: { flex: 1, gap: 4 },
  text: { color: colors.bannerText, fontSize: TYPE.secondary.phone },
  textLarge: { fontSize: TYPE.secondary.tablet },
  track: { height: 6, borderRadius: 3, backgroundColor: colors.bannerBackground, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: colors.listDarkBlue },
  button: {
    borderWidth: 1,
    borderColor: colors.listDarkBlue,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    // A thumb's height, whatever the text's size.
    minHeight: minTouchTarget,
    justifyContent: 'center',
  },
  cancel: { borderColor: colors.mutedInk },
  disabled: { borderColor: colors.mutedInk },
  disabledText: { color: colors.mutedInk },
  buttonText: { color: colors.listDarkBlue, fontWeight: '700', fontSize: TYPE.link.phone },
});
