// @vitest-environment node
import { request } from "node:http";
import { connect } from "node:net";
import { Readable } from "node:stream";
import { describe, expect, it } from "vitest";
import { MAX_BODY_BYTES } from "./server";
import { defaultScenario } from "./state";
import { standInGatewayForSuite } from "./testing";

/**
 * One gateway serves the whole suite. Some tests leave errorNext set while the refusal tests
 * compare with defaultScenario(), so the scenario has to be back at its defaults when those start.
 */
const gw = standInGatewayForSuite();

/** Sends the head of a request and half its body, then goes away. */
function abortMidBody(): Promise<void> {
  // Announces 100 bytes but sends 8, then destroys the socket, so the server is left waiting for
  // the rest. It resolves on this side's close and says nothing about the server, which is why the
  // test asks for its health afterwards.
  return new Promise((resolve) => {
    const socket = connect(gw.port, "127.0.0.1", () => {
      socket.write(
        "POST /cp/oil/queryGasInfoList HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n" +
          'Content-Length: 100\r\n\r\n{"flag":',
      );
      socket.destroy();
    });
    socket.on("close", () => resolve());
  });
}

/** Writes `head` as it stands and resolves with the status line of the answer. */
function rawStatusLine(head: string): Promise<string> {
  // Works on a bare socket because fetch parses its URL first and would reject these targets
  // before sending them.
  return new Promise((resolve, reject) => {
    let answer = "";
    const socket = connect(gw.port, "127.0.0.1", () => socket.write(head));
    socket.on("data", (chunk) => {
      answer += chunk.toString("latin1");
      // The status line may arrive in pieces, so chunks are collected until the first line break;
      // the socket is then destroyed rather than left open.
      if (answer.includes("\r\n")) {
        resolve(answer.slice(0, answer.indexOf("\r\n")));
        socket.destroy();
      }
    });
    socket.on("error", reject);
  });
}

/** The status of a request sent with its own Host header (fetch cannot set one). */
function statusUnderHost(path: string, host: string, method = "GET"): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(`${gw.url}${path}`, { method, headers: { host } }, (res) => {
      // The body is of no interest, but it has to be drained for the response to finish and free
      // its connection.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on("error", reject);
    req.end();
  });
}

describe("bad input never stops the gateway", () => {
  it("answers 400 to a request target that does not parse, and keeps running", async () => {
    // The second target ends in an admin path, so a broken target is tried with and without one.
    for (const target of ["http://[", "http://[/__scenario"]) {
      expect(await rawStatusLine(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`)).toBe(
        "HTTP/1.1 400 Bad Request",
      );
    }
    const health = await fetch(`${gw.url}/__health`);
    expect(await health.json()).toEqual({ ok: true });
  });

  it("survives a client that leaves in the middle of its body", async () => {
    await abortMidBody();
    await abortMidBody();
    const health = await fetch(`${gw.url}/__health`);
    expect(await health.json()).toEqual({ ok: true });
  });

  it("takes only the scenario's own switches with their own types", async () => {
    // Only errorNext is acceptable here: delayMs is a text, dropNext is negative, errorCode is a
    // number and "other" is unknown. The good switch still takes effect beside the bad ones.
    const answer = await fetch(`${gw.url}/__scenario`, {
      method: "POST",
      body: JSON.stringify({ delayMs: "9999", dropNext: -1, errorNext: 1, errorCode: 7, other: 1 }),
    });
    expect(await answer.json()).toEqual({ ...defaultScenario(), errorNext: 1 });
    // An array, broken JSON and a bare JSON text each leave the scenario as it was. That errorNext
    // is still 1 also shows that calls to the admin endpoint do not use up the planned error.
    for (const body of ["[1]", "not json", '"text"']) {
      const same = await fetch(`${gw.url}/__scenario`, { method: "POST", body });
      expect(await same.json()).toEqual({ ...defaultScenario(), errorNext: 1 });
    }
  });
});

describe("a fault aimed at one path", () => {
  it("fails only the next call of that path, then no other", async () => {
    // The probes are registered without auth, so the calls need no token and a failure can only
    // come from the planned fault.
    gw.override("GET", "/probe/a", () => ({ kind: "ok", data: "a" }), { auth: false });
    gw.override("GET", "/probe/b", () => ({ kind: "ok", data: "b" }), { auth: false });
    await fetch(`${gw.url}/__scenario`, {
      method: "POST",
      body: JSON.stringify({ errorNext: 1, errorCode: "20001001", errorMessage: "x", errorPath: "/probe/b" }),
    });
    const code = async (path: string) =>
      ((await (await fetch(`${gw.url}${path}`)).json()) as { statusCode: string }).statusCode;
    // The awaits inside the array run one after another, which matters here: the call to a leaves
    // the fault alone, the first call to b uses it up, and the second call to b succeeds.
    expect([await code("/probe/a"), await code("/probe/b"), await code("/probe/b")]).toEqual([
      "0",
      "20001001",
      "0",
    ]);
    // Once the count reaches 0 the path is cleared as well, so a later fault is not tied to the
    // old path.
    expect(await (await fetch(`${gw.url}/__scenario`)).json()).toMatchObject({ errorNext: 0, errorPath: "" });
  });
});

/** Streams `mebibytes` MiB of body (from one reused chunk) and resolves with the answer's status. */
function streamBody(path: string, mebibytes: number, headers: Record<string, string> = {}): Promise<number> {
  const chunk = Buffer.alloc(1024 * 1024, "a");
  return new Promise((resolve, reject) => {
    let sent = 0;
    // Each read pushes the same buffer again, so 600 MiB never sit in memory together. For 2 MiB
    // it pushes a chunk on reads 1 and 2 and ends the stream on read 3.
    const body = new Readable({
      read() {
        sent += 1;
        this.push(sent <= mebibytes ? chunk : null);
      },
    });
    // Unless a caller passes a length, Node sends the body in chunked form, so the server learns
    // its size only by counting. The promise settles once, so a write error after the answer has
    // arrived changes nothing.
    const req = request(`${gw.url}${path}`, { method: "POST", headers }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // the gateway closes the connection once it answered: a write after that fails, as it should
    req.on("error", (error) => reject(error));
    body.pipe(req);
  });
}

describe("request bodies", () => {
  it("answers 413 to a 600 MiB streamed body and keeps running", async () => {
    // The limit is tried on a module endpoint and on an admin endpoint, so it has to hold for
    // both.
    expect(await streamBody("/cp/oil/queryGasInfoList", 600)).toBe(413);
    expect(await streamBody("/__scenario", 600)).toBe(413);
    const health = await fetch(`${gw.url}/__health`);
    expect(await health.json()).toEqual({ ok: true });
  });

  it("answers 413 at once to a body announced too large", async () => {
    const answer = await new Promise<number>((resolve, reject) => {
      const req = request(`${gw.url}/__scenario`, {
        method: "POST",
        headers: { "content-length": String(600 * 1024 * 1024) },
      });
      req.on("response", (res) => resolve(res.statusCode ?? 0));
      req.on("error", reject);
      // One byte is written and the request is never ended, so a 413 can only come from the
      // announced length; a server that waited for the body would let the test time out.
      req.write("{");
    });
    expect(answer).toBe(413);
  });

  it("takes a body up to the limit", async () => {
    // The JSON around the padding takes 24 bytes, so the body is 16 bytes under the limit.
    const padded = JSON.stringify({ errorNext: 1, pad: "x".repeat(MAX_BODY_BYTES - 40) });
    expect(Buffer.byteLength(padded)).toBeLessThanOrEqual(MAX_BODY_BYTES);
    const answer = await fetch(`${gw.url}/__scenario`, { method: "POST", body: padded });
    expect(((await answer.json()) as { errorNext: number }).errorNext).toBe(1);
  });
});

describe("admin endpoints", () => {
  it("send no CORS headers, while the module's endpoints keep them", async () => {
    // This is the gateway's own origin, which the last test shows being answered.
    const origin = { origin: `http://${new URL(gw.url).host}` };
    for (const [method, path] of [
      ["GET", "/__sms_codes"],
      ["OPTIONS", "/__wallet"],
      ["POST", "/__reset"],
    ]) {
      const answer = await fetch(`${gw.url}${path}`, { method, headers: origin });
      // The path is compared along with the header so that a failure names the endpoint it came
      // from.
      expect([path, answer.headers.get("access-control-allow-origin")]).toEqual([path, null]);
    }
    const preflight = await fetch(`${gw.url}/cp/oil/queryGasInfoList`, { method: "OPTIONS" });
    expect(preflight.headers.get("access-control-allow-origin")).toBe("*");
  });

  // Each case sets a single header, so each must be enough for a refusal by itself. The second
  // differs from the gateway's origin in its port, and a same-site page is refused just like a
  // cross-site one.
  it.each([
    ["another origin", { origin: "http://evil.example" }],
    ["another port of this host", { origin: "http://127.0.0.1:1" }],
    ["a cross-site page", { "sec-fetch-site": "cross-site" }],
    ["a same-site page", { "sec-fetch-site": "same-site" }],
  ])("refuse a request of %s and change nothing", async (_, headers) => {
    const answer = await fetch(`${gw.url}/__scenario`, {
      method: "POST",
      headers,
      body: JSON.stringify({ errorNext: 3 }),
    });
    expect(answer.status).toBe(403);
    // Reads the scenario back without those headers: a 403 alone would not show that errorNext
    // stayed untouched.
    expect(await (await fetch(`${gw.url}/__scenario`)).json()).toEqual(defaultScenario());
  });

  it.each([
    ["a rebound name", "evil.example"],
    ["a rebound name with the port", "evil.example:8787"],
  ])("refuse a Host of %s and change nothing", async (_, host) => {
    // Both a changing and a reading call are refused under a foreign name, so the check does not
    // depend on the method.
    expect(await statusUnderHost("/__reset", host, "POST")).toBe(403);
    expect(await statusUnderHost("/__scenario", host)).toBe(403);
    // the module's own endpoints keep answering any name
    expect(await statusUnderHost("/cp/oil/queryGasInfoList", host, "OPTIONS")).toBe(204);
  });

  // The name is matched without regard to case, and a port in the header need not be the gateway's
  // own.
  it.each(["127.0.0.1", "localhost", "LOCALHOST:15173"])("answer under the Host %s", async (host) => {
    expect(await statusUnderHost("/__health", host)).toBe(200);
  });

  it("answer their own page and clients that are no page", async () => {
    const host = new URL(gw.url).host;
    // The empty set stands for a client that sends neither header; their absence must count as
    // allowed, or tools outside a browser would be shut out.
    const pages: Record<string, string>[] = [
      {},
      { "sec-fetch-site": "same-origin", origin: `http://${host}` },
    ];
    for (const headers of pages) {
      const answer = await fetch(`${gw.url}/__health`, { headers });
      expect(answer.status).toBe(200);
    }
  });
});
