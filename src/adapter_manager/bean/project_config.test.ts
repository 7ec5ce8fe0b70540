/*
 * Checks that a project configuration finds its environment by name, and that one bad value fails
 * the whole read with an error carrying the key's path.
 */
import { describe, expect, it } from "vitest";
import { BuildEnv } from "#/base_config/build_env";
import { JsonReadError } from "#/platform/json_reader";
import { ProjectConfig } from "./project_config";

describe("ProjectConfig reading", () => {
  it("reads the environment in force by its name", () => {
    expect(ProjectConfig.fromJson({ currentEnv: "UAT" }).currentEnv).toBe(BuildEnv.UAT);
  });

  // Turning { toString: 1 } into text would itself throw a TypeError, so this row proves a
  // JsonReadError comes instead.
  it.each([
    ["currentEnv", { currentEnv: { toString: 1 } }],
    ["currentEnv", { currentEnv: 2 }],
    ["gateways.DEV", { gateways: { DEV: null } }],
  ])("a wrong value fails with the reading error naming %s", (key, json) => {
    expect(() => ProjectConfig.fromJson(json)).toThrow(JsonReadError);
    expect(() => ProjectConfig.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });
});
