import { type JsonMap, JsonTypeError, requireMap, strictList, strictText } from '@/core/utils/json';
import { DiscoverCategoryModel, requiredText } from './discover_category_model';

/** A section of the local library: a titled row of library items on one tab. */
export class DiscoverSectionModel {
  readonly id: string;
  /** A normalised category id. */
  readonly tab: string;
  readonly title: string;
  readonly layout: string;
  readonly itemIds: readonly string[];

  constructor(p: { id: string; tab?: string; title: string; layout: string; itemIds?: readonly string[] }) {
    this.id = p.id;
    this.tab = p.tab ?? '';
    this.title = p.title;
    this.layout = p.layout;
    this.itemIds = Object.freeze([...(p.itemIds ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): DiscoverSectionModel {
    const m = requireMap(json, 'section');
    return new DiscoverSectionModel({
      id: requiredText(m, 'id'),
      tab: DiscoverCategoryModel.normalizeId(strictText(m, 'tab') ?? ''),
      title: requiredText(m, 'title'),
      layout: requiredText(m, 'layout'),
      itemIds: requiredTextList(m, 'itemIds'),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, tab: this.tab, title: this.title, layout: this.layout, itemIds: [...this.itemIds] };
  }
}

export function requiredTextList(m: JsonMap, key: string): string[] {
  const list = strictList(m, key);
  if (list === null) throw new JsonTypeError(key, 'a list', undefined);
  return list.map((e, i) => {
    if (typeof e !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'text', e);
    return e;
  });
}
