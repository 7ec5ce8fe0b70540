// The gateway environment. Its JSON name is what records read and write; its text form ("BuildEnv.PRO")
// is what logs and the environment banner print.
import { enumError } from "#/platform/json_reader";

export class BuildEnv {
  /** The type's own name: also the key of the stored environment preference. */
  static readonly typeName = "BuildEnv";

  static readonly PERF = new BuildEnv("PERF", 0);
  static readonly UAT = new BuildEnv("UAT", 1);
  static readonly PRO = new BuildEnv("PRO", 2);

  /** In index order. */
  static readonly values: readonly BuildEnv[] = [BuildEnv.PERF, BuildEnv.UAT, BuildEnv.PRO];

  private constructor(
    readonly name: "PERF" | "UAT" | "PRO",
    readonly index: number,
  ) {}

  /** Reads a JSON name; any other value fails with the enumeration message, naming `key`. */
  static fromName(value: unknown, key?: string): BuildEnv {
    const env = BuildEnv.values.find((e) => e.name === value);
    if (!env)
      throw enumError(
        value,
        BuildEnv.values.map((e) => e.name),
        key,
      );
    return env;
  }

  /** The environment of an index; null for an index out of range. */
  static fromIndex(index: number): BuildEnv | null {
    return BuildEnv.values[index] ?? null;
  }

  toString(): string {
    return `BuildEnv.${this.name}`;
  }

  toJSON(): string {
    return this.name;
  }
}
