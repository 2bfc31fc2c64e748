/**
 * The assessments' part of the sandbox state: the exams with the learners'
 * running attempts and results, the survey attempts and the finishes
 * received, the assignments with the uploads and saves received, and the
 * seed a reset restores. The routes are in the modules beside this one:
 * ./exams, ./surveys, ./assignments and ./desk.
 */
import type { SandboxApp } from '../../http';
import type { SandboxState } from '../../state';

export interface SeedOption {
  id: number;
  answer: string;
  correct?: boolean;
}

export interface SeedQuestion {
  id: number;
  text: string;
  options: SeedOption[];
}

export type Offer = 'start' | 'repeat' | 'both' | 'none';

export interface SeedExam {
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

export interface ExamResult {
  answers: { url: string; is_accept: boolean; answer: string; correct_answer: string }[];
  score: number;
  passed: boolean;
  count: number;
}

export interface SurveyAttempt {
  id: number;
  surveyId: number;
  userId: number;
  finished: boolean;
  /** The answers the server holds (question id, option id), as a resumed attempt sends them back. */
  answers: [number, number][];
}

export interface AssignmentFile {
  id: number;
  name: string;
  size: number;
  address: string;
}

/** A learner's answer to an assignment, as the server keeps it. */
export interface AssignmentAnswer {
  id: number;
  answer: string | null;
  files: AssignmentFile[];
}

export interface SeedAssignment {
  id: number;
  title: string;
  courseId: number;
  answerType: string;
  /** The answer every learner has at the start of a run. */
  earlier?: AssignmentAnswer;
}

export interface AssessmentsState {
  assignments: Map<number, SeedAssignment>;
  /** Uploads received: name, type and size of the file part, and the id given. */
  uploads: { name: string; type: string; size: number; file_id: number }[];
  /** Save bodies received, as sent. */
  saves: string[];
  /** "userId:assignmentId" to the answer that learner has handed in (or changed) in this run. */
  answers: Map<string, AssignmentAnswer>;
  exams: Map<number, SeedExam>;
  surveyAttempts: SurveyAttempt[];
  /** Finish forms received, each as its parts in order. */
  surveyFinishes: [string, string][][];
  /** "userId:examId" to the attempt's expiry (server milliseconds). */
  attempts: Map<string, { itemId: number; expiresAt: number }>;
  results: Map<string, ExamResult>;
}

declare module '../../state' {
  interface SandboxState {
    assessments: AssessmentsState;
  }
}

function q(id: number, text: string, options: [string, boolean?][]): SeedQuestion {
  return { id, text, options: options.map(([answer, correct], i) => ({ id: id * 10 + i + 1, answer, correct })) };
}

function seedExams(): SeedExam[] {
  const main: SeedQuestion[] = [
    q(
      701,
      '<p>خروجی دستور <code>print(2 ** 3)</code> در پایتون چیست؟</p><p><img src="/storage/www/course/pictures/desc-2.png" alt="نمونه کد"></p>',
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
      '<p>حاصل <code>len("سلام")</code> چند است؟</p>',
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

/** A survey option's id: its question's id times a hundred, plus its place from 1. */
export const optionId = (questionId: number, i: number) => questionId * 100 + i + 1;

function seedSurveyAttempts(): SurveyAttempt[] {
  return [
    { id: 5701, surveyId: 84, userId: 101, finished: false, answers: [[14, optionId(14, 2)], [12, optionId(12, 0)], [13, optionId(13, 3)]] },
    { id: 5702, surveyId: 85, userId: 101, finished: true, answers: [] },
  ];
}

function seedAssignments(): SeedAssignment[] {
  const mb = { id: 901, name: 'پاسخ-قبلی.pdf', size: 1048576, address: 'assignments/answer-901.pdf' };
  return [
    { id: 25, title: 'تکلیف: ماشین حساب', courseId: 1, answerType: 'text_and_files' },
    { id: 251, title: 'تکلیف تک فایلی', courseId: 1, answerType: 'text_and_file', earlier: { id: 71, answer: 'پاسخ قبلی من', files: [mb] } },
    {
      id: 252,
      title: 'تکلیف متنی',
      courseId: 1,
      answerType: 'only_text',
      earlier: { id: 72, answer: 'متن', files: [mb, { id: 902, name: 'خالی.txt', size: 0, address: 'assignments/empty-902.txt' }] },
    },
    { id: 253, title: 'تکلیف ناشناخته', courseId: 1, answerType: 'video_answer' },
  ];
}

/** Registers the assessments' state: a reset restores the seed. */
export default function assessmentsState(app: SandboxApp): void {
  app.onReset((state: SandboxState) => {
    state.assessments = {
      assignments: new Map(seedAssignments().map((a) => [a.id, a])),
      uploads: [],
      saves: [],
      answers: new Map(),
      exams: new Map(seedExams().map((e) => [e.id, e])),
      attempts: new Map(),
      results: new Map(),
      surveyAttempts: seedSurveyAttempts(),
      surveyFinishes: [],
    };
  });
}
