export { Database, getDatabase, resetDatabase, type SqlTransaction, type SqlStatement } from './Database';
export {
  createDatabaseTables,
  createTableSql,
  TABLE_COLUMNS,
  TABLE_NAMES,
  OFFLINE_ACTIVITY_ADDED_COLUMNS,
  type TableName,
} from './schema';
export * from './tables';
