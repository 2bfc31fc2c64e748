/**
 * The lesson's in-video questions: at a question's second the player pauses
 * and shows the question with a countdown; the countdown's end or an answer
 * closes it and playing goes on. A wrong answer rewinds to the question's
 * second of rewinding. Every answer is stored before it is sent, so that the
 * server's confirmation finds its row (and the next start resends it when
 * the sending failed). A question answered right before is not asked again.
 */
import { useCallback, useEffect, useRef, type MutableRefObject } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import { OverlaysTableAccess } from '../../app/database';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { saveOverlayAnswer } from '../../app/splash/overlayResend';
import { AppUtils } from '../../app/utils/AppUtils';
import { HtmlView } from '../html/HtmlView';
import { countdownText, isRightOption, optionNumber, questionIdOf, rewindSecond, waitSeconds, type OverlayCell, type OverlayQuestionRecord } from './playerRules';
import type { PlayerState, VideoPlayerProps } from './playerState';
import { styles } from './playerStyles';
import { createLogger } from '../../platform';

const log = createLogger('player');

function text(group: string, key: string, sub?: string): string {
  return Translator.text(group, key, sub);
}

/**
 * `st` is a ref and not a value, so that the interval and the database replies read the state of
 * the moment and not that of the render which created them. `set` has to show in `st` at once,
 * because SetTimer reads back the index set just before it.
 */
interface QuestionHost {
  st: MutableRefObject<PlayerState>;
  set: (patch: Partial<PlayerState>) => void;
  propsRef: MutableRefObject<VideoPlayerProps>;
  schedule: OverlayQuestionRecord[];
  seek: (seconds: number) => void;
  isAlive: () => boolean;
}

/**
 * askIfOpen looks for an earlier right answer, then pauses and starts SetTimer, whose interval
 * runs TickTimer. The question ends by the last tick, by closeQuestion or by onOptionPress, and
 * each of these stops the interval and lets playing go on.
 */
export function useInVideoQuestions({ st, set, propsRef, schedule, seek, isAlive }: QuestionHost) {
  // The running interval, or null when no question counts down. Kept in a ref because a change of
  // it needs no drawing.
  const countdown = useRef<ReturnType<typeof setInterval> | null>(null);

  // May be called with no countdown running; it then does nothing but leave null in place.
  const stopCountdown = useCallback(() => {
    if (countdown.current) clearInterval(countdown.current);
    countdown.current = null;
  }, []);

  const closeQuestion = useCallback(() => {
    stopCountdown();
    set({ modalQuestionVisible: false, paused: false });
  }, [set, stopCountdown]);

  // Shows the remaining seconds before taking one off, so the opening text stays through the first
  // tick. A wait of 3 reads 00:03 on opening, then 00:03, 00:02, 00:01 at the ticks, and the
  // fourth tick finds 0 and closes.
  const TickTimer = useCallback(() => {
    const remain = st.current.remain_seconds_question;
    if (remain > 0) {
      set({ timer: countdownText(remain), remain_seconds_question: remain - 1 });
      return;
    }
    stopCountdown();
    set({ modalQuestionVisible: false, paused: false, timer: '00:00' });
  }, [set, st, stopCountdown]);

  const SetTimer = useCallback(() => {
    // Ends a countdown left from an earlier question; otherwise two intervals would take seconds
    // off the same counter and the first would lose its handle.
    stopCountdown();
    const entry = schedule[st.current.current_question_index];
    // Counts on waitSeconds to give a number even for a missing entry or a wait that is no number;
    // with 0 the first tick closes the question.
    const remain = waitSeconds(entry?.wait);
    set({ modalQuestionVisible: true, remain_seconds_question: remain, timer: countdownText(remain) });
    countdown.current = setInterval(TickTimer, 1000);
  }, [TickTimer, schedule, set, st, stopCountdown]);

  const onOptionPress = useCallback(
    (cell: OverlayCell) => {
      // Closing leaves current_question_index alone, so the entry can still be looked up on the
      // next line.
      closeQuestion();
      const entry = schedule[st.current.current_question_index];
      const right = isRightOption(cell.run);
      if (!right) {
        const to = rewindSecond(entry?.rewind);
        // null means that the entry gives no second to rewind to; playing then goes on from where
        // it paused.
        if (to !== null) {
          seek(to);
          // Moves the timeline together with the seek: second 4 of 60 gives about 0.067. A
          // duration of 0, before it is known, would make the division useless, hence 0.
          set({ progress: st.current.duration > 0 ? to / st.current.duration : 0 });
        }
      }
      const p = propsRef.current;
      // Ids are stored as text, with an empty text for a missing one. askIfOpen turns its ids into
      // text the same way, and its search for VideoID, QuestionID and Correct 'true' depends on
      // that match.
      const row = {
        VideoID: String(p.video_id ?? ''),
        VideoHash: String(p.videohash ?? ''),
        QuestionID: String(cell.run?.id ?? ''),
        AnswerID: String(cell.run?.key ?? ''),
        Auth: p.auth,
        Referer: p.referer,
        WS: p.ws,
        Correct: right ? 'true' : 'false',
        Sended: 'false',
      };
      // The row goes in first, so that the server's confirmation finds it.
      void OverlaysTableAccess.insert(row).then(
        () => saveOverlayAnswer(row.VideoID, row.VideoHash, row.QuestionID, row.AnswerID, row.Auth, row.Referer, row.WS),
        (error: unknown) => log.warn('the answer could not be stored', String(error)),
      );
    },
    [closeQuestion, propsRef, schedule, seek, set, st],
  );

  /** The question at `index` is due at second `t`: asked unless it was answered right before. */
  const askIfOpen = useCallback(
    (index: number, t: number) => {
      const questionId = String(questionIdOf(schedule[index]!) ?? '');
      // One row is enough, as only its existence counts. Wrong answers are stored with Correct
      // 'false' and so don't keep the question from being asked again. When the lookup itself
      // fails, nothing is asked and playing goes on.
      void OverlaysTableAccess.select({ VideoID: String(propsRef.current.video_id ?? ''), QuestionID: questionId, Correct: 'true' }, { limit: 1 }).then(
        (rows) => {
          // The player may have gone while the database was read; an interval started now would
          // outlive it.
          if (rows.length > 0 || !isAlive()) return;
          // The index has to be set before SetTimer, which takes the wait from the entry at that
          // index.
          set({ paused: true, question_second: t, current_question_index: index });
          SetTimer();
        },
        () => undefined,
      );
    },
    [SetTimer, propsRef, schedule, set, isAlive],
  );

  // On unmounting the interval is cleared without a call of `set`, since there is no player left
  // to update.
  useEffect(
    () => () => {
      if (countdown.current) clearInterval(countdown.current);
    },
    [],
  );

  return { stopCountdown, closeQuestion, onOptionPress, askIfOpen };
}

/** The question window while a question is asked. */
export function InVideoQuestion({ s, schedule, onClose, onOptionPress }: { s: PlayerState; schedule: OverlayQuestionRecord[]; onClose: () => void; onOptionPress: (cell: OverlayCell) => void }) {
  const entry = schedule[s.current_question_index];
  if (!s.modalQuestionVisible || !entry) return null;
  // The full length of the wait, against which the bar is measured: with a wait of 3 it stands at
  // 100% on opening and at about 67% after the first tick. A wait of 0 draws an empty bar in place
  // of dividing by zero.
  const wait = waitSeconds(entry.wait);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.dim} testID="player-question">
        <View style={[styles.box, styles.questionBox]}>
          <View style={styles.countdown}>
            <View style={[styles.countdownFill, { width: `${wait > 0 ? (s.remain_seconds_question / wait) * 100 : 0}%` }]} />
            <Text style={styles.countdownText} testID="player-countdown">
              {s.timer}
            </Text>
          </View>
          <QuestionBody entry={entry} onOptionPress={onOptionPress} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The first cell of the first row is the question's text, and all cells of the later rows are
 * options. The slice drops that first row, so `r + 1` is the option's row number in the record,
 * used in both the test id and the option's number.
 */
function QuestionBody({ entry, onOptionPress }: { entry: OverlayQuestionRecord; onOptionPress: (cell: OverlayCell) => void }) {
  const rows = Array.isArray(entry.rows) ? entry.rows : [];
  // A value that is no text becomes an empty one, so a cell without html still draws, as an empty
  // block.
  const html = (value: unknown) => AppUtils.handleHtml(typeof value === 'string' ? value : '');
  const htmlStyle = { fontFamily: Fonts.font.iran_sans, fontSize: 14, color: '#333', textAlign: 'right' as const, writingDirection: 'rtl' as const };
  return (
    <View>
      <View testID="player-question-text" style={styles.questionText}>
        <HtmlView html={html(rows[0]?.cols?.[0]?.html)} baseStyle={htmlStyle} maxImageWidth={280} />
      </View>
      {rows.slice(1).map((row, r) => {
        const cells = Array.isArray(row.cols) ? row.cols : [];
        return (
          <View key={r} style={styles.optionRow}>
            {cells.map((cell, c) => (
              <Pressable
                key={c}
                testID={`player-option-${r + 1}-${c}`}
                accessibilityRole="button"
                style={styles.option}
                onPress={() => onOptionPress(cell)}
              >
                <Text style={[styles.optionLabel, { fontFamily: Fonts.font.medium }]}>
                  {text('video', 'overlay', 'option') + ' ' + optionNumber(r + 1, c, cells.length)}
                </Text>
                <HtmlView html={html(cell.html)} baseStyle={htmlStyle} maxImageWidth={280} />
              </Pressable>
            ))}
          </View>
        );
      })}
    </View>
  );
}
