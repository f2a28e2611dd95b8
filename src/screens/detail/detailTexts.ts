// The advisor table's own words.
export const texts = {
  title: 'Menu Activity',
  totals: 'Totals',
  refresh: 'Refresh',
  back: 'Back',
  refreshing: 'Refreshing',
  loading: 'Loading',
  table: 'Menu activity by advisor',
  noAdvisors: 'No advisor figures for this range.',
  share: 'Share',
  shareFailedTitle: 'Could not share the table',
  shareFailedMessage: 'The table could not be handed to another app. Please try again.',
} as const;
