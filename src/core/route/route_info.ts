import { equals, hashOf } from '@/core/utils/equals';

/**
 * Base of every arguments class: an immutable record whose first field is the optional key of the page it
 * builds, compared by value over all fields.
 */
export abstract class RouteArgs {
  readonly key: unknown;

  constructor(key?: unknown) {
    this.key = key;
  }

  /** The class name as written in the code; bundlers rename classes, so each class states it. */
  protected abstract get typeName(): string;

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  get hashCode(): number {
    return hashOf(hashable(this));
  }

  toString(): string {
    const fields = Object.entries(this).map(([name, value]) => `${name}: ${textOf(value)}`);
    return `${this.typeName}{${fields.join(', ')}}`;
  }
}

// Sets and maps hash by their content (order-free for sets) so equal arguments hash alike.
function hashable(value: unknown): unknown {
  if (value instanceof Set)
    return {
      $set: [...value]
        .map(hashable)
        .map((v) => JSON.stringify(v))
        .sort(),
    };
  if (value instanceof Map) return { $map: [...value].map(([k, v]) => [hashable(k), hashable(v)]) };
  if (Array.isArray(value)) return value.map(hashable);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, hashable(v)]));
  }
  return value;
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (value instanceof Set) return `{${[...value].map(textOf).join(', ')}}`;
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${textOf(k)}: ${textOf(v)}`).join(', ')}}`;
  if (typeof value === 'object' && value.toString === Object.prototype.toString) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textOf(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** A route object: names a page, carries its arguments and, for the tab shell, the tab to open. */
export class PageRouteInfo<A extends RouteArgs | undefined = RouteArgs | undefined> {
  readonly name: string;
  readonly args: A;
  /** Path parameters, repeated from the arguments so the current path shows them. */
  readonly pathParams: Readonly<Record<string, string>>;
  readonly queryParams: Readonly<Record<string, string>>;
  readonly fragment: string = '';
  readonly children: readonly PageRouteInfo[] | undefined;

  constructor(
    name: string,
    args: A,
    options: {
      pathParams?: Record<string, string>;
      queryParams?: Record<string, string>;
      children?: readonly PageRouteInfo[];
    } = {},
  ) {
    this.name = name;
    this.args = args;
    this.pathParams = options.pathParams ?? {};
    this.queryParams = options.queryParams ?? {};
    this.children = options.children;
  }

  /** The same route with the query of the path it was opened by. */
  withQuery(queryParams: Record<string, string>): this {
    const copy = Object.create(Object.getPrototypeOf(this)) as this;
    Object.assign(copy, this, { queryParams });
    return copy;
  }
}
