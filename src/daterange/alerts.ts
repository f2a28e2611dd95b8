// The three alerts that tell the user a range reaches before a location's first day of report data.
import { showAlert } from '../platform/alert';
import { isValidInstant, toCalendarDate } from './calendarDay';
import { dateLabel } from './textForms';

export const outOfRangeTitle = 'Date out of range.';
export const partialOutOfRangeTitle = 'Date partially out of range.';
export const selectedOutOfRangeTitle = 'Selected date out of range.';

const outOfRangeText =
  'This location does not have report data for this date range. \n Data for this location starts on: ';
const partialOutOfRangeText =
  'This location does not have report data for the entire date range. \n Defaulting start date to first day of report data: ';
const selectedOutOfRangeText =
  'This location does not have report data for the selected date range. \n Data for this location starts on: ';
const selectedOutOfRangeTail = '\n Defaulting to todays date.';

/** The first date's label, or none when there is no first date to name (absent, or not a real day). */
function firstDateLabel(firstDate: Date | undefined): string | undefined {
  return firstDate && isValidInstant(firstDate) ? dateLabel(toCalendarDate(firstDate)) : undefined;
}

export function outOfRangeAlert(firstDate: Date | undefined): void {
  const label = firstDateLabel(firstDate);
  if (label !== undefined) showAlert(outOfRangeTitle, outOfRangeText + label);
}

export function partialOutOfRangeAlert(firstDate: Date | undefined): void {
  const label = firstDateLabel(firstDate);
  if (label !== undefined) showAlert(partialOutOfRangeTitle, partialOutOfRangeText + label);
}

/** Shown by the picker's refresh when the active range ends before the first date. */
export function selectedOutOfRangeAlert(firstDate: Date | undefined): void {
  const label = firstDateLabel(firstDate);
  if (label !== undefined)
    showAlert(selectedOutOfRangeTitle, selectedOutOfRangeText + label + selectedOutOfRangeTail);
}
