/**
 * Assignments: the activity, the upload of an answer file, the save of an
 * answer, the delete of a stored file, and the stored files themselves. Each
 * learner's answer is kept apart: it starts as the seed's and a save or a
 * delete changes that learner's copy, so the activity answers with what the
 * learner handed in last.
 */
import { failure, reply, type SandboxApp } from '../../http';
import type { AssessmentsState, AssignmentAnswer, SeedAssignment } from './state';

const answerKey = (userId: number, assignmentId: number) => `${userId}:${assignmentId}`;

/** The learner's answer as the activity shows it: handed in this run, else the seed's. */
function answerOf(state: AssessmentsState, userId: number, a: SeedAssignment): AssignmentAnswer | undefined {
  return state.answers.get(answerKey(userId, a.id)) ?? a.earlier;
}

/** The learner's own answer to change, copied from the seed's (or made empty) the first time. */
function ownAnswer(state: AssessmentsState, userId: number, a: SeedAssignment): AssignmentAnswer {
  const key = answerKey(userId, a.id);
  let answer = state.answers.get(key);
  if (!answer) {
    answer = a.earlier
      ? { id: a.earlier.id, answer: a.earlier.answer, files: a.earlier.files.map((f) => ({ ...f })) }
      : { id: 8001 + state.answers.size, answer: null, files: [] };
    state.answers.set(key, answer);
  }
  return answer;
}

function assignmentActivity(a: SeedAssignment, answer: AssignmentAnswer | undefined) {
  const outPut: Record<string, unknown> = {
    source: {
      title: a.title,
      params: { title: 'صورت تمرین', assignment_description: '<p>یک ماشین حساب ساده بنویسید که <b>جمع</b> و <b>تفریق</b> را انجام دهد.</p>', answer_type: a.answerType },
    },
  };
  if (answer) outPut.answere = { id: answer.id, answer: answer.answer, files: answer.files.map((f) => ({ ...f })) };
  return { id: a.id, title: a.title, course_id: a.courseId, type: 'assignment', parameters: {}, out_put: outPut };
}

/** The save's text and the ids of the uploads it lists; anything else in the body is ignored. */
function savedParts(body: unknown): { text: string | null; fileIds: number[] } {
  const b = (typeof body === 'object' && body !== null ? body : {}) as { answer_assignment?: unknown; files?: unknown };
  const text = typeof b.answer_assignment === 'string' ? b.answer_assignment : null;
  const fileIds = Array.isArray(b.files) ? b.files.map(Number).filter(Number.isInteger) : [];
  return { text, fileIds };
}

export default function assessmentsAssignments(app: SandboxApp): void {
  app.get(
    '/assignment/view/:id',
    (ctx) => {
      const a = ctx.state.assessments.assignments.get(Number(ctx.params.id));
      if (!a) return failure(ctx.path, 'تمرین مورد نظر یافت نشد');
      return { action: true, message: '', data: assignmentActivity(a, answerOf(ctx.state.assessments, ctx.user!.id, a)) };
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
      const state = ctx.state.assessments;
      state.saves.push(ctx.text);
      const a = state.assignments.get(Number(ctx.params.id));
      if (!a) return failure(ctx.path, 'تمرین مورد نظر یافت نشد');
      const { text, fileIds } = savedParts(ctx.body);
      const answer = ownAnswer(state, ctx.user!.id, a);
      answer.answer = text;
      // The new uploads join the files the answer already holds.
      for (const fileId of fileIds) {
        const upload = state.uploads.find((u) => u.file_id === fileId);
        if (!upload || answer.files.some((f) => f.id === fileId)) continue;
        const ext = /\.[A-Za-z0-9]+$/.exec(upload.name)?.[0] ?? '';
        answer.files.push({ id: fileId, name: upload.name, size: upload.size, address: `assignments/answer-${fileId}${ext}` });
      }
      return { action: true, message: 'پاسخ شما ثبت شد' };
    },
    { user: 'required' },
  );

  app.delete(
    '/course/api/v1/activity/assignment-delete-file/:data/:answer/:id',
    (ctx) => {
      const state = ctx.state.assessments;
      const a = state.assignments.get(Number(ctx.params.data));
      const answer = a ? answerOf(state, ctx.user!.id, a) : undefined;
      const files = a && answer?.id === Number(ctx.params.answer) ? ownAnswer(state, ctx.user!.id, a).files : undefined;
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
