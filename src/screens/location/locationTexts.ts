// The location screen's own words.
export const texts = {
  serverUrl: 'SERVER URL',
  distributor: 'DISTRIBUTOR',
  customerSince: 'CUSTOMER SINCE',
  oem: 'OEM',
  call: 'Tap to Call',
  map: 'View on Map',
  menuActivity: 'Menu Activity',
  presented: 'PRESENTED',
  accepted: 'ACCEPTED',
  closed: '% CLOSED',
  expand: 'Expand',
  collapse: 'Collapse',
  loading: 'Loading',
  cannotOpen: "Don't know how to open URI: ",
  // The name is tested for truth, so an empty one gives plain "Refresh" with no trailing blank,
  // while "North Shop" gives "Refresh North Shop".
  refresh: (name: string) => (name ? `Refresh ${name}` : 'Refresh'),
} as const;
