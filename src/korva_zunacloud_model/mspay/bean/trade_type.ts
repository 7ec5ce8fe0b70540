// A trade type code (20 is the wallet balance); two are equal when their codes are, two without a code too.
export class TradeType {
  constructor(private readonly code: number | null) {}

  get type(): number | null {
    return this.code;
  }

  equals(other: unknown): boolean {
    return other instanceof TradeType && other.type === this.type;
  }
}
