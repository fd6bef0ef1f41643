/** Thrown by readers and guards; the server's error handler turns each into the reply the app expects. */
export class BadRequest extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BadRequest';
  }
}

export class SessionRejected extends Error {
  constructor(message = 'Your session has expired. Please log in again.') {
    super(message);
    this.name = 'SessionRejected';
  }
}
