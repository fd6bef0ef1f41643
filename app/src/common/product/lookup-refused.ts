/** The back office's own answer that a lookup found nothing (or was refused), as opposed to a lost request. */
export class LookupRefused extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'LookupRefused';
  }
}
