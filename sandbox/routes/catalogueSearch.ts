/**
 * The search screen's routes: its choices (enrollment kinds, sort orders and
 * the category tree, with one branch deep enough to reach the indent cap)
 * and the search itself, over the catalogue's courses and categories
 * (./catalogue.ts, whose `searchParams` switch shapes the choices).
 */
import { failure, type SandboxApp } from '../http';
import type { SeedCourse } from '../seedCourses';
import { BIG_FIRST_ID, descendants, ensureGenerated, PAGE_SIZE, pageOf, prelude, type CatalogueState, type SandboxCategory } from './catalogue';

/** Depth of the branch of the search tree that reaches the indent cap (12 points a level, at most half of 390). */
export const DEEP_BRANCH_LEVELS = 18;

/** The category tree of the search screen: the catalogue's categories, and under mathematics a branch 18 levels deep. */
function searchCategoryTree(state: CatalogueState) {
  type Node = { id: number; title: string; childes: Node[] };
  const node = (c: SandboxCategory): Node => ({
    id: c.id,
    title: c.title,
    childes: state.categories.filter((x) => x.parentId === c.id).map(node),
  });
  const roots = state.categories.filter((c) => c.parentId === null).map(node);
  let deep: Node[] = [];
  for (let level = DEEP_BRANCH_LEVELS; level >= 2; level -= 1) {
    deep = [{ id: 3000 + level, title: 'سطح ' + level.toLocaleString('fa-IR'), childes: deep }];
  }
  const maths = roots.find((r) => r.id === 3);
  if (maths) maths.childes = deep;
  return roots;
}

function text(value: string | null): string {
  return (value ?? '').trim();
}

export default function catalogueSearch(app: SandboxApp): void {
  // The choices of the search screen: enrollment kinds, sort orders and the category tree.
  app.get(
    '/course/search/parameters/get',
    async (ctx) => {
      await prelude(ctx, false);
      const mode = ctx.state.catalogue.searchParams;
      if (mode === 'refused') return failure(ctx.path, 'پارامترهای جستجو در دسترس نیست');
      const result: Record<string, unknown> = {
        enrollment: {
          result:
            mode === 'enrollment_null'
              ? null
              : mode === 'enrollment_empty'
                ? []
                : [
                    { id: 1, name: 'رایگان', alias: 'free', priority: 1, concurrent: 0 },
                    { id: 2, name: 'نقدی', alias: 'payment', priority: 2, concurrent: 0 },
                    { id: 3, name: 'اشتراکی', alias: 'subscription', priority: 3, concurrent: 0 },
                  ],
        },
        sorting: {
          result: mode === 'empty_sort' ? [] : [
            { key: 'newest', value: 'جدیدترین' },
            { key: 'popular', value: 'محبوب‌ترین' },
            { key: 'cheapest', value: 'ارزان‌ترین' },
          ],
        },
      };
      if (mode !== 'no_category') result.category = { result: searchCategoryTree(ctx.state.catalogue) };
      return { action: true, message: '', result };
    },
    { user: 'optional' },
  );

  // Search: every value arrives percent-encoded and is decoded here, as the real server does.
  app.get(
    '/course/search',
    async (ctx) => {
      const failed = await prelude(ctx, true);
      if (failed) return failed;
      const word = text(ctx.query.get('text'));
      const enrollment = Number(ctx.query.get('enrollment_id') ?? 0) || 0;
      const sort = text(ctx.query.get('sort_by'));
      const category = Number(ctx.query.get('category_id') ?? 0) || 0;
      const inCategory = category ? descendants(ctx.state.catalogue, category) : null;
      let found = ensureGenerated(ctx.state).filter((c) => c.id < BIG_FIRST_ID || word !== '');
      if (word) found = found.filter((c) => c.title.includes(word));
      if (inCategory) found = found.filter((c) => c.category_ids.some((x) => inCategory.has(x)));
      if (enrollment === 1) found = found.filter((c) => c.enrollments.some((e) => e.enrollment_type === 'free'));
      if (enrollment === 2) found = found.filter((c) => c.enrollments.some((e) => e.enrollment_type === 'payment'));
      if (sort === 'newest') found = [...found].sort((a, b) => b.id - a.id);
      if (sort === 'popular') found = [...found].sort((a, b) => b.rate.data_rate - a.rate.data_rate);
      if (sort === 'cheapest') {
        const price = (c: SeedCourse) => Math.min(...c.enrollments.map((e) => e.sale_cost), Number.MAX_SAFE_INTEGER);
        found = [...found].sort((a, b) => price(a) - price(b));
      }
      return { action: true, message: '', result: pageOf(ctx, found, ctx.path, PAGE_SIZE) };
    },
    { user: 'optional' },
  );
}
