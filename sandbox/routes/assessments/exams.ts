/**
 * Exams of the sample courses: the information answer of each exam (dates,
 * scores, the learner's last result with a row per question, the start or
 * repeat offers), the start of an attempt per learner on the server's clock,
 * and the save of the answer sheet, which ends the attempt and updates the
 * result.
 *
 *   GET  /exam/view/:id              information (or the running attempt)
 *   GET  /exam/view/:id/start?try=1  start or repeat: a running attempt
 *   POST /exam/user/:item/save       the sheet: answers[<question id>][] = <option id>
 *   GET  /exam/answers/:question     an answered question (the result rows' addresses)
 *
 * Control `POST /__sandbox/exam` with {examId, userId?, secondsLeft}: sets
 * the time left of a learner's running attempt (starting one when none runs).
 */
import { BadRequest, failure, type SandboxApp, type SandboxContext } from '../../http';
import type { AssessmentsState, ExamResult, SeedExam } from './state';

/**
 * Labels go by an option's position, so position 1 is 'ب'. A fifth or later position has no label:
 * the save then shows the picked option by its number and leaves the right one as an empty text.
 */
const LETTERS = ['الف', 'ب', 'ج', 'د'];

/**
 * One key form serves both `attempts` and `results`: user 101 on exam 22 is "101:22". The save
 * route takes it apart again, matching the user before the colon and reading the exam id after it,
 * so the order and the separator must stay.
 */
const attemptKey = (userId: number, examId: number) => `${userId}:${examId}`;

/** The item id of a learner's attempt of an exam: the same on all its questions. */
const itemIdOf = (userId: number, examId: number) => examId * 1000 + (userId % 1000);

/**
 * UTC text cut down to whole seconds: 1,700,000,000,999 ms becomes "2023-11-14 22:13:20". The text
 * carries no zone mark.
 */
function serverTime(ms: number): string {
  return new Date(Math.floor(ms / 1000) * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Both times come from the server's clock as the answer is built, so `exp_time` minus `now_time`
 * is the time left, whatever the learner's own clock says. The options go out without their
 * `correct` mark.
 */
function examData(exam: SeedExam, itemId: number, expiresAt: number) {
  return {
    data: {
      exam: exam.questions.map((question) => ({
        item_id: itemId,
        question_text: question.text,
        answers: question.options.map((o) => ({ id: o.id, answer: o.answer, exam_question_id: question.id })),
      })),
      now_time: serverTime(Date.now()),
      exp_time: serverTime(expiresAt),
    },
  };
}

/**
 * For exam 80's two questions the first row is right with 'ب' and the second is unanswered. That
 * fits the fixed score: one of two is 10 out of 20, under the pass mark of 12.
 */
function seededResult(exam: SeedExam): ExamResult {
  return {
    answers: exam.questions.map((question, i) => ({
      url: i === 0 ? `/exam/answers/${question.id}` : '',
      is_accept: i === 0,
      answer: i === 0 ? 'ب' : '',
      correct_answer: LETTERS[question.options.findIndex((o) => o.correct)] ?? '',
    })),
    score: 10,
    passed: false,
    count: 1,
  };
}

function information(ctx: SandboxContext, exam: SeedExam, userId: number) {
  const state = ctx.state.assessments;
  const running = state.attempts.get(attemptKey(userId, exam.id));
  const out: Record<string, unknown> = {
    start_date: '1405/09/01 08:00',
    end_date: '1405/12/29 23:59',
    activity: {
      params: {
        exam_total_score: '20',
        exam_passing_score: '12',
        mines_score: exam.minesScore,
        exam_total_time: String(exam.minutes),
        exam_repeat: '3',
      },
    },
  };
  if (exam.questionCount !== undefined) out.exam_question_count = exam.questionCount;
  if (exam.repeatWait) out.exam_repeat_time_wait = exam.repeatWait;
  // While an attempt runs, the answer ends here with its questions and times; the last result and
  // the start or repeat links are left out.
  if (running) {
    out.exam_data = examData(exam, running.itemId, running.expiresAt);
    return out;
  }
  // A saved result wins over the seeded one, which is built anew for each request and not stored
  // in `results`.
  const result = state.results.get(attemptKey(userId, exam.id)) ?? (exam.seededResult ? seededResult(exam) : undefined);
  const link = ctx.origin + `/exam/view/${exam.id}/start?try=1`;
  if (result) {
    out.count_exam = result.count;
    out.user_answers = {
      answers: result.answers,
      message: result.passed ? 'تبریک! شما در آزمون قبول شدید' : 'متاسفانه در آزمون قبول نشدید',
      passed: result.passed,
      scores: { user_score: result.score },
    };
  }
  // A first start turns into a repeat once there is a result: exam 22 offers the start link before
  // its first save and the repeat link after it. 'both' and 'none' stay as they are.
  const offer = exam.offer === 'start' && result ? 'repeat' : exam.offer;
  if (offer === 'start' || offer === 'both') {
    out.exam_start = true;
    out.exam_start_link = link;
  }
  if (offer === 'repeat' || offer === 'both') {
    out.exam_repeat = true;
    out.exam_repeat_link = link + '&repeat=1';
  }
  return out;
}

/**
 * An id that is not a number becomes NaN, which finds no exam, so the routes answer it with the
 * same failure as an unknown id.
 */
function examOf(ctx: SandboxContext, id: unknown): SeedExam | undefined {
  return ctx.state.assessments.exams.get(Number(id));
}

/**
 * Replaces whatever attempt the learner has under this key, so callers look for a running one
 * first. Without `secondsLeft` the exam's own length counts: 20 minutes give 1200 seconds.
 */
function startAttempt(state: AssessmentsState, exam: SeedExam, userId: number, secondsLeft = exam.minutes * 60) {
  const attempt = { itemId: itemIdOf(userId, exam.id), expiresAt: Date.now() + secondsLeft * 1000 };
  state.attempts.set(attemptKey(userId, exam.id), attempt);
  return attempt;
}

/** The answered question behind a result row: options, explanation and links. */
function answeredQuestion(ctx: SandboxContext, questionId: number) {
  if (questionId === 799) return failure(ctx.path, 'پاسخنامه این آزمون هنوز منتشر نشده است');
  if (questionId === 798) return { action: false };
  const exam = [...ctx.state.assessments.exams.values()].find((e) => e.questions.some((q) => q.id === questionId));
  const question = exam?.questions.find((q) => q.id === questionId);
  if (!question) return failure(ctx.path, 'سوال مورد نظر یافت نشد');
  const acceptAs: unknown[] = [1, '1', true, undefined];
  // The remainder by 4 picks the form of the mark: 704 gives the number 1, 701 the text '1' and
  // 702 true. A remainder of 3 picks undefined, and then the key is left out.
  const style = acceptAs[questionId % acceptAs.length];
  const answers = question.options.map((o) => {
    const entry: Record<string, unknown> = { answer: o.answer };
    // Question 703 marks two options as right; the others one, with `accept` in each of its forms.
    if (o.correct || (questionId === 703 && o.id === 7034)) {
      if (style !== undefined) entry.accept = style;
    }
    return entry;
  });
  const q: Record<string, unknown> = {
    title: question.text,
    links: [
      { url_link: ctx.origin + '/sale/order/user', title_link: 'سفارش های من' },
      { url_link: 'https://www.python.org/', title_link: 'مستندات پایتون' },
      { url_link: '', title_link: 'پیوند بدون نشانی' },
    ],
  };
  if (questionId !== 702) {
    q.description =
      '<p>توضیح: پاسخ درست را با دقت در صورت سوال می توان یافت.</p>' +
      (questionId === 704 ? '<p><img src="/storage/www/course/pictures/desc-2.png" alt="نمونه کد"></p>' : '');
  }
  return { action: true, message: '', data: { question: q, answers } };
}

export default function assessmentsExams(app: SandboxApp): void {
  app.get('/exam/answers/:question', (ctx) => answeredQuestion(ctx, Number(ctx.params.question)), { user: 'required' });

  app.get(
    '/exam/view/:id',
    (ctx) => {
      const exam = examOf(ctx, ctx.params.id);
      if (!exam) return failure(ctx.path, 'آزمون مورد نظر یافت نشد');
      return { action: true, message: '', data: { id: exam.id, title: exam.title, type: 'exam', out_put: information(ctx, exam, ctx.user!.id) } };
    },
    { user: 'required' },
  );

  app.get(
    '/exam/view/:id/start',
    (ctx) => {
      const exam = examOf(ctx, ctx.params.id);
      if (!exam) return failure(ctx.path, 'آزمون مورد نظر یافت نشد');
      if (exam.refusal) return { action: true, message: '', data: { out_put: { messages_json: [exam.refusal] } } };
      if (exam.offer === 'none') return { action: true, message: '', data: { out_put: {} } };
      const userId = ctx.user!.id;
      const state = ctx.state.assessments;
      // A second start joins the running attempt and keeps its expiry: 20 minutes begun at 10:00
      // still end at 10:20 when asked again at 10:05.
      const attempt = state.attempts.get(attemptKey(userId, exam.id)) ?? startAttempt(state, exam, userId);
      return { action: true, message: '', data: { out_put: { exam_data: examData(exam, attempt.itemId, attempt.expiresAt) } } };
    },
    { user: 'required' },
  );

  app.post(
    '/exam/user/:item/save',
    (ctx) => {
      const userId = ctx.user!.id;
      const state = ctx.state.assessments;
      // The colon in the prefix keeps user 10 from matching the key "101:22". The item id alone
      // would not do, since `itemIdOf` keeps just the last three digits of the user id.
      const entry = [...state.attempts.entries()].find(([key, a]) => key.startsWith(userId + ':') && a.itemId === Number(ctx.params.item));
      if (!entry) return failure(ctx.path, 'آزمونی برای ثبت پاسخنامه یافت نشد');
      const exam = state.exams.get(Number(entry[0].split(':')[1]))!;
      const chosen = new Map<number, number>();
      for (const [name, value] of ctx.parts) {
        // A part named "answers[701][]" with the value "7012" stores 7012 under 701. Other names
        // and blank values are skipped, and a later part for the same question replaces the
        // earlier one.
        const m = /^answers\[(\d+)\]\[\]$/.exec(name);
        if (m && value !== '') chosen.set(Number(m[1]), Number(value));
      }
      let right = 0;
      const answers = exam.questions.map((question) => {
        const picked = question.options.findIndex((o) => o.id === chosen.get(question.id));
        const correct = question.options.findIndex((o) => o.correct);
        // An unanswered question, or an option id that is not the question's, gives -1. The
        // `picked >= 0` test keeps that from equalling the -1 of a question with no right option.
        if (picked >= 0 && picked === correct) right += 1;
        return {
          url: `/exam/answers/${question.id}`,
          is_accept: picked >= 0 && picked === correct,
          answer: picked >= 0 ? (LETTERS[picked] ?? String(picked + 1)) : '',
          correct_answer: LETTERS[correct] ?? '',
        };
      });
      // Scaled to 20 and rounded to one decimal: 3 right of 5 is 12, which just passes; 1 right of
      // 2 is 10, which fails.
      const score = Math.round((right / exam.questions.length) * 20 * 10) / 10;
      const before = state.results.get(entry[0]);
      state.results.set(entry[0], { answers, score, passed: score >= 12, count: (before?.count ?? 0) + 1 });
      // Ends the attempt: saving the same item again finds no entry and is refused, and the
      // information route shows the result again.
      state.attempts.delete(entry[0]);
      return { action: true, message: 'پاسخنامه شما با موفقیت ثبت شد', data: { score } };
    },
    { user: 'required' },
  );

  app.control('exam', (body, state) => {
    const b = (body ?? {}) as { examId?: number; userId?: number; secondsLeft?: number };
    const exam = state.assessments.exams.get(Number(b.examId));
    // Zero and negative seconds are accepted, which puts the expiry at or before now. A missing
    // examId becomes NaN and is refused here too.
    if (!exam || typeof b.secondsLeft !== 'number') throw new BadRequest('examId and secondsLeft are needed');
    const userId = b.userId ?? 101;
    const running = state.assessments.attempts.get(attemptKey(userId, exam.id));
    // Changed in place, so the attempt keeps its item id and the next answer sends the new
    // `exp_time`.
    if (running) running.expiresAt = Date.now() + b.secondsLeft * 1000;
    else startAttempt(state.assessments, exam, userId, b.secondsLeft);
    return { ok: true, itemId: itemIdOf(userId, exam.id) };
  });
}
