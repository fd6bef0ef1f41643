/** Thrown by readers and guards; the server's error handler turns each into the reply the app expects. */
export class BadRequest extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BadRequest';
  }
}

/** A request the signed-in user may not make, answered with a "StatusMsg" they read. */
export class Refused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refused';
  }
}

export class SessionRejected extends Error {
  constructor(message = 'Your session has expired. Please log in again.') {
    super(message);
    this.name = 'SessionRejected';
  }
}
