// The calendar dialog: its title names the field being edited, the month calendar, and "Done".
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../platform/text';
import { colors } from '../ui/colors';
import { phoneSize } from '../ui/layout';
import { minTouchTarget } from '../ui/touchTarget';
import { MonthCalendar, type PickedDay } from './MonthCalendar';
import { accent, dialogStyles } from './pickerDialogStyles';
import { texts } from './pickerTexts';
import type { CalendarDate } from './types';
import { TYPE } from '../ui/typeScale';

export interface CalendarDialogProps {
  visible: boolean;
  title: string;
  /** Counts the openings: each one shows the month of the day it edits again. */
  opening: number;
  /** The day the calendar edits, shown marked. */
  day: CalendarDate;
  minDate: Date | undefined;
  maxDate: Date;
  onDayPress: (day: PickedDay) => void;
  onDone: () => void;
}

export function CalendarDialog(props: CalendarDialogProps) {
  const { visible, title, opening, day, minDate, maxDate } = props;
  const tablet = !phoneSize();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      // The calendar closes only with its button: neither the background nor the back button does it.
      onRequestClose={() => undefined}
      aria-label={title}
    >
      <View style={dialogStyles.backdrop}>
        <View style={[dialogStyles.panel, tablet && dialogStyles.panelTablet]}>
          <Text role="heading" style={[dialogStyles.title, tablet && dialogStyles.titleTablet]}>
            {title}
          </Text>
          {visible ? (
            <MonthCalendar
              key={opening}
              current={day}
              marked={day}
              minDate={minDate}
              maxDate={maxDate}
              onDayPress={props.onDayPress}
            />
          ) : null}
          <Pressable role="button" onPress={props.onDone} style={styles.doneButton}>
            <Text style={[styles.doneText, tablet && dialogStyles.buttonTextTablet]}>{texts.done}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  doneButton: {
    marginTop: 12,
    alignSelf: 'center',
    paddingVertical: 10,
    paddingHorizontal: 32,
    minHeight: minTouchTarget,
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: accent,
  },
  doneText: { fontSize: TYPE.body.phone, fontWeight: '600', color: colors.white },
});
