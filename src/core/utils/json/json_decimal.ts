/** A JSON number written with a fraction or an exponent (5.0, 1e2), kept apart from integers. */
export class JsonDecimal {
  constructor(
    readonly value: number,
    readonly source: string,
  ) {}
}
