/**
 * The common base of the app's ten exception types. They carry no data: the type alone says
 * what went wrong, and the text form is just the type's name (written out, because release
 * builds may shorten class names).
 */
export abstract class BaseAppException extends Error {
  protected constructor(typeName: string) {
    super();
    this.name = typeName;
  }

  override toString(): string {
    return this.name;
  }
}
