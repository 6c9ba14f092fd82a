import { PageRouteInfo, RouteArgs } from './route_info';

type Key = { key?: unknown };
/** The fields as the arguments object holds them: defaulted fields are never undefined. */
type Held<F, D extends keyof F> = { readonly [K in keyof F]-?: K extends D ? Exclude<F[K], undefined> : F[K] };
/** The constructor's parameter may be left out when every field is optional. */
type Params<F> = object extends F ? [o?: F & Key] : [o: F & Key];

/** The base of declared arguments classes; each names itself through a static, so no field is added. */
export class DeclaredRouteArgs extends RouteArgs {
  static readonly argsTypeName: string = 'RouteArgs';
  protected get typeName(): string {
    return (this.constructor as typeof DeclaredRouteArgs).argsTypeName;
  }
}

export type ArgsClass<F, D extends keyof F = never> = new (...a: Params<F>) => DeclaredRouteArgs & Held<F, D>;

/**
 * An arguments class: the optional page key, then the fields in the order given, each taken from the
 * constructor's object or its default.
 */
export function routeArgs<F extends object, D extends keyof F = never>(
  typeName: string,
  fields: readonly (keyof F & string)[],
  defaults: { readonly [K in D]: Exclude<F[K], undefined> } = {} as never,
): ArgsClass<F, D> {
  class Args extends DeclaredRouteArgs {
    static override readonly argsTypeName = typeName;
    constructor(o: F & Key = {} as F & Key) {
      super(o.key);
      const self = this as unknown as Record<string, unknown>;
      const given = o as Record<string, unknown>;
      const fallback = defaults as Record<string, unknown>;
      for (const f of fields) self[f] = f in fallback ? (given[f] ?? fallback[f]) : given[f];
    }
  }
  return Args as unknown as ArgsClass<F, D>;
}

type RouteClass<A extends RouteArgs | undefined, P extends unknown[]> = {
  new (...a: P): PageRouteInfo<A>;
  readonly routeName: string;
};

/** A route without arguments. */
export function plainRoute(name: string): RouteClass<undefined, []> {
  return class extends PageRouteInfo<undefined> {
    static readonly routeName = name;
    constructor() {
      super(name, undefined);
    }
  };
}

/** A route carrying an arguments object; the named fields are repeated as path parameters. */
export function argsRoute<A extends RouteArgs, P extends unknown[]>(
  name: string,
  Args: new (...a: P) => A,
  pathParams: readonly (keyof A & string)[] = [],
): RouteClass<A, P> {
  return class extends PageRouteInfo<A> {
    static readonly routeName = name;
    constructor(...a: P) {
      const args = new Args(...a);
      const params = pathParams.length
        ? { pathParams: Object.fromEntries(pathParams.map((p) => [p, String(args[p])])) }
        : {};
      super(name, args, params);
    }
  };
}
