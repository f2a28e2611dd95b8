// The report screen's own words.
export const texts = {
  account: 'ACCOUNT',
  lastMenuSold: 'LAST MENU SOLD',
  menuActivity: 'Menu Activity',
  presented: 'PRESENTED',
  accepted: 'ACCEPTED',
  closed: '% CLOSED',
  soldMenus: 'SOLD MENUS',
  detailedView: 'Detailed View',
  notAvailable: 'N/A',
  shareFailedTitle: 'Could not share the summary',
  shareFailedMessage: 'The summary could not be made or handed to another app. Please try again.',
} as const;
