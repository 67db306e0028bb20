/** A value that could not be parsed (the API client's JSON decoding). */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}
