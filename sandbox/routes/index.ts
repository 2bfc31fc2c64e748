/**
 * The route modules of the sandbox, one line each:
 *
 *   export { default as catalogue } from './catalogue';
 *
 * Each module is `export default function (app: SandboxApp): void` and
 * registers its routes with `app.get(...)`, `app.post(...)`, and its part of
 * the state with `app.onReset(...)`.
 */
export {};
export { default as links } from './links';
export { default as core } from './core';
export { default as accounts } from './accounts';
export { default as shopState } from './shop/state';
export { default as shopCart } from './shop/cart';
export { default as shopInvoice } from './shop/invoice';
export { default as shopPayment } from './shop/payment';
export { default as shopWallet } from './shop/wallet';
export { default as shopOrders } from './shop/orders';
export { default as shopCredit } from './shop/credit';
export { default as course } from './course';
export { default as feedback } from './feedback';
export { default as media } from './media';
export { default as catalogue } from './catalogue';
export { default as catalogueSearch } from './catalogueSearch';
export { default as assessmentsState } from './assessments/state';
export { default as assessmentsExams } from './assessments/exams';
export { default as assessmentsSurveys } from './assessments/surveys';
export { default as assessmentsAssignments } from './assessments/assignments';
export { default as assessmentsDesk } from './assessments/desk';
export { default as club } from './club';
export { default as messages } from './messages';
export { default as myCourses } from './myCourses';
export { default as location } from './location';
export { default as offline } from './offline';
export { default as profile } from './profile';
export { default as activityForms } from './activityForms';
