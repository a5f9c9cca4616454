export {
  checkFields,
  checkKey,
  checkKeys,
  createKvStore,
  createKvStoreOver,
  scopedKv,
  maxKeyLength,
  maxPageSize,
  maxValueBytes,
  type KvEntry,
  type KvIncrOptions,
  type KvItem,
  type KvListOptions,
  type KvPage,
  type KvSetOptions,
  type KvStore,
  type KvStoreOptions,
  type ScopedKv,
} from './kvStore';
export { configureKvDatabase, createKvTables, createSqliteKvBackend } from './sqliteKvBackend';
export { KvError, type JsonValue, type KvBackend, type KvErrorCode, type KvScope } from './kvTypes';
export { createPostgresKvBackend, createPostgresKvTables } from './postgresKvBackend';
