/** A field assigned exactly once after construction; reading it unset or setting it twice fails. */
export class Late<T> {
  private _value?: T;
  private _set = false;

  constructor(private readonly name: string) {}

  get isSet(): boolean {
    return this._set;
  }

  get value(): T {
    if (!this._set) throw new Error(`${this.name} read before it was set`);
    return this._value as T;
  }

  set(value: T): void {
    if (this._set) throw new Error(`${this.name} is already set`);
    this._value = value;
    this._set = true;
  }
}
