/**
 * A timed single-choice exam of a course activity: the information and the
 * learner's last result, the start (or repeat) of an attempt, the questions
 * one at a time, the review and the one save of the answer sheet. While an
 * attempt runs each choice goes only to the device (`ExamTbl`); the sheet
 * goes out on the final save or when the server's time is up. Reopening a
 * running attempt continues with the server's time and the stored choices.
 *
 * One sheet at a time: a time-up or a return to the foreground while a save
 * is out sends nothing more.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { getPlatform, createLogger } from '../../platform';
import { RELOAD, SERVER_RELOAD } from '../../app/api/apiCore';
import { getHeaderLayout } from '../../app/config/AppConfig';
import { KvKeys } from '../../app/kvKeys';
import { goBack, openRoute, type NavigationHandle } from '../../app/navigation/navigateTo';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { NothingView } from '../../app/widgets/NothingView';
import { PageHeader } from '../../app/widgets/PageHeader';
import { GreyScreenBody } from '../../app/widgets/ScreenBody';
import { RateAppPrompt } from '../../offline';
import { examQueries } from '../data/examQueries';
import { showLoadFailure, showNotice, showOneButtonFailure } from '../shared/alerts';
import { ExamCountdown } from './examCountdown';
import { _exam_call as examInfoRequest, _save_call, _start_call as examStartRequest, isExamAddress } from './ExamApi';
import { ExamQuestionPage } from './ExamQuestionPage';
import { ExamReviewPage } from './ExamReviewPage';
import {
  acceptAction,
  attemptOf,
  MAX_OPTIONS,
  optionIdOf,
  questionCountOf,
  questionKey,
  reviewLabel,
  sheetParts,
  startPageOf,
  startRefusalOf,
  toggledHighlight,
  type Attempt,
  type ServerRecord,
} from './examRules';
import { ExamStartPage } from './ExamStartPage';
import { examDeviceText, INITIAL, examText, preparedQuestion, type ExamState } from './examState';
import { useMounted } from '../../app/utils/useMounted';

const log = createLogger('exam');

export interface ExamScreenProps {
  route?: { params?: { url?: string; title?: string } };
  navigation?: NavigationHandle;
}

/**
 * Callbacks read `live.current` instead of `state`, because a timer tick, a request or a storage
 * read can finish after the drawing that created it. `state` only feeds the JSX. `exam_state`
 * selects the page: 'start', 'question', or the review for the remaining case.
 */
export function ExamScreen({ route, navigation }: ExamScreenProps) {
  const url = route?.params?.url ?? '';
  const title = route?.params?.title ?? '';
  const [state, setState] = useState<ExamState>(INITIAL);
  // The latest state for callbacks that outlive a drawing.
  const live = useRef<ExamState>(INITIAL);
  // Filled by the mount effect before the first request goes out. Until then it holds the same
  // values that an absent user id and token produce.
  const session = useRef({ userId: 0, bearer: 'bearer null' });
  const isMounted = useMounted();
  // A ref and not state, so a second call in the same tick already sees the flag, before any
  // redraw.
  const saving = useRef(false);
  /** Counts taps, so that a read issued before a tap does not undo its highlight. */
  const taps = useRef(0);
  // The countdown is built in the first drawing, before `SendAnswers` exists, so it calls through
  // this ref. An effect further down keeps the ref on the current callback.
  const sendAnswersRef = useRef<() => void>(() => undefined);

  // The one way state changes here. `live` is updated before `setState`, so code that runs
  // directly after a patch reads the new values without waiting for a redraw. After unmounting,
  // neither is touched.
  const patch = useCallback((next: Partial<ExamState>) => {
    if (!isMounted()) return;
    live.current = { ...live.current, ...next };
    setState(live.current);
  }, [isMounted]);

  // The initialiser form builds one countdown for the life of the screen. A new instance per
  // drawing would lose the running time.
  const [countdown] = useState(
    () =>
      new ExamCountdown({
        onText: (timer) => patch({ timer }),
        onNowTime: (NowTime) => patch({ NowTime }),
        onEnd: () => sendAnswersRef.current(),
      }),
  );

  const Loading = useCallback(() => patch({ opacityLoading: 1 }), [patch]);
  const Disloading = useCallback(() => patch({ opacityLoading: 0 }), [patch]);
  const accessAlert = useCallback((message?: string) => showNotice('alert', message || examText('alert', 'access_need')), []);

  // Only the first `AttemptCount` questions belong to the sheet and the review: with 12 questions
  // and a count of 10, the last two are never read.
  const keysOf = (s: ExamState) => s.Questions.slice(0, s.AttemptCount).map(questionKey);

  // Reads the stored choice of the current question and highlights it. It depends on `live`, so
  // `exam_state` and `CurrentQuestion` must be patched before the call; outside the question page
  // it does nothing.
  const SetPastAnswer = useCallback(() => {
    const s = live.current;
    const key = questionKey(s.Questions[s.CurrentQuestion - 1]);
    if (s.exam_state !== 'question' || !key) return;
    const question = s.CurrentQuestion;
    const tapsBefore = taps.current;
    examQueries
      .pastAnswer(session.current.userId, key)
      .then((position) => {
        const now = live.current;
        // The read is asynchronous, so its result counts only if the same question is still shown
        // and no tap came in between. If `taps` was 4 at the start and a tap made it 5, the older
        // stored position is dropped and the tap's highlight stays.
        if (now.exam_state === 'question' && now.CurrentQuestion === question && taps.current === tapsBefore) patch({ CurrentAnswer: position });
      })
      .catch((error: unknown) => log.warn('the stored answer could not be read', error));
  }, [patch]);

  const showQuestion = useCallback(
    (k: number) => {
      // The highlight is reset to 0 first, so the previous question's choice does not show on the
      // new one while the stored answer is being read.
      patch({ ...preparedQuestion(live.current.Questions, k), CurrentAnswer: 0 });
      SetPastAnswer();
    },
    [patch, SetPastAnswer],
  );

  const SetTimer = useCallback(() => {
    const s = live.current;
    // Without both times no countdown starts, but the stored answer is still read below.
    if (s.NowTime && s.ExpTime) countdown.start(s.NowTime, s.ExpTime);
    SetPastAnswer();
  }, [countdown, SetPastAnswer]);

  /** Puts a running attempt on the question page at question 1 and starts its countdown. */
  const beginAttempt = useCallback(
    (attempt: Attempt, declaredCount: number) => {
      // An attempt without questions is refused before any state changes. The false result tells
      // the callers to leave `loadComplete` and `showNothing` alone.
      if (attempt.questions.length === 0) {
        accessAlert();
        return false;
      }
      // Everything goes in one patch ahead of `SetTimer`, which takes the times, the page and the
      // question from `live`. If the server's time is already up, the countdown ends at once and
      // `SendAnswers` needs these questions in place.
      patch({
        Questions: attempt.questions,
        AttemptCount: questionCountOf(declaredCount, attempt.questions.length),
        NowTime: attempt.nowTime,
        ExpTime: attempt.expTime,
        exam_state: 'question',
        CurrentAnswer: 0,
        ...preparedQuestion(attempt.questions, 1),
      });
      SetTimer();
      return true;
    },
    [patch, SetTimer, accessAlert],
  );

  /**
   * Asks an exam address with the request: an address we do not trust, or an
   * answer without data, shows the access alert; a reload asks again; a
   * failure offers a retry. The answer's out_put goes to `onOutPut`.
   */
  const askExam = useCallback(
    (address: string | undefined, request: typeof examInfoRequest, again: () => void, onOutPut: (outPut: unknown) => void) => {
      // The check comes before the overlay and the request, so a refused address gets neither the
      // bearer nor a loading state to undo.
      if (address === undefined || !isExamAddress(address)) {
        accessAlert();
        return;
      }
      Loading();
      request(address, session.current.bearer, {
        onResult: (answer: unknown) => {
          // The overlay is left on, because the repeated request takes over and switches it off
          // when it finishes.
          if (answer === RELOAD) return again();
          if (answer === SERVER_RELOAD) return;
          Disloading();
          const record = acceptAction(answer);
          // `typeof null` is 'object', so null needs its own test before `out_put` is read.
          if (typeof record.data !== 'object' || record.data === null) {
            accessAlert(typeof record.message === 'string' ? record.message : undefined);
            return;
          }
          onOutPut((record.data as ServerRecord).out_put);
        },
        // `showNothing` replaces whichever page was open. The retry in the alert repeats the
        // request that failed, while the `NothingView` gets `_exam_call` and so starts from the
        // exam information.
        onError: (_title, body, pbtn, nbtn) => {
          Disloading();
          patch({ loadComplete: false, showNothing: true, typeNothing: 'retry' });
          showLoadFailure(body, pbtn, nbtn, () => again());
        },
      });
    },
    [Loading, Disloading, accessAlert, patch],
  );

  // Decides where the learner lands: an answer that holds an attempt goes straight to the
  // questions, any other fills the start page. It runs on mount, after a save and as the retry.
  const _exam_call = useCallback(() => {
    askExam(url, examInfoRequest, () => _exam_call(), (outPut) => {
      const attempt = attemptOf(outPut);
      if (attempt) {
        if (!beginAttempt(attempt, attempt.declaredCount)) return;
        patch({ QuestionCount: attempt.declaredCount });
      } else {
        patch({ ...startPageOf(outPut) });
      }
      patch({ loadComplete: true, showNothing: false });
    });
  }, [url, askExam, beginAttempt, patch]);

  // An empty `StartUrl` becomes undefined, which `askExam` answers with the access alert and no
  // request.
  const _start_call = useCallback(() => {
    askExam(live.current.StartUrl || undefined, examStartRequest, () => _start_call(), (outPut) => {
      const attempt = attemptOf(outPut);
      // No attempt in the answer means the start was refused; the text comes from the same
      // `out_put`, and the start page stays as it is.
      if (!attempt) {
        accessAlert(startRefusalOf(outPut));
        return;
      }
      // The count comes from the exam information loaded earlier, whereas `_exam_call` takes it
      // from the attempt itself.
      if (beginAttempt(attempt, live.current.QuestionCount)) patch({ showNothing: false, loadComplete: true });
    });
  }, [askExam, accessAlert, beginAttempt, patch]);

  // Closes the attempt on the device and loads the exam information again, so the start page can
  // show the new result.
  const afterSave = useCallback(
    (record: ServerRecord, itemId: number) => {
      // Not awaited: a failure to mark the rows is only logged and does not hold up the way back
      // to the start page.
      examQueries.markSent(session.current.userId, itemId).catch((error: unknown) => log.warn('rows not marked sent', error));
      // `clear` and not `stop`: a stopped countdown goes on when the app returns to the
      // foreground, a cleared one does not. The emptied `Questions` also make `SendAnswers` return
      // early until another attempt begins.
      countdown.clear();
      patch({ exam_state: 'start', CurrentQuestion: 1, UserViewAnswers: false, timer: '', NowTime: '', ExpTime: '', Questions: [], AttemptCount: 0 });
      _exam_call();
      const message = typeof record.message === 'string' && record.message !== '' ? record.message : examText('alert', 'save');
      showNotice('success', message, () => {
        void RateAppPrompt();
      });
    },
    [countdown, patch, _exam_call],
  );

  // Reached from the review's forward button and from the end of the countdown. It reads the sheet
  // from the device, not from the highlights, then posts it under the `item_id` of the first
  // question.
  const SendAnswers = useCallback(() => {
    if (saving.current) return;
    const s = live.current;
    const first = s.Questions[0];
    if (!first) return;
    // Set before the asynchronous read, so a time-up during that read is already held off. The
    // result, the request failure and the catch each release it; a path that forgot to would block
    // later sends.
    saving.current = true;
    Loading();
    const itemId = Number(first.item_id);
    examQueries
      .sheet(session.current.userId, keysOf(s))
      .then((pairs) => {
        const form = new FormData();
        for (const [name, value] of sheetParts(pairs)) form.append(name, value);
        _save_call(first.item_id, form, session.current.bearer, {
          onResult: (answer: unknown) => {
            saving.current = false;
            Disloading();
            afterSave(acceptAction(answer), itemId);
          },
          onError: (_title, body, pbtn, nbtn) => {
            saving.current = false;
            Disloading();
            // Stopping keeps the times, so the next return to the foreground resumes the
            // countdown, and if the time has run out the sheet is sent again.
            countdown.stop();
            showOneButtonFailure(body, pbtn, nbtn);
          },
        });
      })
      .catch((error: unknown) => {
        log.warn('the answer sheet could not be read', error);
        saving.current = false;
        Disloading();
        countdown.stop();
        showNotice('alert', examDeviceText('read_failed'));
      });
  }, [Loading, Disloading, afterSave, countdown]);

  useEffect(() => {
    sendAnswersRef.current = SendAnswers;
  }, [SendAnswers]);

  // Opens the review with empty labels, so those of an earlier visit do not show while the
  // positions are read. One label is made per stored position, in the order of `keysOf`.
  const SetEndAnswers = useCallback(() => {
    const s = live.current;
    patch({ exam_state: 'end', MyAnswers: [] });
    Loading();
    examQueries
      .positions(session.current.userId, keysOf(s))
      .then((positions) => {
        patch({ MyAnswers: positions.map(reviewLabel) });
        Disloading();
      })
      .catch((error: unknown) => {
        log.warn('the review could not be read', error);
        Disloading();
        showNotice('alert', examDeviceText('read_failed'));
      });
  }, [patch, Loading, Disloading]);

  // Shows the tap at once and stores it afterwards; a failed write puts the old highlight back.
  const SetCurrentAnswer = useCallback(
    (position: number) => {
      const s = live.current;
      const q = s.Questions[s.CurrentQuestion - 1];
      const key = questionKey(q);
      const answerId = optionIdOf(q, position);
      // Stops before anything is counted, drawn or stored when the question has no key or the
      // tapped position has no option.
      if (!key || answerId === null || position > MAX_OPTIONS) return;
      const before = s.CurrentAnswer;
      const question = s.CurrentQuestion;
      // Raised before the highlight changes, which invalidates a `SetPastAnswer` read still under
      // way.
      taps.current += 1;
      patch({ CurrentAnswer: toggledHighlight(before, position) });
      examQueries.toggle(session.current.userId, key, position, answerId).catch((error: unknown) => {
        log.warn('the answer could not be stored', error);
        // If the learner has moved on, the old highlight belongs to another question and must not
        // be restored here.
        if (live.current.CurrentQuestion === question) patch({ CurrentAnswer: before });
        showNotice('alert', examDeviceText('write_failed'));
      });
    },
    [patch],
  );

  // One forward button serves the three pages. With an `AttemptCount` of 5, question 4 leads to
  // question 5, question 5 leads to the review, and the review sends the sheet.
  const handleButtonClick = useCallback(() => {
    const s = live.current;
    if (s.exam_state === 'start') _start_call();
    else if (s.exam_state === 'question') {
      if (s.CurrentQuestion >= s.AttemptCount) SetEndAnswers();
      else showQuestion(s.CurrentQuestion + 1);
    } else SendAnswers();
  }, [_start_call, SetEndAnswers, showQuestion, SendAnswers]);

  const handleCancelClick = useCallback(() => {
    const s = live.current;
    if (s.exam_state === 'start') goBack(navigation);
    else if (s.exam_state === 'question') {
      // Leaving from question 1 sends nothing and ends nothing: unmounting only stops the
      // countdown, and the stored choices remain.
      if (s.CurrentQuestion <= 1) goBack(navigation);
      else showQuestion(s.CurrentQuestion - 1);
    } else {
      // `CurrentQuestion` was not changed by the review, so the learner returns to the question
      // they came from.
      patch({ exam_state: 'question' });
    }
  }, [navigation, showQuestion, patch]);

  const openReviewRow = useCallback(
    (k: number) => {
      // The page must switch first: `SetPastAnswer`, called inside `showQuestion`, returns without
      // reading unless `exam_state` is 'question'.
      patch({ exam_state: 'question' });
      showQuestion(k);
    },
    [patch, showQuestion],
  );

  useEffect(() => {
    let unsubscribe: (() => void) | null = null;
    let cancelled = false;
    void (async () => {
      const kv = getPlatform().kv;
      // A failed read counts as no value. Null then gives user id 0 and the text 'bearer null', so
      // the exam request still goes out.
      const userId = await kv.getItem(KvKeys.UserID).catch(() => null);
      const token = await kv.getItem(KvKeys.Token).catch(() => null);
      // The screen may have closed during the two reads. No await follows this check, so the
      // cleanup cannot run between it and the subscription and leave a listener behind.
      if (cancelled) return;
      session.current = { userId: Number(userId) || 0, bearer: 'bearer ' + String(token) };
      _exam_call();
      unsubscribe = getPlatform().app.addStateListener((next) => countdown.appStateChanged(next));
    })();
    return () => {
      cancelled = true;
      countdown.stop();
      unsubscribe?.();
    };
    // The screen loads once, when it mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const layout = getHeaderLayout('exam') ?? {};
  const onImageError = useCallback(() => {
    // Switches once; further image errors find the flag set and cause no more redraws.
    if (!live.current.webview) patch({ webview: true });
  }, [patch]);

  // `showNothing` is tested first, so a load failure hides any page. The start page also waits for
  // `loadComplete`, which keeps initial values from being drawn as exam data.
  return (
    <GreyScreenBody testID="screen-Exam">
      <PageHeader {...layout} title={layout.title || title} timer={state.timer} navigation={navigation} />
      <View style={styles.body}>
        {state.showNothing ? (
          <NothingView type={state.typeNothing} text={state.textNothing} callMethod={_exam_call} navigation={navigation} />
        ) : state.exam_state === 'start' ? (
          state.loadComplete ? (
            <ExamStartPage
              state={state}
              onToggleAnswers={() => patch({ UserViewAnswers: !live.current.UserViewAnswers })}
              onOpenRow={(row, number) => {
                // A result row without an address opens nothing.
                if (row.url) openRoute(navigation, 'ExamAnswers', { url: row.url, title, questionNum: number });
              }}
              onForward={handleButtonClick}
              onBack={handleCancelClick}
            />
          ) : null
        ) : state.exam_state === 'question' ? (
          <ExamQuestionPage
            state={state}
            navigation={navigation}
            onOption={SetCurrentAnswer}
            onEndExam={SetEndAnswers}
            onForward={handleButtonClick}
            onBack={handleCancelClick}
            onImageError={onImageError}
          />
        ) : (
          <ExamReviewPage state={state} onRow={openReviewRow} onForward={handleButtonClick} onBack={handleCancelClick} />
        )}
        <LoadingOverlay opacityLoading={state.opacityLoading} />
      </View>
    </GreyScreenBody>
  );
}

export default ExamScreen;

const styles = StyleSheet.create({
  body: { flex: 1 },
});
