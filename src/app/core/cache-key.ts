/** The fixed row ids of the local cache table. */
export enum CacheKey {
  AccessCardEnrolmentMarker = 1,
  EnrolledSelfie = 2,
  EnrolledUser = 3,
  AuthoriseResponse = 4,
  BiometricChangedMarker = 5,
  PushTagList = 21,
  ScreeningRecord = 22,
  ScreeningReminderTime = 23,
  CachedEmployee = 33,
  EmployeeAdditionalData = 50,
  NewsFeedEn = 71,
  NewsFeedDe = 72,
  NewsFeedFr = 73,
  NewsFeedIt = 74,
  NewsLanguage = 80,
  NewsRegistrationMarker = 90,
  ChannelEnrolled = 100,
}

/** The database that holds the cache. */
export const CACHE_DATABASE = { name: 'lmDB.db', version: '1.0', displayName: 'lumo', size: 200000 };

export const CREATE_CACHE_TABLE = 'CREATE TABLE IF NOT EXISTS LMCACHE (id integer primary key, data)';
