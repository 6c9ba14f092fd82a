/** Raised by response parsers when a reply does not have the expected shape. */
export class RepositoryException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RepositoryException';
  }
  override toString(): string {
    return `RepositoryException: ${this.message}`;
  }
}
