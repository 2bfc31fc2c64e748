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
 * Surveys (the activity's information and the survey API):
 *   GET  /survey/view/:id                                  information, with `survey_use` (not for 83)
 *   POST /survey/api/v1/survey/attempt                     start: 23 new (or resumed), 84 resumed whole,
 *                                                          85 finished, 86 no questions, 87-89 has_error
 *   PUT  /survey/api/v1/survey/attempt/:id/finish          the answers; recorded in `surveyFinishes`
 *
 * Control `POST /__sandbox/exam` with {examId, userId?, secondsLeft}: sets
 * the time left of a learner's running attempt (starting one when none runs).
 */
import { BadRequest, failure, reply, type SandboxApp, type SandboxContext } from '../http';
import type { SandboxState } from '../state';

interface SeedOption {
  id: number;
  answer: string;
  correct?: boolean;
}

interface SeedQuestion {
  id: number;
  text: string;
  options: SeedOption[];
}

type Offer = 'start' | 'repeat' | 'both' | 'none';

interface SeedExam {
  id: number;
  title: string;
  minutes: number;
  /** Omitted from the information answer when undefined. */
  questionCount?: number;
  questions: SeedQuestion[];
  offer: Offer;
  minesScore: string;
  repeatWait?: string;
  /** The start answer refuses with this text (messages_json). */
  refusal?: string;
  /** A result the learner has before any attempt of this run. */
  seededResult?: boolean;
}

interface ExamResult {
  answers: { url: string; is_accept: boolean; answer: string; correct_answer: string }[];
  score: number;
  passed: boolean;
  count: number;
}

interface SurveyAttempt {
  id: number;
  surveyId: number;
  userId: number;
  finished: boolean;
  /** The answers the server holds (question id, option id), as a resumed attempt sends them back. */
  answers: [number, number][];
}

interface SeedAssignment {
  id: number;
  title: string;
  answerType: string;
  earlier?: { id: number; answer: string; files: { id: number; name: string; size: number; address: string }[] };
}

export interface AssessmentsState {
  assignments: Map<number, SeedAssignment>;
  /** Uploads received: name, type and size of the file part, and the id given. */
  uploads: { name: string; type: string; size: number; file_id: number }[];
  /** Save bodies received, as sent. */
  saves: string[];
  exams: Map<number, SeedExam>;
  surveyAttempts: SurveyAttempt[];
  /** Finish forms received, each as its parts in order. */
  surveyFinishes: [string, string][][];
  /** "userId:examId" to the attempt's expiry (server milliseconds). */
  attempts: Map<string, { itemId: number; expiresAt: number }>;
  results: Map<string, ExamResult>;
}

declare module '../state' {
  interface SandboxState {
    assessments: AssessmentsState;
  }
}

const LETTERS = ['الف', 'ب', 'ج', 'د'];

function q(id: number, text: string, options: [string, boolean?][]): SeedQuestion {
  return { id, text, options: options.map(([answer, correct], i) => ({ id: id * 10 + i + 1, answer, correct })) };
}

function seedExams(): SeedExam[] {
  const main: SeedQuestion[] = [
    q(
      701,
      '<p>خروجی دستور <b>print(2 ** 3)</b> در پایتون چیست؟</p><p><img src="/storage/www/course/pictures/desc-2.png" alt="نمونه کد"></p>',
      [['<p>۶</p>'], ['<p>۸</p>', true], ['<p>۹</p>'], ['<p>۲۳</p>']],
    ),
    q(702, '<p>کدام نوع داده در پایتون تغییرناپذیر است؟</p>', [['<p>لیست</p>'], ['<p>تاپل</p>', true]]),
    q(
      703,
      '<p>کدام کلمه برای تعریف تابع به کار می رود؟</p><script>window.__examScriptRan = true</script>',
      [['<p>func</p>'], ['<p>def</p>', true], ['<p>function</p>'], ['<p>lambda</p>'], ['<p>class</p>'], ['<p>return</p>']],
    ),
    q(
      704,
      '<p>حاصل <code>len("سلام")</code> چند است؟</p><p><img src="/storage/www/course/pictures/missing-704.png" onerror="window.__examScriptRan = true"></p>',
      [['<p>۳</p>'], ['<p>۴</p>', true], ['<p>۵</p>']],
    ),
    q(705, '<p>برای خواندن ورودی از کاربر از کدام تابع استفاده می شود؟</p>', [['<p>input()</p>', true], ['<p>read()</p>'], ['<p>scan()</p>'], ['<p>get()</p>']]),
  ];
  const long: SeedQuestion[] = Array.from({ length: 200 }, (_, i) =>
    q(2000 + i, `<p>پرسش ${i + 1}: حاصل ${i + 1} + ${i + 2} چند است؟</p>`, [
      [`<p>${2 * i + 3}</p>`, true],
      [`<p>${2 * i + 4}</p>`],
      [`<p>${2 * i + 2}</p>`],
      [`<p>${2 * i + 5}</p>`],
    ]),
  );
  return [
    { id: 22, title: 'آزمون فصل دوم', minutes: 20, questionCount: 5, questions: main, offer: 'start', minesScore: '3', repeatWait: '۲ ساعت', seededResult: false },
    { id: 80, title: 'آزمون تکرار پذیر', minutes: 10, questions: main.slice(0, 2), offer: 'both', minesScore: '', seededResult: true },
    { id: 81, title: 'آزمون بسته', minutes: 10, questionCount: 2, questions: main.slice(0, 2), offer: 'none', minesScore: '' },
    { id: 82, title: 'آزمون با ظرفیت تکمیل', minutes: 10, questionCount: 2, questions: main.slice(0, 2), offer: 'start', minesScore: '', refusal: 'ظرفیت شرکت در این آزمون تکمیل شده است' },
    { id: 90, title: 'آزمون جامع ۲۰۰ سوالی', minutes: 180, questionCount: 200, questions: long, offer: 'start', minesScore: '4' },
  ];
}

const attemptKey = (userId: number, examId: number) => `${userId}:${examId}`;

/** The item id of a learner's attempt of an exam: the same on all its questions. */
const itemIdOf = (userId: number, examId: number) => examId * 1000 + (userId % 1000);

function serverTime(ms: number): string {
  return new Date(Math.floor(ms / 1000) * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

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
  if (running) {
    out.exam_data = examData(exam, running.itemId, running.expiresAt);
    return out;
  }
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

function examOf(ctx: SandboxContext, id: unknown): SeedExam | undefined {
  return ctx.state.assessments.exams.get(Number(id));
}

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
      (questionId === 704 ? '<p><img src="/storage/www/course/pictures/missing-answer.png"></p>' : '');
  }
  return { action: true, message: '', data: { question: q, answers } };
}

interface SeedSurveyQuestion {
  id: number;
  question: string;
  options: string[];
}

const SURVEY_QUESTIONS: SeedSurveyQuestion[] = [
  { id: 12, question: '<p>محتوای دوره تا چه اندازه برای شما مفید بود؟</p>', options: ['<p>زیاد</p>', '<p>کم</p>'] },
  {
    id: 13,
    question: '<p>کدام بخش دوره را بیشتر پسندیدید؟</p>',
    options: [
      '<p>ویدیوها</p>',
      '<p>تمرین ها</p>',
      '<p>آزمون ها</p>',
      '<p>پرسش و پاسخ</p>',
      '<p>فایل های پیوست</p>',
      '<p>کلاس زنده</p><img src="x" onerror="window.__surveyScriptRan = true"><script>window.__surveyScriptRan = true</script>',
    ],
  },
  { id: 14, question: '<p>آیا این دوره را به دوستان خود پیشنهاد می کنید؟</p><p><img src="/storage/www/course/pictures/desc-1.png"></p>', options: ['<p>بله</p>', '<p>خیر</p>', '<p>مطمئن نیستم</p>'] },
];

const optionId = (questionId: number, i: number) => questionId * 100 + i + 1;

function seedSurveyAttempts(): SurveyAttempt[] {
  return [
    { id: 5701, surveyId: 84, userId: 101, finished: false, answers: [[14, optionId(14, 2)], [12, optionId(12, 0)], [13, optionId(13, 3)]] },
    { id: 5702, surveyId: 85, userId: 101, finished: true, answers: [] },
  ];
}

function surveyAttemptAnswer(attempt: SurveyAttempt, withQuestions = true) {
  return {
    has_error: false,
    service_call_status_code: 'ok',
    massages: [],
    result: {
      attempt: { id: attempt.id, is_finished: attempt.finished ? 1 : 0 },
      // The server sends the held answers' ids as text.
      attempt_answers: attempt.answers.map(([q, a]) => ({ attempt_id: String(attempt.id), question_id: String(q), answer_id: String(a) })),
      questions: withQuestions
        ? SURVEY_QUESTIONS.map((question) => ({
            id: question.id,
            question: question.question,
            exam_answers: question.options.map((answer, i) => ({ id: optionId(question.id, i), exam_question_id: question.id, answer })),
          }))
        : [],
    },
  };
}

function serviceRefusal(code: string) {
  return { has_error: true, service_call_status_code: code, massages: [{ type: 'error', text: 'نظرسنجی در حال حاضر فعال نیست' }], result: null };
}

function surveyRoutes(app: SandboxApp): void {
  app.get(
    '/survey/view/:id',
    (ctx) => {
      const id = Number(ctx.params.id);
      const out: Record<string, unknown> = {};
      if (id !== 83) out.survey_use = { survey_start: '1405/09/01', survey_end: '1405/12/29', survey_id: id, consumer_type: 'course_activity', consumer_id: 23 };
      return { action: true, message: '', data: { id, title: 'نظرسنجی میانه دوره', type: 'survey', out_put: out } };
    },
    { user: 'required' },
  );

  app.post(
    '/survey/api/v1/survey/attempt',
    (ctx) => {
      const surveyId = Number(ctx.form.survey_id);
      const userId = ctx.user!.id;
      const state = ctx.state.assessments;
      if (surveyId === 87) return serviceRefusal('ok');
      if (surveyId === 88) return serviceRefusal('OK');
      if (surveyId === 89) return serviceRefusal('FAIL');
      let attempt = state.surveyAttempts.find((a) => a.surveyId === surveyId && a.userId === userId && (!a.finished || surveyId === 85));
      if (surveyId === 85 && attempt) return { ...surveyAttemptAnswer(attempt, false), massages: [{ type: 'info', text: 'شما قبلا در این نظرسنجی شرکت کرده اید' }] };
      if (!attempt) {
        attempt = { id: 5800 + state.surveyAttempts.length, surveyId, userId, finished: false, answers: [] };
        state.surveyAttempts.push(attempt);
      }
      return surveyAttemptAnswer(attempt, surveyId !== 86);
    },
    { user: 'required' },
  );

  app.put(
    '/survey/api/v1/survey/attempt/:id/finish',
    (ctx) => {
      const state = ctx.state.assessments;
      const attempt = state.surveyAttempts.find((a) => a.id === Number(ctx.params.id));
      if (!attempt || attempt.finished) return { has_error: true, service_call_status_code: 'ok', massages: [{ type: 'error', text: 'این نظرسنجی قبلا ثبت شده است' }] };
      state.surveyFinishes.push(ctx.parts);
      attempt.finished = true;
      return { has_error: false, service_call_status_code: 'ok', massages: [{ type: 'success', text: 'نظر شما با موفقیت ثبت شد' }], result: {} };
    },
    { user: 'required' },
  );
}

function seedAssignments(): SeedAssignment[] {
  const mb = { id: 901, name: 'پاسخ-قبلی.pdf', size: 1048576, address: 'assignments/answer-901.pdf' };
  return [
    { id: 25, title: 'تکلیف: ماشین حساب', answerType: 'text_and_files' },
    { id: 251, title: 'تکلیف تک فایلی', answerType: 'text_and_file', earlier: { id: 71, answer: 'پاسخ قبلی من', files: [mb] } },
    {
      id: 252,
      title: 'تکلیف متنی',
      answerType: 'only_text',
      earlier: { id: 72, answer: 'متن', files: [mb, { id: 902, name: 'خالی.txt', size: 0, address: 'assignments/empty-902.txt' }] },
    },
    { id: 253, title: 'تکلیف ناشناخته', answerType: 'video_answer' },
  ];
}

function assignmentActivity(a: SeedAssignment) {
  const outPut: Record<string, unknown> = {
    source: {
      title: a.title,
      params: { title: 'صورت تمرین', assignment_description: '<p>یک ماشین حساب ساده بنویسید که <b>جمع</b> و <b>تفریق</b> را انجام دهد.</p>', answer_type: a.answerType },
    },
  };
  if (a.earlier) outPut.answere = { id: a.earlier.id, answer: a.earlier.answer, files: a.earlier.files.map((f) => ({ ...f })) };
  return { id: a.id, title: a.title, course_id: 2, type: 'assignment', parameters: {}, out_put: outPut };
}

function assignmentRoutes(app: SandboxApp): void {
  app.get(
    '/assignment/view/:id',
    (ctx) => {
      const a = ctx.state.assessments.assignments.get(Number(ctx.params.id));
      if (!a) return failure(ctx.path, 'تمرین مورد نظر یافت نشد');
      return { action: true, message: '', data: assignmentActivity(a) };
    },
    { user: 'required' },
  );

  app.post(
    '/user/profile/file/upload',
    (ctx) => {
      const file = ctx.files.find((f) => f.field === 'file');
      if (!file || ctx.form.input_name !== 'file') return { action: false, message: 'فایلی دریافت نشد' };
      if (file.name.startsWith('refuse')) return { action: false, message: 'نوع فایل مجاز نیست' };
      const state = ctx.state.assessments;
      const file_id = 3000 + state.uploads.length + 1;
      state.uploads.push({ name: file.name, type: file.type, size: file.size, file_id });
      return { action: true, message: '', result_items: { name: file.name, file_id } };
    },
    { user: 'required' },
  );

  app.post(
    '/course/activity/user/store/:id',
    (ctx) => {
      ctx.state.assessments.saves.push(ctx.text);
      return { action: true, message: 'پاسخ شما ثبت شد' };
    },
    { user: 'required' },
  );

  app.delete(
    '/course/api/v1/activity/assignment-delete-file/:data/:answer/:id',
    (ctx) => {
      const a = ctx.state.assessments.assignments.get(Number(ctx.params.data));
      const files = a?.earlier?.id === Number(ctx.params.answer) ? a.earlier.files : undefined;
      const index = files?.findIndex((f) => f.id === Number(ctx.params.id)) ?? -1;
      if (!files || index < 0) return { has_error: true, service_call_status_code: 'ok', massages: [{ type: 'error', text: 'فایل مورد نظر یافت نشد' }] };
      files.splice(index, 1);
      return { has_error: false, service_call_status_code: 'ok', massages: [], result: {} };
    },
    { user: 'required' },
  );

  // Stored answer files, only with the right `ws_token`.
  app.get(
    '/storage/assignments/:name',
    (ctx) => {
      if (!ctx.state.organisation.instances.some((i) => i.wstoken === ctx.query.get('ws_token'))) return reply.text('forbidden', 403);
      const name = ctx.params.name ?? '';
      const size = name.startsWith('answer-') ? 1048576 : 0;
      return reply.bytes(new Uint8Array(size), name.endsWith('.pdf') ? 'application/pdf' : 'text/plain');
    },
    { wstoken: false },
  );
}

const DAY_MS = 86_400_000;
const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The desk's calendar: activities around the desk's "today" (settable) and tracker days across two months; its profile comes from the profile module. */
function deskRoutes(app: SandboxApp): void {
  let today: number | null = null;
  app.onReset(() => {
    today = null;
  });
  app.control('desk', (body) => {
    const b = (body ?? {}) as { today?: string };
    today = b.today ? Date.parse(b.today + 'T12:00:00Z') : null;
    return { ok: true };
  });
  const base = () => today ?? Date.now();

  app.get(
    '/course/api/v1/activity/user-activities',
    (ctx) => {
      const day = (offset: number, count: number) =>
        Array.from({ length: count }, (_, i) => ({
          id: 3100 + offset * 100 + i,
          course_id: 2,
          course_title: 'آموزش پایتون',
          course_section_title: 'فصل ' + (i + 1),
          activity_title: 'جلسه ' + (i + 1),
          active_date_time: '08:00',
          expire_date_time: '10:00',
        }));
      const activities: Record<string, unknown[]> = {};
      activities[isoDay(base() - DAY_MS)] = day(-1, 2);
      activities[isoDay(base())] = day(0, 3);
      activities[isoDay(base() + 2 * DAY_MS)] = day(2, 30);
      void ctx;
      return { has_error: false, service_call_status_code: 'ok', massages: [], result: { activities } };
    },
    { user: 'required' },
  );

  app.get(
    '/log/api/v1/aggregated-tracker-events',
    () => {
      const days = [-40, -33, -20, -3, -2, -1, 0].map((offset) => {
        const d = new Date(base() + offset * DAY_MS);
        const start = Date.UTC(d.getUTCFullYear(), 0, 1);
        return { year: d.getUTCFullYear(), day_of_year: Math.round((Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()) - start) / DAY_MS) };
      });
      return {
        has_error: false,
        service_call_status_code: 'ok',
        massages: [],
        result: { aggregated_tracker_day_events: days, all_day_count: 14, aggregated_tracker_events: { max_day: 4, max_week: 0, max_month: 2 } },
      };
    },
    { user: 'required' },
  );
}

export default function assessments(app: SandboxApp): void {
  deskRoutes(app);
  surveyRoutes(app);
  assignmentRoutes(app);

  app.get('/exam/answers/:question', (ctx) => answeredQuestion(ctx, Number(ctx.params.question)), { user: 'required' });

  app.onReset((state: SandboxState) => {
    state.assessments = {
      assignments: new Map(seedAssignments().map((a) => [a.id, a])),
      uploads: [],
      saves: [],
      exams: new Map(seedExams().map((e) => [e.id, e])),
      attempts: new Map(),
      results: new Map(),
      surveyAttempts: seedSurveyAttempts(),
      surveyFinishes: [],
    };
  });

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
      const entry = [...state.attempts.entries()].find(([key, a]) => key.startsWith(userId + ':') && a.itemId === Number(ctx.params.item));
      if (!entry) return failure(ctx.path, 'آزمونی برای ثبت پاسخنامه یافت نشد');
      const exam = state.exams.get(Number(entry[0].split(':')[1]))!;
      const chosen = new Map<number, number>();
      for (const [name, value] of ctx.parts) {
        const m = /^answers\[(\d+)\]\[\]$/.exec(name);
        if (m && value !== '') chosen.set(Number(m[1]), Number(value));
      }
      let right = 0;
      const answers = exam.questions.map((question) => {
        const picked = question.options.findIndex((o) => o.id === chosen.get(question.id));
        const correct = question.options.findIndex((o) => o.correct);
        if (picked >= 0 && picked === correct) right += 1;
        return {
          url: `/exam/answers/${question.id}`,
          is_accept: picked >= 0 && picked === correct,
          answer: picked >= 0 ? (LETTERS[picked] ?? String(picked + 1)) : '',
          correct_answer: LETTERS[correct] ?? '',
        };
      });
      const score = Math.round((right / exam.questions.length) * 20 * 10) / 10;
      const before = state.results.get(entry[0]);
      state.results.set(entry[0], { answers, score, passed: score >= 12, count: (before?.count ?? 0) + 1 });
      state.attempts.delete(entry[0]);
      return { action: true, message: 'پاسخنامه شما با موفقیت ثبت شد', data: { score } };
    },
    { user: 'required' },
  );

  app.control('exam', (body, state) => {
    const b = (body ?? {}) as { examId?: number; userId?: number; secondsLeft?: number };
    const exam = state.assessments.exams.get(Number(b.examId));
    if (!exam || typeof b.secondsLeft !== 'number') throw new BadRequest('examId and secondsLeft are needed');
    const userId = b.userId ?? 101;
    const running = state.assessments.attempts.get(attemptKey(userId, exam.id));
    if (running) running.expiresAt = Date.now() + b.secondsLeft * 1000;
    else startAttempt(state.assessments, exam, userId, b.secondsLeft);
    return { ok: true, itemId: itemIdOf(userId, exam.id) };
  });
}
