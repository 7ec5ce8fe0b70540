// Masks credentials before anything reaches a log line: values under secret-looking keys (tokens,
// passwords, keys, certificates, signatures, verification codes) at any depth, also inside JSON texts
// nested in values, plus bearer tokens and key=value pairs in free text.
import { HostJsonFormatError } from "./host_json";
import { runSteps, type Steps } from "./steps";

export const MASK = "***";

const EXACT_SECRET_KEYS = new Set([
  "password",
  "pwd",
  "passwd",
  "paypwd",
  "paypassword",
  "projectkey",
  "verificationcode",
  "smscode",
  "secretkey",
  "token",
  "accesstoken",
  "refreshtoken",
  "authorization",
  "key",
  "opkey",
  "serverca",
  "clientca",
  "clientkey",
  "sign",
  "signature",
  "signdata",
  "cookie",
  "setcookie",
]);

/** "payKey", "pay_key", "pay-key", but not "monkey" or "design". */
function endsWithWord(name: string, word: string): boolean {
  const lower = name.toLowerCase();
  if (!lower.endsWith(word) || lower.length === word.length) return lower === word;
  const head = name.slice(0, name.length - word.length);
  const first = name.charAt(name.length - word.length);
  return /[_\-.\s]$/.test(head) || (first === first.toUpperCase() && /[a-z0-9]$/.test(head));
}

/** Whether a value under this key (or header, or query name) must not be logged. */
export function isSecretKey(name: string): boolean {
  const n = name.toLowerCase().replace(/[-_\s.]/g, "");
  if (n === "") return false;
  if (EXACT_SECRET_KEYS.has(n)) return true;
  return (
    n.includes("token") ||
    n.includes("password") ||
    n.includes("passwd") ||
    n.includes("secret") ||
    n.includes("privatekey") ||
    n.includes("cert") ||
    n.includes("signature") ||
    endsWithWord(name, "key") ||
    endsWithWord(name, "pwd") ||
    endsWithWord(name, "sign")
  );
}

function looksLikeJson(text: string): boolean {
  const t = text.trimStart();
  return t.startsWith("{") || t.startsWith("[");
}

function maskNested(text: string, depth: number): string {
  if (depth > 8 || !looksLikeJson(text)) return maskFreeText(text);
  try {
    const parsed: unknown = JSON.parse(text);
    return JSON.stringify(maskDeep(parsed, depth + 1));
  } catch {
    return maskFreeText(text);
  }
}

function maskDeep(value: unknown, depth: number): unknown {
  return runSteps(maskSteps(value, depth));
}

// pauses after each item of a list and each value of an object, so that a long answer can be masked a
// part a task; texts are masked whole
function* maskSteps(value: unknown, depth: number): Steps<unknown> {
  if (typeof value === "string") return maskNested(value, depth);
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    for (const item of value) {
      out.push(yield* maskSteps(item, depth));
      yield;
    }
    return out;
  }
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = isSecretKey(String(k)) ? MASK : yield* maskSteps(v, depth);
    return out;
  }
  if (typeof value === "object" && value !== null) {
    const json = (value as { toJson?: () => unknown }).toJson;
    const source =
      typeof json === "function"
        ? json.call(value)
        : ((value as { toJSON?: () => unknown }).toJSON?.() ?? value);
    if (typeof source !== "object" || source === null) return yield* maskSteps(source, depth);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(source)) {
      out[k] = isSecretKey(k) ? (v === null || v === undefined ? v : MASK) : yield* maskSteps(v, depth);
    }
    return out;
  }
  return value;
}

/**
 * A copy of a JSON-like value with every secret masked, at any depth; texts that hold JSON are masked
 * inside. Records with `toJson` are read through it.
 */
export function maskSecrets(value: unknown): unknown {
  return maskDeep(value, 0);
}

const BEARER = /\b(Bearer)\s+[^\s"',;}\]]+/gi;
// "name": at any escape level ("name", \"name\", \\\"name\\\" ...)
const QUOTED_NAME = /(\\*)"([A-Za-z0-9_\-.]+)\1"\s*:\s*/g;
// name=value, name = value, name: value, 'name': value (query strings, form bodies, record texts)
const NAMED_VALUE = /(^|[?&;,\s{([+])(['"]?)([A-Za-z_][A-Za-z0-9_\-.]*)\2\s*[:=]/g;
// name%3Dvalue inside a percent-encoded query value (also encoded more than once: %253D)
const ENCODED_NAME = /(^|%(?:25)*(?:3F|26|3B|2C|20|2B)|[?&;,\s=+])([A-Za-z_][A-Za-z0-9_\-.]*)%(?:25)*3D/gi;
const ENCODED_VALUE_END = /%(?:25)*(?:26|3B|23|2C|20|2B)|[&\s;,#"'<>]/i;
// <password>...</password> holding text (or CDATA), also with attributes or a namespace prefix
const XML_ELEMENT = /<([A-Za-z_][A-Za-z0-9_\-.:]*)(\s[^<>]*)?>((?:<!\[CDATA\[[\s\S]*?\]\]>|[^<])*)<\/\1\s*>/g;

function backslashesBefore(text: string, index: number): number {
  let run = 0;
  while (run < index && text[index - 1 - run] === "\\") run += 1;
  return run;
}

/** Index just past the quoted text whose opening quote (with its escapes) starts at `from`. */
function quotedEnd(text: string, from: number, escapes: number): number {
  for (let i = from + escapes + 1; i < text.length; i += 1) {
    if (text[i] === '"' && backslashesBefore(text, i) === escapes) return i + 1;
  }
  return text.length;
}

/**
 * Index just past the value that starts at `from`: a quoted text of the same escape level, an object or
 * list (to its matching bracket, brackets inside its texts skipped; unclosed: to the end), or a bare token.
 */
function valueEnd(text: string, from: number, escapes: number): number {
  if (text.startsWith(`${"\\".repeat(escapes)}"`, from)) return quotedEnd(text, from, escapes);
  if (text[from] === "{" || text[from] === "[") {
    let depth = 0;
    for (let i = from; i < text.length; i += 1) {
      const c = text[i];
      if (c === '"' && backslashesBefore(text, i) === escapes) i = quotedEnd(text, i - escapes, escapes) - 1;
      else if (c === "{" || c === "[") depth += 1;
      else if ((c === "}" || c === "]") && --depth === 0) return i + 1;
    }
    return text.length;
  }
  let i = from;
  while (i < text.length && !/[,{}[\]\s"\\]/.test(text[i])) i += 1;
  return i;
}

/** The end of a value written after `name:` or `name=` in free text. */
function freeValueEnd(text: string, from: number): number {
  const first = text[from];
  if (first === "'") {
    const close = text.indexOf("'", from + 1);
    return close < 0 ? text.length : close + 1;
  }
  if (first === '"' || first === "{" || first === "[") return valueEnd(text, from, 0);
  let i = from;
  while (i < text.length && !/[&\s;,{}()[\]'"<>]/.test(text[i])) i += 1;
  return i;
}

/** The masked form of a value, keeping the quotes it was written with. */
function masked(value: string): string {
  const quote = value[0];
  return quote === "'" || quote === '"' ? `${quote}${MASK}${quote}` : MASK;
}

/**
 * Replaces the value after every match of `pattern` whose name (group `nameGroup`) is secret; `end`
 * finds where a value that starts at `from` stops.
 */
function maskAfterNames(
  text: string,
  pattern: RegExp,
  nameGroup: number,
  end: (text: string, from: number) => number,
  form: (value: string) => string = masked,
): string {
  let out = "";
  let last = 0;
  pattern.lastIndex = 0;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    // a name that is not secret keeps its value, which is searched on (a query string inside it)
    if (!isSecretKey(match[nameGroup])) continue;
    let from = match.index + match[0].length;
    while (from < text.length && /[ \t]/.test(text[from])) from += 1;
    const stop = end(text, from);
    if (stop === from) continue;
    out += text.slice(last, from) + form(text.slice(from, stop));
    last = stop;
    pattern.lastIndex = stop;
  }
  return out + text.slice(last);
}

function maskQuotedPairs(text: string): string {
  let out = "";
  let last = 0;
  QUOTED_NAME.lastIndex = 0;
  for (let match = QUOTED_NAME.exec(text); match; match = QUOTED_NAME.exec(text)) {
    if (!isSecretKey(match[2])) continue;
    const from = match.index + match[0].length;
    const end = valueEnd(text, from, match[1].length);
    if (end === from) continue;
    const quote = `${match[1]}"`;
    const quoted = text.startsWith(quote, from);
    out += text.slice(last, from) + (quoted ? `${quote}${MASK}${quote}` : MASK);
    last = end;
    QUOTED_NAME.lastIndex = end;
  }
  return out + text.slice(last);
}

function encodedValueEnd(text: string, from: number): number {
  const stop = text.slice(from).search(ENCODED_VALUE_END);
  return stop < 0 ? text.length : from + stop;
}

function maskXmlElements(text: string): string {
  if (!text.includes("</")) return text;
  return text.replace(XML_ELEMENT, (whole, name: string, attributes: string | undefined) => {
    const local = name.slice(name.lastIndexOf(":") + 1);
    return isSecretKey(local) ? `<${name}${attributes ?? ""}>${MASK}</${name}>` : whole;
  });
}

function maskFreeText(text: string): string {
  let out = maskQuotedPairs(text.replace(BEARER, `$1 ${MASK}`));
  out = maskXmlElements(out);
  out = maskAfterNames(out, NAMED_VALUE, 3, freeValueEnd);
  if (/%(?:25)*3D/i.test(out)) out = maskAfterNames(out, ENCODED_NAME, 2, encodedValueEnd, () => MASK);
  return out;
}

// A part of every name that isSecretKey takes, followed by what writes a value after a name (":", "=",
// ">" of an XML tag, an encoded "="), or "Bearer": a text without any of them has nothing to mask.
const MAY_HOLD_SECRET =
  /(?:token|pass|pwd|key|sign|secret|cert|auth|cookie|code|server[-_.\s]*ca|client[-_.\s]*ca)[\w\-.]*\\*['"]?\s*(?:[:=>]|%(?:25)*3D)|bearer/i;

/**
 * A log text with its secrets masked: a JSON text (or a text that ends in one, such as "label={...}") is
 * masked structurally, anything else by pattern.
 */
export function maskLogText(text: string): string {
  // most lines name nothing secret: they are printed as they stand, without the scans below
  if (!MAY_HOLD_SECRET.test(text)) return text;
  if (looksLikeJson(text)) return maskNested(text, 0);
  const start = text.search(/[{[]/);
  if (start > 0) {
    const tail = text.slice(start);
    try {
      const parsed: unknown = JSON.parse(tail);
      return maskFreeText(text.slice(0, start)) + JSON.stringify(maskDeep(parsed, 1));
    } catch {
      // not a JSON tail: fall through to the patterns
    }
  }
  return maskFreeText(text);
}

// an 11-digit mainland mobile number (optionally with its country code) that is not part of a longer number
const MOBILE = /(?<![0-9])((?:\+?86[- ]?)?1[3-9][0-9])[0-9]{4}([0-9]{4})(?![0-9])/g;

/** A text with every mobile number cut to its first three and last four digits ("138****5678"). */
export function maskMobiles(text: string): string {
  return text.replace(MOBILE, "$1****$2");
}

/** JSON text of a value with its secrets masked ("null" for none). */
export function maskedJsonText(value: unknown): string {
  return runSteps(maskedJsonTextSteps(value));
}

/** `maskedJsonText` in steps: a long answer can be masked and written a part a task. */
export function* maskedJsonTextSteps(value: unknown): Steps<string> {
  if (value === undefined) return "null";
  try {
    return (yield* jsonTextSteps(yield* maskSteps(value, 0))) ?? "null";
  } catch {
    return maskLogText(String(value));
  }
}

// JSON.stringify of a masked copy (plain objects, lists and plain values), pausing after each list item
function* jsonTextSteps(value: unknown): Steps<string | undefined> {
  if (Array.isArray(value)) {
    const items: string[] = [];
    for (const item of value) {
      items.push((yield* jsonTextSteps(item)) ?? "null");
      yield;
    }
    return `[${items.join(",")}]`;
  }
  if (typeof value === "object" && value !== null) {
    const entries: string[] = [];
    for (const [k, v] of Object.entries(value)) {
      const text = yield* jsonTextSteps(v);
      if (text !== undefined) entries.push(`${JSON.stringify(k)}:${text}`);
    }
    return `{${entries.join(",")}}`;
  }
  return JSON.stringify(value);
}

/**
 * A copy of a JSON-like value with every secret masked, and also the fields at `fields` (key paths such
 * as ["data", "code"]) that are secret only in this value's context. A JSON text is read first.
 */
export function maskSecretsWithFields(value: unknown, fields: readonly (readonly string[])[]): unknown {
  let source = value;
  if (typeof value === "string") {
    try {
      source = JSON.parse(value);
    } catch {
      return value;
    }
  }
  let out = maskSecrets(source);
  for (const path of fields) out = maskAt(out, path);
  return out;
}

function maskAt(value: unknown, path: readonly string[]): unknown {
  if (path.length === 0 || typeof value !== "object" || value === null || Array.isArray(value)) return value;
  const [head, ...rest] = path;
  const record = value as Record<string, unknown>;
  if (!(head in record)) return value;
  const held = record[head];
  if (rest.length > 0) return { ...record, [head]: maskAt(held, rest) };
  return { ...record, [head]: held === null || held === undefined ? held : MASK };
}

/** A copy of the value with every secret value masked (the value itself is untouched). */
export function withoutSecrets<T>(value: T): T {
  return maskSecrets(value) as T;
}

/**
 * The safe form of a host answer or argument for a log line. A JSON text is printed re-encoded without
 * its secrets; a text that is not JSON may be a bare secret, so only its length is shown.
 */
export function safeHostText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value !== "string") {
    try {
      return JSON.stringify(withoutSecrets(value)) ?? `<${typeof value}>`;
    } catch {
      return `<${typeof value}>`;
    }
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return `<text of ${value.length} characters, not JSON>`;
  }
  // A bare JSON string may itself be a secret.
  if (typeof parsed === "string") return `<JSON string of ${parsed.length} characters>`;
  return JSON.stringify(withoutSecrets(parsed));
}

/**
 * An error's text for a log line. Engine messages of JSON.parse quote the input, and reader errors quote
 * the value (which may be a JSON text carrying tokens), so neither is printed as it stands.
 */
export function safeErrorText(error: unknown): string {
  if (error instanceof HostJsonFormatError) return `${error.name}: ${error.message}`;
  if (error instanceof SyntaxError) return "FormatException: the text is not valid JSON";
  if (error instanceof Error) {
    const key = (error as { key?: unknown }).key;
    if (typeof key === "string" && isSecretKey(key)) return `${error.name}: "${key}" has a wrong JSON type`;
    return `${error.name}: ${maskLogText(error.message)}`;
  }
  return maskLogText(String(error));
}
