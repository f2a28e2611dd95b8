// The words of "At a glance", in one record so the screen and its tests read the same.
import { dateLabel } from '../../daterange/textForms';
import type { CalendarDate } from '../../daterange/types';
import type { GlanceOrder } from '../../storage/userDataRecord';

export const texts = {
  title: 'At a glance',
  open: 'At a glance',
  currentRange: 'Current Date Range: ',
  orderBy: 'ORDER BY',
  loading: 'Loading',
  notAvailable: 'Figures not available',
  noFavourites: 'No favourites yet: star a location on the list to see it here.',
  spokenNoEarlier: 'no earlier figures',
  spokenClosed: '% closed',
} as const;

export const ORDER_TEXTS: Readonly<Record<GlanceOrder, string>> = {
  worst: 'Worst first',
  fall: 'Largest fall',
  name: 'Name',
};

/** A location whose first date comes after the range's end. */
export function noFiguresBefore(firstDate: CalendarDate): string {
  return `No figures before ${dateLabel(firstDate)}`;
}
