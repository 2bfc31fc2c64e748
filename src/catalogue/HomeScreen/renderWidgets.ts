/**
 * Turns one widget list of the home answer into the blocks the home tab
 * stacks: a carousel, a banner row, a row of category chips, or a titled
 * block of course cards (a two-column grid or a sideways row). Pure: the
 * blocks are rebuilt from each answer, and a block's place is its identity.
 *
 * A widget that is not an object, of an unknown kind or slider type, or
 * whose `data` or `slides` is not a list gives no block; the others show.
 */
import {
  categoryIconName,
  categoryRoute,
  fillLastRow,
  isRecord,
  numberOf,
  recordsOf,
  shownText,
  type BlankCell,
  type CategoryRecord,
  type CategoryRouteParams,
  type CourseCardRecord,
} from '../shared/catalogueRules';

export interface Slide {
  image_url: string;
  link_type: string;
  link_url: string;
}

/** A course card of a home block; also what the preview shows. */
export interface HomeCardItem {
  key: string;
  img: string;
  title: string;
  price: string;
  oldprice: string;
  discount_percent: number;
  rate: number;
}

export interface MoreCard {
  more: true;
  moreLink: string;
  title: string;
}

export type CourseBlockItem = HomeCardItem | MoreCard | BlankCell;

export interface CategoryChip {
  key: string;
  icon: string;
  iconColor: string;
  title: string;
  route: CategoryRouteParams;
}

export type HomeBlock =
  | { kind: 'carousel'; slides: Slide[] }
  | { kind: 'banners'; slides: Slide[] }
  | { kind: 'chips'; chips: CategoryChip[] }
  | { kind: 'courses'; title: string; grid: boolean; items: CourseBlockItem[] };

/** What a tap on a slide opens: the browser tab, or the link router. */
export function slideTarget(slide: Slide): { kind: 'browser' | 'link'; url: string } {
  return { kind: slide.link_type === 'external' ? 'browser' : 'link', url: slide.link_url };
}

export function homeCardItem(course: CourseCardRecord): HomeCardItem {
  const enrollment = Array.isArray(course.enrollments) && isRecord(course.enrollments[0]) ? course.enrollments[0] : null;
  const discount = enrollment ? numberOf(enrollment.percent_discount) : 0;
  return {
    key: shownText(course.id),
    img: shownText(course.image),
    title: shownText(course.title),
    price: enrollment ? shownText(enrollment.text) : '',
    oldprice: enrollment ? shownText(enrollment.cost) : '',
    discount_percent: discount > 0 ? discount : 0,
    rate: isRecord(course.rate) ? numberOf(course.rate.data_rate) : 0,
  };
}

export function isMoreCard(item: unknown): item is MoreCard {
  return isRecord(item) && item.more === true;
}

function slidesOf(configs: unknown): Slide[] | null {
  if (!isRecord(configs) || !Array.isArray(configs.slides)) return null;
  return recordsOf<Record<string, unknown>>(configs.slides).map((s) => ({
    image_url: shownText(s.image_url),
    link_type: shownText(s.link_type),
    link_url: shownText(s.link_url),
  }));
}

function chipOf(category: CategoryRecord, index: number): CategoryChip {
  return {
    key: shownText(category.id) || 'chip-' + index,
    icon: categoryIconName(category.attributes?.btn_icon),
    iconColor: shownText(category.attributes?.btn_background_color),
    title: shownText(category.title),
    route: categoryRoute(category),
  };
}

function courseBlock(widget: Record<string, unknown>): HomeBlock | null {
  if (!Array.isArray(widget.data)) return null;
  const configs = isRecord(widget.configs) ? widget.configs : {};
  const title = shownText(configs.title);
  const items: CourseBlockItem[] = recordsOf<CourseCardRecord>(widget.data).map(homeCardItem);
  const moreLink = shownText(widget.more_link);
  if (moreLink !== '') items.push({ more: true, moreLink, title });
  const grid = configs.template === 'list_box';
  return { kind: 'courses', title, grid, items: grid ? fillLastRow(items) : items };
}

function blockOf(widget: unknown): HomeBlock | null {
  if (!isRecord(widget)) return null;
  const configs = isRecord(widget.configs) ? widget.configs : {};
  switch (widget.name) {
    case 'slider_block': {
      const slides = slidesOf(configs);
      if (!slides || slides.length === 0) return null;
      if (configs.slider_type === 'slider') return { kind: 'carousel', slides };
      if (configs.slider_type === 'banner') return { kind: 'banners', slides };
      return null;
    }
    case 'course_category_block':
      if (!Array.isArray(widget.data)) return null;
      return { kind: 'chips', chips: recordsOf<CategoryRecord>(widget.data).map(chipOf) };
    case 'courses_block':
    case 'courses_by_order_block':
      return courseBlock(widget);
    default:
      return null;
  }
}

export function renderWidgets(list: readonly unknown[]): HomeBlock[] {
  const blocks: HomeBlock[] = [];
  for (const widget of list) {
    const block = blockOf(widget);
    if (block) blocks.push(block);
  }
  return blocks;
}
