/**
 * The teacher request: `teacher_info` with the teacher's id filled into its
 * address through the route table (encoded; "", "." and ".." refused).
 * "Reload" repeats it; any other answer goes to `_teacher_response`.
 */
import { callRoute } from '../../app/api/callRoute';
import { RELOAD, type ApiErrorHandler } from '../../app/api/apiCore';
import { _teacher_response, type TeacherView } from './teacherRules';

export interface TeacherCallbacks {
  onTeacher: (teacher: TeacherView) => void;
  onRepeat: () => void;
  onError: ApiErrorHandler;
}

export function _teacher_call(id: unknown, auth: string, callbacks: TeacherCallbacks): void {
  callRoute('teacher_info', {
    values: { id: typeof id === 'number' || typeof id === 'string' ? id : null },
    auth,
    onResult: (answer) => {
      if (answer === RELOAD) callbacks.onRepeat();
      else callbacks.onTeacher(_teacher_response(answer));
    },
    onError: callbacks.onError,
  });
}
