/*
 * Checks how raw widget records become home blocks, and how course records and slides become the
 * values the tab draws and opens. Small builders make numbered slides and courses, so that an
 * expected key or address can be read off the number passed in. The block cases cover the kept
 * kinds, the skipped input and the padding of grids; the later ones cover price, discount and rate
 * fallbacks and the target of a slide.
 */
import { describe, expect, it } from 'vitest';
import { homeCardItem, renderWidgets, slideTarget } from './renderWidgets';

const slide = (n: number, link_type = 'internal') => ({ image_url: `/storage/s${n}.png`, link_type, link_url: `/course/view/${n}` });
/**
 * `extra` is spread last, so a case can add enrollments or a rate, or replace a default field.
 */
const course = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: 'دوره ' + id, image: `/storage/c${id}.png`, ...extra });
/**
 * Ids start at 1, so `courses(3)` gives cards with the keys '1', '2' and '3'.
 */
const courses = (n: number) => Array.from({ length: n }, (_, i) => course(i + 1));

describe('renderWidgets', () => {
  it('makes one block per known widget, in order, and skips the rest', () => {
    const blocks = renderWidgets([
      { name: 'slider_block', configs: { slider_type: 'slider', slides: [slide(1), slide(2)] } },
      { name: 'slider_block', configs: { slider_type: 'banner', slides: [slide(3)] } },
      { name: 'course_category_block', data: [{ id: 4, title: 'برنامه نویسی', attributes: { btn_icon: 'fa fa-book', btn_background_color: '#f00' } }] },
      { name: 'courses_block', configs: { title: 'جدید', template: 'slider' }, data: courses(1) },
      { name: 'courses_by_order_block', configs: { title: '', template: 'list_box' }, data: courses(2) },
      { name: 'slider_block', configs: { slider_type: 'video', slides: [slide(5)] } },
      { name: 'slider_block', configs: { slider_type: 'slider', slides: [] } },
      { name: 'slider_block', configs: { slider_type: 'slider', slides: 'none' } },
      { name: 'courses_block', configs: { title: 'x' }, data: null },
      { name: 'course_category_block', data: {} },
      { name: 'unknown_block', data: [] },
      null,
      'text',
    ]);
    // Five of the thirteen inputs survive. The others fall out for an unknown slider type, an
    // empty or non-list `slides`, `data` that is no list, an unknown name, or not being an object;
    // none of them throws or leaves a gap.
    expect(blocks.map((b) => b.kind)).toEqual(['carousel', 'banners', 'chips', 'courses', 'courses']);
    expect(blocks[2]).toMatchObject({
      chips: [{ icon: 'book', iconColor: '#f00', title: 'برنامه نویسی', route: { title: 'برنامه نویسی', id: 4 } }],
    });
  });

  // Grid rows hold two cells, and the more card counts as one. Three courses and a more card make
  // 4 and need no filler; two courses and a more card make 3, so one blank cell is added.
  it.each([
    ['three courses and a more link fill two rows', 3, '/more/1', ['1', '2', '3', 'more']],
    ['three courses without a more link end with a blank cell', 3, '', ['1', '2', '3', 'blank']],
    ['two courses and a more link end with a blank cell', 2, '/more/1', ['1', '2', 'more', 'blank']],
    ['four courses need no blank cell', 4, '', ['1', '2', '3', '4']],
  ])('grid: %s', (_name, n, more_link, cells) => {
    const [block] = renderWidgets([{ name: 'courses_block', configs: { template: 'list_box', title: 't' }, data: courses(n), more_link }]);
    expect(block?.kind === 'courses' && block.grid).toBe(true);
    // The kind test narrows the union for TypeScript; a block of another kind would give an empty
    // list and fail the comparison below.
    const items = block?.kind === 'courses' ? block.items : [];
    // Cells are reduced to one word each by the field that marks them, `empty` or `more`; a course
    // card has neither and is named by its key.
    expect(items.map((i) => ('empty' in i ? 'blank' : 'more' in i ? 'more' : i.key))).toEqual(cells);
  });

  it('a sideways row ends with its more card, or with its last course', () => {
    const [withMore, without] = renderWidgets([
      { name: 'courses_block', configs: { title: 'پرفروش' }, data: courses(3), more_link: '/more/2' },
      { name: 'courses_block', configs: { title: 'پرفروش' }, data: courses(3) },
    ]);
    // An empty object matches any card, but the array's length must still match: three courses,
    // then the more card, which takes the block's title.
    expect(withMore).toMatchObject({ grid: false, items: [{}, {}, {}, { more: true, moreLink: '/more/2', title: 'پرفروش' }] });
    // Three is odd, yet no blank cell follows, since only a grid is padded.
    expect(without?.kind === 'courses' && without.items.length).toBe(3);
  });
});

describe('homeCardItem', () => {
  it.each([
    [
      'a course with a discounted enrollment and a rate',
      course(7, { rate: { data_rate: '3.5' }, enrollments: [{ text: '۱۲۰٬۰۰۰ تومان', cost: '۱۵۰٬۰۰۰ تومان', percent_discount: 20 }] }),
      { key: '7', price: '۱۲۰٬۰۰۰ تومان', oldprice: '۱۵۰٬۰۰۰ تومان', discount_percent: 20, rate: 3.5 },
    ],
    ['no enrollments and no rate', course(8), { key: '8', price: '', oldprice: '', discount_percent: 0, rate: 0 }],
    ['a zero discount as text', course(9, { enrollments: [{ text: 'رایگان', percent_discount: '0' }] }), { price: 'رایگان', oldprice: '', discount_percent: 0 }],
    ['an empty enrollment list', course(10, { enrollments: [] }), { price: '', discount_percent: 0 }],
  ])('%s', (_name, record, expected) => {
    // `toMatchObject` ignores fields a row leaves out, so the last two rows say nothing about the
    // rate.
    expect(homeCardItem(record)).toMatchObject(expected);
  });
});

it('an external slide opens the browser tab, any other the link router', () => {
  expect(slideTarget(slide(1, 'external'))).toEqual({ kind: 'browser', url: '/course/view/1' });
  expect(slideTarget(slide(1, 'internal'))).toEqual({ kind: 'link', url: '/course/view/1' });
});
