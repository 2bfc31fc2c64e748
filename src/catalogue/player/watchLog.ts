/**
 * The watch log: a row of the local `VideoLog` table for each play, stop,
 * time update and finish, with the quality played and whether a stored file
 * played. A row that cannot be written is logged and dropped.
 */
import { getPlatform, createLogger } from '../../platform';
import { VideoLogTableAccess } from '../../app/database';
import { qualityColumn, watchLogRow } from './playerRules';
import type { PlayerState, VideoPlayerProps } from './playerState';

const log = createLogger('player');

export interface WatcherIds {
  UserID: string;
  HashImei: string;
  deviceId: string;
}

export type WatchAction = 'play' | 'stop' | 'timeupdate' | 'finish';

export function writeWatchLog(action: WatchAction, second: number, s: PlayerState, p: VideoPlayerProps, ids: WatcherIds): void {
  const { crypto } = getPlatform();
  const row = watchLogRow(
    action,
    second,
    {
      Imei: ids.HashImei,
      UserID: ids.UserID,
      VideoID: String(p.video_id ?? ''),
      VideoHash: String(p.videohash ?? ''),
      quality: qualityColumn(s, s.videoTracks),
      fileFound: s.video_file_found,
      md5: (t) => crypto.md5(t),
      deviceId: ids.deviceId,
    },
    new Date(),
  );
  void VideoLogTableAccess.insert(row).catch((error: unknown) => log.warn('the watch log could not be written', String(error)));
}
