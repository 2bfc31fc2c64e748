/** The exam screen's state, its texts and the preparation of a question. */
import { Translator } from '../../app/i18n/Translator';
import { AppUtils } from '../../app/utils/AppUtils';
import { CLEARED_START_PAGE, type ExamQuestionRecord, type StartPage } from './examRules';

export type ExamPage = 'start' | 'question' | 'end';

export interface ExamState extends StartPage {
  exam_state: ExamPage;
  opacityLoading: number;
  loadComplete: boolean;
  showNothing: boolean;
  typeNothing: string;
  textNothing: string;
  UserViewAnswers: boolean;
  Questions: ExamQuestionRecord[];
  /** The number of questions of the running attempt. */
  AttemptCount: number;
  CurrentQuestion: number;
  CurrentAnswer: number;
  MyAnswers: string[];
  question: string;
  answer1: string;
  answer2: string;
  answer3: string;
  answer4: string;
  NowTime: string;
  ExpTime: string;
  timer: string;
  webview: boolean;
}

const EMPTY_HTML = '<p></p>';

export const INITIAL: ExamState = {
  ...CLEARED_START_PAGE,
  exam_state: 'start',
  opacityLoading: 0,
  loadComplete: false,
  showNothing: false,
  typeNothing: 'empty',
  textNothing: '',
  UserViewAnswers: false,
  Questions: [],
  AttemptCount: 0,
  CurrentQuestion: 1,
  CurrentAnswer: 0,
  MyAnswers: [],
  question: EMPTY_HTML,
  answer1: EMPTY_HTML,
  answer2: EMPTY_HTML,
  answer3: EMPTY_HTML,
  answer4: EMPTY_HTML,
  NowTime: '',
  ExpTime: '',
  timer: '',
  webview: false,
};

export function examText(key: string, subKey?: string): string {
  return Translator.text('exam', key, subKey);
}

/** Texts of failures on the device itself (the answer store). */
export function examDeviceText(key: 'write_failed' | 'read_failed'): string {
  return Translator.text('exam', 'device', key);
}

/** The prepared HTML of question k (counted from 1) and of its first four options. */
export function preparedQuestion(questions: ExamQuestionRecord[], k: number): Partial<ExamState> {
  const q = questions[k - 1];
  const option = (i: number) => AppUtils.handleHtml(q?.answers[i]?.answer);
  return {
    CurrentQuestion: k,
    question: AppUtils.handleHtml(q?.question_text),
    answer1: option(0),
    answer2: option(1),
    answer3: option(2),
    answer4: option(3),
  };
}

