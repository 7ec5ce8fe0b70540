// A programming fault of the generic model path (a missing or unsupported result type).
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatException";
  }
}
