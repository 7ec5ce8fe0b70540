// @vitest-environment node
// Client certificates against a local HTTPS server that demands one. Certificates are made for the run.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:https";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  CheckResponseBean,
  standardErrorFactory,
} from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { createTlsAgent, DioConfigBean, DioFactory } from "./dio_factory";
import { HttpManager } from "./http_manager";

/**
 * execFileSync throws both when the program is not found and when it exits with an error, so
 * either way the suite is skipped instead of failing.
 */
function hasOpenssl(): boolean {
  try {
    execFileSync("openssl", ["version"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

interface Pems {
  ca: string;
  otherCa: string;
  serverKey: string;
  serverCert: string;
  clientKey: string;
  clientCert: string;
}

/**
 * Builds two unrelated self-signed authorities and has the first sign both the server's and the
 * client's certificate. The second signs nothing, which makes it the authority that cannot vouch
 * for the server. Everything runs synchronously, so the files are complete when they are read
 * back.
 */
function makeCertificates(dir: string): Pems {
  // Running in dir lets the calls use bare file names. A failing openssl command throws here and
  // so stops the setup.
  const ssl = (...args: string[]) => execFileSync("openssl", args, { cwd: dir, stdio: "pipe" });
  const ca = (name: string) => {
    ssl("genrsa", "-out", `${name}.key`, "2048");
    ssl(
      "req",
      "-x509",
      "-new",
      "-key",
      `${name}.key`,
      "-sha256",
      "-days",
      "2",
      "-subj",
      `/CN=${name}`,
      "-out",
      `${name}.pem`,
    );
  };
  const issue = (name: string, cn: string, extensions: string) => {
    // With -traditional the key is written in PKCS#1 form (BEGIN RSA PRIVATE KEY) instead of
    // PKCS#8. The authorities' keys go without it, as only openssl reads them.
    ssl("genrsa", "-traditional", "-out", `${name}.key`, "2048");
    ssl("req", "-new", "-key", `${name}.key`, "-subj", `/CN=${cn}`, "-out", `${name}.csr`);
    writeFileSync(join(dir, `${name}.ext`), extensions);
    ssl(
      "x509",
      "-req",
      "-in",
      `${name}.csr`,
      "-CA",
      "ca.pem",
      "-CAkey",
      "ca.key",
      "-CAcreateserial",
      "-days",
      "2",
      "-sha256",
      "-extfile",
      `${name}.ext`,
      "-out",
      `${name}.pem`,
    );
  };
  // The authority must exist before issue runs, because signing reads ca.pem and ca.key from the
  // directory.
  ca("ca");
  ca("other");
  // The client connects to an IP address, and Node matches that against the IP entries of
  // subjectAltName, not against the common name. Without the entry even the trusted case would
  // fail on the host check.
  issue("server", "127.0.0.1", "subjectAltName=IP:127.0.0.1\nextendedKeyUsage=serverAuth\n");
  issue("client", "kz-module", "extendedKeyUsage=clientAuth\n");
  const read = (file: string) => readFileSync(join(dir, file), "utf8");
  return {
    ca: read("ca.pem"),
    otherCa: read("other.pem"),
    serverKey: read("server.key"),
    serverCert: read("server.pem"),
    clientKey: read("client.key"),
    clientCert: read("client.pem"),
  };
}

/**
 * Worked out while the file loads, because describe.skipIf needs the answer before beforeAll has
 * run.
 */
const available = hasOpenssl();
let dir = "";
let pems: Pems;
let server: Server;
let baseUrl = "";
/**
 * Common names of the clients whose requests were answered; a client refused in the handshake
 * never gets this far.
 */
const seenClients: string[] = [];

// Four 2048-bit RSA keys are generated here, which can take a while on a slow machine, hence the
// limit of 60 seconds.
beforeAll(async () => {
  if (!available) return;
  dir = mkdtempSync(join(tmpdir(), "kz-tls-"));
  pems = makeCertificates(dir);
  // requestCert asks the client for a certificate and rejectUnauthorized drops the connection
  // unless pems.ca signed it, so the request handler runs only for clients that passed.
  server = createServer(
    {
      key: pems.serverKey,
      cert: pems.serverCert,
      ca: [pems.ca],
      requestCert: true,
      rejectUnauthorized: true,
    },
    (req, res) => {
      const peer = (req.socket as import("node:tls").TLSSocket).getPeerCertificate();
      seenClients.push(String(peer?.subject?.CN));
      res.writeHead(200, { "content-type": "application/json" });
      res.end(JSON.stringify({ statusCode: "0", statusMessage: "", data: { ok: true } }));
    },
  );
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
}, 60_000);

afterAll(async () => {
  HttpManager.resetForTest();
  if (!available) return;
  // server.close waits for open connections to end, so kept-alive ones are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

describe.skipIf(!available)("TLS with client certificates", () => {
  const reader = CheckResponseBean.reader((v) => v);

  // Initialises the manager with a new factory for each call, so the request goes out with exactly
  // the certificates given. Fields left out keep the defaults of DioConfigBean.
  function post(certificates: { serverCA?: string; clientCA?: string; clientKey?: string }) {
    HttpManager.instance.init(
      new DioFactory([new DioConfigBean({ baseUrl, pathList: ["*"], ...certificates })]),
      standardErrorFactory(),
    );
    return HttpManager.instance.post("/x", reader);
  }

  it("trusts only the gateway's CA and presents the client certificate", async () => {
    const answer = await post({ serverCA: pems.ca, clientCA: pems.clientCert, clientKey: pems.clientKey });
    expect(answer.statusCode).toBe("0");
    expect(seenClients).toContain("kz-module");
  });

  // Matches Node's verification codes such as SELF_SIGNED_CERT_IN_CHAIN or
  // UNABLE_TO_GET_ISSUER_CERT_LOCALLY, but not ECONNREFUSED, so a server that is simply down
  // cannot pass for an untrusted one.
  const untrusted = /CERT|ISSUER/;
  // The certificates are given as functions because this table is built while the tests are
  // collected, when pems is still unset; each function runs inside its test, after beforeAll.
  it.each<[string, () => { serverCA?: string; clientCA?: string; clientKey?: string }, RegExp]>([
    [
      "a client certificate with an empty serverCA trusts no server",
      () => ({ clientCA: pems.clientCert, clientKey: pems.clientKey }),
      untrusted,
    ],
    [
      "another CA does not vouch for the server",
      () => ({ serverCA: pems.otherCa, clientCA: pems.clientCert, clientKey: pems.clientKey }),
      untrusted,
    ],
    [
      "without a client certificate the server refuses",
      () => ({ serverCA: pems.ca }),
      /CERTIFICATE_REQUIRED|ECONNRESET|EPROTO|HANDSHAKE/,
    ],
    ["the platform's roots do not know the gateway's CA", () => ({}), untrusted],
  ])("%s", async (_name, certificates, reason) => {
    // The rejection is turned into a value. Should the call succeed after all, its statusCode "0"
    // fails the check for "error_platform" below.
    const error = await post(certificates()).catch((e) => e as CheckResponseBean);
    expect(error).toBeInstanceOf(CheckResponseBean);
    expect(error.statusCode).toBe("error_platform");
    // refused for the reason named, not for some other fault
    expect(String((error.data as { code?: string }).code)).toMatch(reason);
  });

  it("never turns certificate checks off", () => {
    const agent = createTlsAgent(
      new DioConfigBean({ baseUrl, clientCA: pems.clientCert, clientKey: pems.clientKey }),
    );
    expect(agent?.options.rejectUnauthorized).toBe(true);
    // The empty list matters: Node falls back to its built-in roots when ca is undefined, but an
    // empty list leaves no root at all, so no server is trusted. Without any certificate setting
    // there is no agent, and the platform's roots apply.
    expect(agent?.options.ca).toEqual([]);
    expect(createTlsAgent(new DioConfigBean({ baseUrl }))).toBeNull();
  });
});
