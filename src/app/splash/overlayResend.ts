/**
 * Resending of in-video answers that the server has not confirmed yet: one
 * per start, straight through the HTTP layer with the headers the video
 * player stored with the answer.
 */
import { describeError, getPlatform, createLogger } from '../../platform';
import { OverlaysTableAccess } from '../database';
import { buildQuery } from '../utils/encode';
import { answerField, fetchTimeout, parseJson, withBaseUrl } from '../api/apiCore';
import { findRoute, routeAddress } from '../api/routeAddress';

const log = createLogger('splash');

/**
 * Sends one in-video answer again and marks its rows sent once the server
 * answers with `action` "true". Failures go to the console; the row stays
 * unsent for the next start.
 */
export async function saveOverlayAnswer(
  VideoID: string,
  VideoHash: string,
  QuestionID: string,
  AnswerID: string,
  Auth: string,
  Referer: string,
  WS: string,
): Promise<void> {
  try {
    if (!findRoute('overlay_save')) throw new Error('overlay_save is not configured');
    const built = routeAddress('overlay_save', { values: { video_id: VideoID, video_hash: VideoHash } });
    if (!built.ok) throw new Error('the stored answer has no valid video id or hash');
    const route = built.request;
    // The answer goes with the headers the player stored with it, and its own query (no web-service token).
    const url = withBaseUrl(route.url) + '?' + buildQuery([['qid', QuestionID], ['value', AnswerID]]);
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (Auth) headers.Auth = Auth;
    if (Referer) headers.Referer = Referer;
    if (WS) headers.WS = WS;
    const res = await getPlatform().http.request({ url, method: route.method, headers, timeout: fetchTimeout() });
    const body = parseJson(res.text);
    if (!body.ok) throw new Error('the answer is not JSON');
    const action = answerField(body.value, 'action');
    if (action !== 'true') {
      log.info('not confirmed', action);
      return;
    }
    await OverlaysTableAccess.update({ Sended: 'true' }, { VideoID, QuestionID, AnswerID });
  } catch (error) {
    log.info('saveOverlayAnswer failed:', describeError(error));
  }
}

/** Finds the first unsent in-video answer and sends it again. */
export async function sendPendingOverlay(): Promise<void> {
  try {
    const rows = await OverlaysTableAccess.select({ Sended: 'false' }, { orderBy: 'ID', limit: 1 });
    const row = rows[0];
    if (!row) return;
    await saveOverlayAnswer(
      String(row.VideoID ?? ''),
      String(row.VideoHash ?? ''),
      String(row.QuestionID ?? ''),
      String(row.AnswerID ?? ''),
      String(row.Auth ?? ''),
      String(row.Referer ?? ''),
      String(row.WS ?? ''),
    );
  } catch (error) {
    log.info('sendPendingOverlay failed:', describeError(error));
  }
}
