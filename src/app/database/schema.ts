/**
 * The six tables of the local database, their columns in order, and their
 * creation and migration at every start.
 */
import { DBC } from '../constants/coreConstants';
import { getDatabase } from './Database';
import { createLogger } from '../../platform';

const log = createLogger('database');

export type ColumnType = 'INTEGER' | 'TEXT' | 'REAL';

/** Columns after the key `ID INTEGER PRIMARY KEY AUTOINCREMENT`, in order. */
export const TABLE_COLUMNS = {
  OfflineActivity: [
    ['UserID', 'INTEGER'],
    ['CourseID', 'INTEGER'],
    ['ActivityID', 'INTEGER'],
    ['ActivityTitle', 'TEXT'],
    ['ActivityUrl', 'TEXT'],
    ['Title', 'TEXT'],
    ['SubTitle1', 'TEXT'],
    ['SubTitle2', 'TEXT'],
    ['Image', 'TEXT'],
    ['Rate', 'REAL'],
    ['Url', 'TEXT'],
    ['Status', 'TEXT'],
    ['ActivityVideoID', 'TEXT'],
    ['ActivityVideoHash', 'TEXT'],
    ['ActivityVideoQuality', 'TEXT'],
    ['ActivityFileSize', 'TEXT'],
  ],
  VideoLog: [
    ['Imei', 'TEXT'],
    ['Uuid', 'TEXT'],
    ['ActionType', 'TEXT'],
    ['Quality', 'TEXT'],
    ['CurrentTime', 'TEXT'],
    ['Online', 'TEXT'],
    ['Sended', 'TEXT'],
    ['UserID', 'TEXT'],
    ['VideoID', 'TEXT'],
    ['VideoHash', 'TEXT'],
    ['DateTime', 'TEXT'],
  ],
  ExamTbl: [
    ['UserID', 'INTEGER'],
    ['ExamID', 'INTEGER'],
    ['QuesionID', 'INTEGER'],
    ['AnswerID', 'INTEGER'],
    ['AnswerPosition', 'INTEGER'],
    ['Sended', 'TEXT'],
  ],
  Accounts: [
    ['UserID', 'TEXT'],
    ['FirstName', 'TEXT'],
    ['LastName', 'TEXT'],
    ['Token', 'TEXT'],
    ['HashImei', 'TEXT'],
    ['Avatar', 'TEXT'],
    ['Confirm', 'TEXT'],
    ['Connector', 'TEXT'],
    ['InstanceName', 'TEXT'],
    ['InstanceTitle', 'TEXT'],
    ['Wstoken', 'TEXT'],
    ['LoggedIn', 'TEXT'],
    ['Archive', 'TEXT'],
    ['ActiveDate', 'TEXT'],
  ],
  Overlays: [
    ['VideoID', 'TEXT'],
    ['VideoHash', 'TEXT'],
    ['QuestionID', 'TEXT'],
    ['AnswerID', 'TEXT'],
    ['Auth', 'TEXT'],
    ['Referer', 'TEXT'],
    ['WS', 'TEXT'],
    ['Correct', 'TEXT'],
    ['Sended', 'TEXT'],
  ],
  CrashLogs: [
    ['Type', 'TEXT'],
    ['Error', 'TEXT'],
    ['UserID', 'TEXT'],
    ['LoggedIn', 'TEXT'],
    ['FirstName', 'TEXT'],
    ['LastName', 'TEXT'],
    ['HashImei', 'TEXT'],
    ['Connector', 'TEXT'],
    ['InstanceName', 'TEXT'],
    ['Token', 'TEXT'],
    ['WsToken', 'TEXT'],
    ['DateTime', 'TEXT'],
    ['Online', 'TEXT'],
    ['AppName', 'TEXT'],
    ['OS', 'TEXT'],
    ['AppVersion', 'TEXT'],
    ['DeviceModal', 'TEXT'],
    ['NetworkType', 'TEXT'],
    ['BundleID', 'TEXT'],
  ],
} as const satisfies Record<string, readonly (readonly [string, ColumnType])[]>;

export type TableName = keyof typeof TABLE_COLUMNS;

/** The tables in the order of their creation. */
export const TABLE_NAMES: TableName[] = ['OfflineActivity', 'VideoLog', 'ExamTbl', 'Accounts', 'Overlays', DBC.tbCrash];

/** Columns that later versions added to `OfflineActivity`; older databases gain them with ''. */
export const OFFLINE_ACTIVITY_ADDED_COLUMNS = ['ActivityFileSize', 'ActivityVideoQuality'] as const;

export function createTableSql(table: TableName): string {
  const columns = TABLE_COLUMNS[table].map(([name, type]) => `${name} ${type}`);
  return `CREATE TABLE IF NOT EXISTS ${table} (ID INTEGER PRIMARY KEY AUTOINCREMENT, ${columns.join(', ')})`;
}

/**
 * Creates the tables that do not exist and adds the columns that an older
 * `OfflineActivity` lacks. Runs as one queued transaction, so statements
 * issued after it see the schema. Failures go to the console only.
 */
export function createDatabaseTables(): Promise<void> {
  return getDatabase().transaction(
    (tx) => {
      for (const table of TABLE_NAMES) tx.executeSql(createTableSql(table));
      tx.executeSql('PRAGMA table_info(OfflineActivity)', [], (tx2, result) => {
        if (result.rows.length === 0) return;
        const present = new Set(result.rows.map((row) => String(row.name)));
        for (const column of OFFLINE_ACTIVITY_ADDED_COLUMNS) {
          if (!present.has(column)) tx2.executeSql(`ALTER TABLE OfflineActivity ADD COLUMN ${column} TEXT DEFAULT ''`);
        }
      });
    },
    (error) => log.warn('createDatabaseTables failed', error),
  );
}
