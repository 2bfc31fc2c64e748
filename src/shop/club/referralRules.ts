/**
 * The invitation of the referral page: the sign-up link of the site with
 * the learner's code, and the message that goes with it.
 */
import { encodeQueryValue } from '../../app/utils/encode';

interface SiteRecord {
  schema?: unknown;
  host_name?: unknown;
  title?: unknown;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/**
 * The site's sign-up page with the code (percent-encoded). A missing
 * `schema` counts as "", and none goes in front of a `host_name` that is a
 * whole address already (the built-in record).
 */
export function referralLink(site: SiteRecord | null | undefined, code: string): string {
  const host = textOf(site?.host_name);
  const schema = /^https?:\/\//i.test(host) ? '' : textOf(site?.schema);
  return schema + host + '/user/register?referral_code=' + encodeQueryValue(code);
}

/** The invitation text, with the blanks the organisation's texts have always had. */
export function referralMessage(site: SiteRecord | null | undefined, code: string): string {
  return (
    'شما برای مشاهده آخرین ویدئوهای  آموزشی و دوره های مهارتی ویژه خودتان، به سامانه ' +
    textOf(site?.title) +
    ' دعوت شده اید.' +
    '\n' +
    '        ' +
    'کد دعوت: ' +
    code
  );
}
