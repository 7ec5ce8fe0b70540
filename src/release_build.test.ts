// @vitest-environment node
// The release bundle as `npm run build` makes it, built once into a temporary folder.
import { execFile } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RELEASE_CSP } from "../vite.config";

const root = resolve(import.meta.dirname, "..");
const outDir = mkdtempSync(join(tmpdir(), "kz-release-"));

/** Values set on the "build machine" that no file of the bundle may hold. */
const NEVER_SHIPPED = {
  KZ_WECHAT_APP_SECRET: "wechatsecretbuildcheck0000000001",
  KZ_GATEWAY_UAT_CLIENT_KEY: "-----BEGIN PRIVATE KEY-----clientkeybuildcheck-----END PRIVATE KEY-----",
  KZ_UNRELATED_TOKEN: "unrelatedtokenbuildcheck00000001",
  KZ_GATEWAY_SMS_CODE: "smscodebuildcheck",
  STANDIN_SMS_CODE: "standinsmsbuildcheck",
  STANDIN_PAY_PASSWORD: "standinpasswordbuildcheck",
  STANDIN_PROJECT_KEY: "standinprojectkeybuildcheck00001",
  STANDIN_H5_PAY_ORIGIN: "https://h5.standin-buildcheck.invalid",
};
/** A setting the module reads: it is compiled in, which shows the build saw the environment. */
const SHIPPED = { KZ_GATEWAY_ORIGIN: "https://gateway.buildcheck.invalid" };

let files: { name: string; text: string }[] = [];

beforeAll(async () => {
  const vite = join(root, "node_modules", ".bin", "vite");
  await promisify(execFile)(vite, ["build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"], {
    cwd: root,
    env: { ...process.env, NODE_ENV: "production", ...NEVER_SHIPPED, ...SHIPPED },
  });
  files = readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      return { name: path.slice(outDir.length + 1), text: readFileSync(path, "utf8") };
    });
}, 120_000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe("the release bundle", () => {
  it("holds the settings the module reads and no other variable of the build machine", () => {
    expect(files.some((f) => f.text.includes(SHIPPED.KZ_GATEWAY_ORIGIN))).toBe(true);
    for (const [name, value] of Object.entries(NEVER_SHIPPED))
      expect(files.filter((f) => f.text.includes(value)).map((f) => `${name} in ${f.name}`)).toEqual([]);
  });

  it("carries its Content-Security-Policy ahead of every script, and no inline script", () => {
    const html = files.find((f) => f.name === "index.html")?.text ?? "";
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html);
    expect(policy?.[1].replaceAll("&#39;", "'")).toBe(RELEASE_CSP);
    expect(RELEASE_CSP.split("; ")).toEqual(
      expect.arrayContaining(["script-src 'self'", "frame-src https: http://127.0.0.1:* http://localhost:*"]),
    );
    const scripts = [...html.matchAll(/<script\b[^>]*>/g)];
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      expect(script.index).toBeGreaterThan(policy?.index ?? Number.POSITIVE_INFINITY);
      expect(script[0]).toMatch(/\ssrc="\/assets\//);
    }
  });

  it("ships no source map", () => {
    expect(files.filter((f) => f.name.endsWith(".map")).map((f) => f.name)).toEqual([]);
    expect(files.filter((f) => f.text.includes("sourceMappingURL")).map((f) => f.name)).toEqual([]);
  });
});
