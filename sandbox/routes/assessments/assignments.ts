/** Assignments: the activity, the upload of an answer file, the save of an answer, the delete of a stored file, and the stored files themselves. */
import { failure, reply, type SandboxApp } from '../../http';
import type { SeedAssignment } from './state';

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

export default function assessmentsAssignments(app: SandboxApp): void {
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
