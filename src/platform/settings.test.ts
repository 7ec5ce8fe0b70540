/*
 * Checks when a setting falls back and how the build mode decides what a missing secret reads as,
 * using stubbed environment variables that are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isReleaseBuild, readSecret, readSetting } from "./settings";

afterEach(() => vi.unstubAllEnvs());

describe("settings", () => {
  it("reads a setting by its name, the fallback when it is not given", () => {
    vi.stubEnv("KZ_FILE_BASE_URL", "https://files.test/");
    expect(readSetting("FILE_BASE_URL", "fallback")).toBe("https://files.test/");
    // Stubbing with undefined unsets the variable, which is what leads to the fallback; an empty
    // string would be returned as a value.
    vi.stubEnv("KZ_FILE_BASE_URL", undefined);
    expect(readSetting("FILE_BASE_URL", "fallback")).toBe("fallback");
  });

  it("keeps the committed fake of a secret in development and test builds", () => {
    vi.stubEnv("KZ_GATEWAY_PROJECT_KEY", undefined);
    expect(isReleaseBuild()).toBe(false);
    expect(readSecret("GATEWAY_PROJECT_KEY", "fake")).toBe("fake");
  });

  it("gives a missing secret no value in a release build, and a given one its value", () => {
    // The mode is read on each call, so the stub works without importing the module again.
    vi.stubEnv("MODE", "production");
    vi.stubEnv("KZ_GATEWAY_PROJECT_KEY", undefined);
    expect(isReleaseBuild()).toBe(true);
    expect(readSecret("GATEWAY_PROJECT_KEY", "fake")).toBe("");
    vi.stubEnv("KZ_GATEWAY_PROJECT_KEY", "given");
    expect(readSecret("GATEWAY_PROJECT_KEY", "fake")).toBe("given");
  });
});
