/** The one failure kind of the service-access layer; `message` is shown to the user unchanged. */
export class ServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceError';
    // Keep `instanceof` working when compiled down to ES5 classes.
    Object.setPrototypeOf(this, ServiceError.prototype);
  }
}
