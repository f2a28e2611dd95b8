// The date range picker's own words.
export const texts = {
  startLabel: 'Start Date',
  endLabel: 'End Date',
  rangesButton: 'Date Ranges',
  calendarTitle: 'Date Picker',
  startTitle: 'START DATE',
  endTitle: 'END DATE',
  done: 'Done',
  rangesTitle: 'DATE RANGES',
  recentPlaceholder: 'Recently Selected Dates',
  closeRanges: 'Close Date Ranges',
} as const;
