// The accounts list's own words.
export const texts = {
  searchPlaceholder: 'SEARCH HERE...',
  searchLabel: 'Search accounts',
  sortBy: 'SORT BY',
  rangePrefix: 'Current Date Range: ',
  modalClosed: 'Modal has been closed.',
  loading: 'Loading accounts',
  favourite: (name: string) => `Favourite ${name}`,
} as const;

export const SEARCH_MAX_LENGTH = 100;
