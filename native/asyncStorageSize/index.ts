// AsyncStorage's Android database stops at 6 MB unless the build says otherwise (the Gradle property
// below, read by the library's own build script); past it every write fails. The kept answers alone may
// reach 2,000,000 characters per user (src/storage/keptLayout.ts), which SQLite stores as UTF-8: up to
// three bytes a character in a non-Latin script, and two users' answers side by side for a moment when
// another person signs in before the first one's are removed. iOS has no such bound.
import { type ConfigPlugin, withGradleProperties } from 'expo/config-plugins';

export const ASYNC_STORAGE_SIZE_PROPERTY = 'AsyncStorage_db_size_in_MB';

/**
 * Two users' kept answers at three bytes a character come to about 12.6 MB, their indexes and the user
 * records a little more; twice that leaves room for SQLite's own pages and a write that replaces answers
 * before it removes the old ones. The database grows only as it is filled: this is a bound, not a size.
 */
export const ASYNC_STORAGE_SIZE_MB = 32;

const withAsyncStorageSize: ConfigPlugin = (config) =>
  withGradleProperties(config, (c) => {
    c.modResults = c.modResults.filter(
      (item) => !(item.type === 'property' && item.key === ASYNC_STORAGE_SIZE_PROPERTY),
    );
    c.modResults.push({
      type: 'property',
      key: ASYNC_STORAGE_SIZE_PROPERTY,
      value: String(ASYNC_STORAGE_SIZE_MB),
    });
    return c;
  });

export default withAsyncStorageSize;
