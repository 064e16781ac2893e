/** An identity failure with the cloud identity's error code. */
export class IdentityError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message)
    this.name = 'IdentityError'
  }
}
