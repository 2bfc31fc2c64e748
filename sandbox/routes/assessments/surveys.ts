/**
 * Surveys (the activity's information and the survey API):
 *   GET  /survey/view/:id                                  information, with `survey_use` (not for 83)
 *   POST /survey/api/v1/survey/attempt                     start: 23 new (or resumed), 84 resumed whole,
 *                                                          85 finished, 86 no questions, 87-89 has_error
 *   PUT  /survey/api/v1/survey/attempt/:id/finish          the answers; recorded in `surveyFinishes`
 */
import type { SandboxApp } from '../../http';
import { optionId, type SurveyAttempt } from './state';

/**
 * Options are plain texts; their ids come from their place through `optionId`, so reordering them
 * changes the ids.
 */
interface SeedSurveyQuestion {
  id: number;
  question: string;
  options: string[];
}

/**
 * The seeded attempt 5701 holds answers to these questions by id and place (1403, 1201 and 1304),
 * so a question or option moved or removed here must be changed in ./state too.
 */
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
      '<p>کلاس زنده</p><script>window.__surveyScriptRan = true</script>',
    ],
  },
  { id: 14, question: '<p>آیا این دوره را به دوستان خود پیشنهاد می کنید؟</p><p><img src="/storage/www/course/pictures/desc-1.png"></p>', options: ['<p>بله</p>', '<p>خیر</p>', '<p>مطمئن نیستم</p>'] },
];

/**
 * Serves new, resumed and finished attempts alike. A held pair [14, 1403] goes out as the texts
 * '14' and '1403', while the same ids under `questions` stay numbers. Without questions the list
 * is empty, not absent.
 */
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

/**
 * `has_error` is true whatever the code says, so 'ok' here does not mean success.
 */
function serviceRefusal(code: string) {
  return { has_error: true, service_call_status_code: code, massages: [{ type: 'error', text: 'نظرسنجی در حال حاضر فعال نیست' }], result: null };
}

export default function assessmentsSurveys(app: SandboxApp): void {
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
      // These three differ in the code alone and return before any attempt is looked up or made.
      if (surveyId === 87) return serviceRefusal('ok');
      if (surveyId === 88) return serviceRefusal('OK');
      if (surveyId === 89) return serviceRefusal('FAIL');
      // Resumes the learner's unfinished attempt; for user 101 on survey 84 that is 5701 with its
      // three answers. A finished one is passed over, so a new start makes a new attempt, except
      // on survey 85, where it must be found to give the "already taken" answer.
      let attempt = state.surveyAttempts.find((a) => a.surveyId === surveyId && a.userId === userId && (!a.finished || surveyId === 85));
      if (surveyId === 85 && attempt) return { ...surveyAttemptAnswer(attempt, false), massages: [{ type: 'info', text: 'شما قبلا در این نظرسنجی شرکت کرده اید' }] };
      if (!attempt) {
        // The list only grows until a reset, so its length gives a fresh id: with the two seeded
        // attempts the first new one is 5802, the next 5803.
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
      // An unknown attempt and a finished one get the same refusal, and neither is recorded.
      if (!attempt || attempt.finished) return { has_error: true, service_call_status_code: 'ok', massages: [{ type: 'error', text: 'این نظرسنجی قبلا ثبت شده است' }] };
      // The parts are kept as received, with no check against the questions, and are not copied
      // into the attempt's `answers`.
      state.surveyFinishes.push(ctx.parts);
      // Setting this makes a second finish of the same attempt fail the test above, so each
      // attempt is recorded once.
      attempt.finished = true;
      return { has_error: false, service_call_status_code: 'ok', massages: [{ type: 'success', text: 'نظر شما با موفقیت ثبت شد' }], result: {} };
    },
    { user: 'required' },
  );
}
