/**
 * What other features may import from assessments and desk.
 */
export { ExamScreen } from './exam/ExamScreen';
