/** The host answered a method with a value of another kind than the method promises. */
export class HostAnswerError extends Error {
  constructor(method: string, expected: string) {
    super(`The host's answer to ${method} is not ${expected}.`);
    this.name = 'HostAnswerError';
  }
}
