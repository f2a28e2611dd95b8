// The accounts list's own words.
export const texts = {
  searchPlaceholder: 'SEARCH HERE...',
  searchLabel: 'Search accounts',
  sortBy: 'SORT BY',
  rangePrefix: 'Current Date Range: ',
  modalClosed: 'Modal has been closed.',
  loading: 'Loading accounts',
  // An empty id drops the comma with it: ('Riverside', '') gives "Favourite Riverside", while
  // ('Riverside', '104') gives "Favourite Riverside, 104", so the text has no dangling separator.
  favourite: (name: string, id: string) => (id ? `Favourite ${name}, ${id}` : `Favourite ${name}`),
  noAccounts: 'No locations are shared with your account yet.',
  supportLink: 'Contact support',
  refresh: 'Refresh accounts',
  noMatch: (query: string) => `No accounts match "${query}"`,
} as const;

export const SEARCH_MAX_LENGTH = 100;
