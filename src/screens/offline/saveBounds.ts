// How much one save for offline takes on, apart from the saver so that the figures' tools can read it.

/** The most favourites one save takes, in the favourites' order. */
export const MAX_SAVED_LOCATIONS = 50;
/** Requests under way at once: the service and the phone's connection are shared with the screens. */
export const REQUESTS_AT_ONCE = 3;
