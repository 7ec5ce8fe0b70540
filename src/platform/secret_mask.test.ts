/*
 * Pins down which names count as secret and how their values are masked in objects, in JSON texts
 * and in free text. Fixed tables give exact results for known shapes, while generated values
 * search for nestings that would let a secret through. The stepwise writer is held to a plain
 * reference that masks first and stringifies afterwards, so both routes have to change together.
 * The tests share no state and can run in any order.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  isSecretKey,
  MASK,
  maskedJsonText,
  maskedJsonTextSteps,
  maskLogText,
  maskSecrets,
} from "./secret_mask";

// The second table holds near misses that a plain substring test would get wrong: "keyword" begins
// with "key", "design" ends in "sign", and "statusCode" ends like the secret "verificationCode".
describe("isSecretKey", () => {
  it.each([
    "password",
    "projectKey",
    "verificationCode",
    "secretKey",
    "token",
    "accessToken",
    "refreshToken",
    "access-token",
    "refresh-token",
    "key",
    "opkey",
    "clientKey",
    "serverCA",
    "clientCA",
    "sign",
    "paySign",
    "signature",
    "wxAppSecret",
    "payPwd",
    "Authorization",
    "clientCert",
  ])("%s is secret", (name) => {
    expect(isSecretKey(name)).toBe(true);
  });

  it.each(["loginId", "statusCode", "gasId", "name", "mobilePhone", "orderNo", "keyword", "design", "data"])(
    "%s is not",
    (name) => {
      expect(isSecretKey(name)).toBe(false);
    },
  );
});

// These names go through the text route, not isSecretKey, so a name known to one route but missed
// by the other shows up here. The spellings mix camel case, capitals, underscores and dashes.
describe("secret names in free text", () => {
  it.each([
    "password",
    "PAY_PWD",
    "passwd",
    "projectKey",
    "verification_code",
    "smsCode",
    "secretKey",
    "access-token",
    "Authorization",
    "opkey",
    "server-ca",
    "client_ca",
    "clientKey",
    "privateKey",
    "paySign",
    "signData",
    "Set-Cookie",
    "wxAppSecret",
    "clientCert",
  ])("%s is masked after the quick check for names", (name) => {
    expect(maskLogText(`sent ${name}=S3CR3T`)).toBe(`sent ${name}=***`);
  });
});

describe("maskSecrets", () => {
  it("masks at any depth, in lists and in nested JSON texts", () => {
    const masked = maskSecrets({
      loginId: "138",
      password: "p1",
      list: [{ opkey: "o1", deep: { refreshToken: "r1" } }],
      route: JSON.stringify({ name: "/pay", data: { "access-token": "a1" } }),
      empty: null,
    });
    // The route stays a string: its inner JSON is masked and written back with the same keys in
    // the same order. A null under an ordinary name stays null.
    expect(masked).toEqual({
      loginId: "138",
      password: MASK,
      list: [{ opkey: MASK, deep: { refreshToken: MASK } }],
      route: JSON.stringify({ name: "/pay", data: { "access-token": MASK } }),
      empty: null,
    });
  });

  it("reads records through their toJson and maps by their entries", () => {
    // The method is toJson, which JSON.stringify does not call by itself (it looks for toJSON), so
    // the masking has to call it.
    const record = { toJson: () => ({ "access-token": "a1", loginId: "x" }) };
    expect(maskSecrets(record)).toEqual({ "access-token": MASK, loginId: "x" });
    expect(maskSecrets(new Map([["key", "k1"]]))).toEqual({ key: MASK });
  });

  // Callers go on using the object they pass in for logging, so the masking must work on a copy.
  it("keeps the input unchanged", () => {
    const input = { password: "p1" };
    maskSecrets(input);
    expect(input.password).toBe("p1");
  });

  it("never lets a secret value through, whatever the nesting", () => {
    const secret = "S3CR3T-VALUE";
    const leaf = fc.constantFrom("password", "accessToken", "key", "opkey", "refresh-token");
    // Each secret sits under a secret name, while the dictionaries use ordinary names only, so any
    // appearance of the secret in the output is a leak. Stringifying a node adds a layer of
    // escaping: {"key":"x"} turns into a text with \" around its names, and a second pass escapes
    // those backslashes too.
    const tree: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
      node: fc.oneof(
        { depthSize: "small" },
        leaf.map((k) => ({ [k]: secret })),
        fc.array(tie("node"), { maxLength: 3 }),
        fc.dictionary(fc.constantFrom("a", "b", "data", "list"), tie("node"), { maxKeys: 3 }),
        tie("node").map((v) => JSON.stringify(v)),
      ),
    })).node;
    fc.assert(
      fc.property(tree, (value) => {
        expect(maskedJsonText(value)).not.toContain(secret);
        expect(maskLogText(JSON.stringify(value) ?? "")).not.toContain(secret);
        // The words around the JSON keep the text from parsing as a whole, so the names have to be
        // found in free text, escaped quotes included.
        expect(maskLogText(`label ${JSON.stringify(value)} tail`)).not.toContain(secret);
      }),
      { numRuns: 500 },
    );
  });

  it("masks the whole value of a secret key, also an object or a list, in texts that are not JSON", () => {
    const secret = "S3CR3T-VALUE";
    // Here the secret may lie below a harmless name such as "v" or inside a list, so masking only
    // a string right after the key is not enough. The "}" inside a string would end the value too
    // early if brackets were counted without regard to quotes.
    const held = fc.constantFrom<unknown>(secret, { v: secret }, [1, secret], { a: ["}", secret] });
    const leaf = fc
      .tuple(fc.constantFrom("password", "accessToken", "key", "opkey"), held)
      .map(([k, v]) => ({ [k]: v }));
    const tree: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
      node: fc.oneof(
        { depthSize: "small" },
        leaf,
        fc.array(tie("node"), { maxLength: 3 }),
        fc.dictionary(fc.constantFrom("a", "data"), tie("node"), { maxKeys: 2 }),
        tie("node").map((v) => JSON.stringify(v)),
      ),
    })).node;
    fc.assert(
      fc.property(tree, (value) => {
        const json = JSON.stringify(value) ?? "";
        expect(maskLogText(`label ${json} tail`)).not.toContain(secret);
        // Without its last character the text no longer parses, and an object under a secret key
        // may be left unclosed, as in a log line that was cut off.
        expect(maskLogText(json.slice(0, -1))).not.toContain(secret);
      }),
      { numRuns: 500 },
    );
  });
});

describe("maskedJsonText in steps", () => {
  // the text a masked value has always been written as
  const whole = (value: unknown) => {
    // JSON.stringify gives undefined for a bare function or symbol, which is written as "null"
    // here. If masking or writing throws, the value's string form is masked as free text instead.
    if (value === undefined) return "null";
    try {
      return JSON.stringify(maskSecrets(value)) ?? "null";
    } catch {
      return maskLogText(String(value));
    }
  };

  it("writes exactly the text of the masked value, whatever it holds", () => {
    const record = { toJson: () => ({ token: "t-1", list: [1, undefined, () => 0] }) };
    // JSON has no direct form for several of these: in a list, JSON.stringify writes undefined,
    // functions, symbols and NaN as null, and -0 as 0. The stepwise writer has to agree on each.
    const odd = [undefined, () => 0, Symbol("s"), Number.NaN, -0, new Date(0), new Map([["pwd", 1]])];
    const value = fc.oneof(
      fc.anything({ withDate: true, withMap: true, withSparseArray: true, withBoxedValues: true }),
      fc.constantFrom<unknown>(record, odd, { a: odd, b: { c: [record, [[]], {}] } }),
    );
    fc.assert(
      fc.property(value, (v) => {
        // Full equality also catches lost keys, changed order and differing null handling, which a
        // search for the secret would miss.
        expect(maskedJsonText(v)).toBe(whole(v));
      }),
      { numRuns: 500 },
    );
  });

  it("pauses at every item of a list, at any depth", () => {
    const value = {
      data: { list: Array.from({ length: 50 }, (_, i) => ({ id: i, token: "t", grades: [i] })) },
    };
    const steps = maskedJsonTextSteps(value);
    let pauses = 0;
    let next = steps.next();
    // Stepped by hand because the text is the generator's return value, which a for...of loop
    // would discard. There are 50 stations with one grade each, so 100 list items, each passed
    // once in masking and once in writing: 200 pauses.
    for (; !next.done; next = steps.next()) pauses++;
    // masking and writing: each station and each of its grades, twice
    expect(pauses).toBe(200);
    expect(next.value).toBe(whole(value));
    // The quotes matter: the key "token" also starts with t, but only the unmasked value would
    // appear as "t" on its own.
    expect(next.value).not.toContain('"t"');
  });
});

// Each row gives a text and its exact result, so what surrounds a secret must survive unchanged.
// An object or list under a secret key becomes a bare ***, without quotes, and an unclosed one is
// masked to the end of the text. In the text encoded twice, %253D decodes to %3D and then to "=",
// and %2526 to "&", so r1 between them is the value, and the encoding around it is kept. The last
// rows guard against false hits, such as the colons in a time or a port.
describe("maskLogText", () => {
  it.each([
    ["a JSON text", '{"token":"t1","a":1}', '{"token":"***","a":1}'],
    [
      "a label before a JSON text",
      'InitHelper->ProjectConfig={"projectKey":"k1"}',
      'InitHelper->ProjectConfig={"projectKey":"***"}',
    ],
    ["a bearer token in free text", "sent Bearer abc.def-123 now", "sent Bearer *** now"],
    [
      "a query string",
      "GET https://g.test/x?key=k1&page=2&token=t1",
      "GET https://g.test/x?key=***&page=2&token=***",
    ],
    ["a form body", "loginId=138&password=p1&deviceType=0", "loginId=138&password=***&deviceType=0"],
    [
      "escaped JSON in a text",
      'route: {\\"accessToken\\":\\"a1\\"} end',
      'route: {\\"accessToken\\":\\"***\\"} end',
    ],
    ["plain text", "nothing to hide", "nothing to hide"],
    ["an object under a secret key in free text", 'got {"token":{"v":"t1"}} end', 'got {"token":***} end'],
    [
      "a list under a secret key in free text",
      'got {"password":["p1","p2"]} end',
      'got {"password":***} end',
    ],
    [
      "an escaped object under a secret key",
      'route: {\\"accessToken\\":{\\"v\\":\\"a1\\"}} end',
      'route: {\\"accessToken\\":***} end',
    ],
    ["a bracket inside a text of the masked value", 'x {"key":{"a":"}","b":"k1"}} y', 'x {"key":***} y'],
    ["an unclosed value under a secret key", 'cut {"opkey":{"v":"o1"', 'cut {"opkey":***'],
    [
      "a percent-encoded token inside a query value",
      "GET https://g.test/cb?redirect=https%3A%2F%2Fh.test%2Fx%3Faccess_token%3Da1%26page%3D2&b=1",
      "GET https://g.test/cb?redirect=https%3A%2F%2Fh.test%2Fx%3Faccess_token%3D***%26page%3D2&b=1",
    ],
    [
      "a token encoded twice",
      "next=%2Fx%253Frefresh_token%253Dr1%2526a%253D1",
      "next=%2Fx%253Frefresh_token%253D***%2526a%253D1",
    ],
    [
      "a record's text form",
      "LoginData{accessToken: a1, refreshToken: r1, userId: 7}",
      "LoginData{accessToken: ***, refreshToken: ***, userId: 7}",
    ],
    ["name: value", "login with password: p1 now", "login with password: *** now"],
    ["name = value", "password = p1; loginId = 138", "password = ***; loginId = 138"],
    ["name=value after a blank", "sent token=t1", "sent token=***"],
    ["single quotes", "{'password': 'p 1', 'loginId': '138'}", "{'password': '***', 'loginId': '138'}"],
    ["a single-quoted value after =", "key='k 1' page=2", "key='***' page=2"],
    ["a dashed name", "header access-token: a1", "header access-token: ***"],
    ["a double-quoted value after a colon", 'pwd: "p 1" ok', 'pwd: "***" ok'],
    [
      "XML elements",
      "<req><password>p1</password><loginId>138</loginId><ns:token a='1'>t1</ns:token></req>",
      "<req><password>***</password><loginId>138</loginId><ns:token a='1'>***</ns:token></req>",
    ],
    ["XML CDATA", "<pwd><![CDATA[p<1]]></pwd>", "<pwd>***</pwd>"],
    ["an XML attribute", '<auth token="t1" id="2"/>', '<auth token="***" id="2"/>'],
    [
      "lines that hold no secret",
      "KzHttp: Content-Type: application/json",
      "KzHttp: Content-Type: application/json",
    ],
    [
      "times and addresses",
      "at 12:30:45 on https://g.test:8443/a?b=1",
      "at 12:30:45 on https://g.test:8443/a?b=1",
    ],
    ["a key inside a URL value", "url=https://g.test/x?sign=s1&b=2", "url=https://g.test/x?sign=***&b=2"],
  ])("%s", (_name, text, expected) => {
    expect(maskLogText(text)).toBe(expected);
  });
});
