/** What the recovery screen hands to the reset screen, under the navigation key "arguments". */
export class ResetPasswordArgument {
  constructor(
    readonly token?: string,
    readonly username?: string,
  ) {}
}
