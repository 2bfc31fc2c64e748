/**
 * Constants shared by several subsystems that need nothing from the UI
 * toolkit: download states and qualities, database constants and key names.
 * `AppConstants` gathers them with the window sizes and device values.
 */
import { AppConfig } from '../config/AppConfig';
import { KvKeys } from '../kvKeys';

/** Download states of lesson downloads. */
export const SDown = {
  done: 'DONE',
  paused: 'PAUSED',
  downloading: 'DOWNLOADING',
  queued: 'QUEUED',
  pending: 'PENDING',
  stopped: 'STOPPED',
} as const;
export type SDownState = (typeof SDown)[keyof typeof SDown];

/** Download qualities. */
export const TQuality = {
  low: 'LOW',
  medium: 'MEDIUM',
  high: 'HIGH',
} as const;
export type TQualityValue = (typeof TQuality)[keyof typeof TQuality];

/** Key-value keys of this module's users. */
export const ASKey = {
  choseStorage: KvKeys.CurrentStorage,
} as const;

/** Database constants. */
export const DBC = {
  get dbName(): string {
    return AppConfig.db_name;
  },
  tbCrash: 'CrashLogs',
} as const;
