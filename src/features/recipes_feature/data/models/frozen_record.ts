/**
 * The base of a record class whose instances are its fields, frozen: `class R extends frozenRecord<RFields>()`
 * lists the fields once, in the interface, instead of again as class properties. Every field of `F` is expected
 * in the constructor's argument (an optional one left out would be no own property).
 */
export function frozenRecord<F extends object>(): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  } as new (
    fields: F,
  ) => Readonly<F>;
}
