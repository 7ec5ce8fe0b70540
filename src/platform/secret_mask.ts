// Masks credentials before anything reaches a log line: values under secret-looking keys (tokens,
// passwords, keys, certificates, signatures, verification codes) at any depth, also inside JSON texts
// nested in values, plus bearer tokens and key=value pairs in free text.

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
  if (typeof value === "string") return maskNested(value, depth);
  if (Array.isArray(value)) return value.map((item) => maskDeep(item, depth));
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = isSecretKey(String(k)) ? MASK : maskDeep(v, depth);
    return out;
  }
  if (typeof value === "object" && value !== null) {
    const json = (value as { toJson?: () => unknown }).toJson;
    const source =
      typeof json === "function"
        ? json.call(value)
        : ((value as { toJSON?: () => unknown }).toJSON?.() ?? value);
    if (typeof source !== "object" || source === null) return maskDeep(source, depth);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(source)) {
      out[k] = isSecretKey(k) ? (v === null || v === undefined ? v : MASK) : maskDeep(v, depth);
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
// name=value pairs (query strings, form bodies)
const EQUALS_PAIR = /([?&;,\s]|^)([A-Za-z0-9_\-.]+)=([^&\s;,]*)/g;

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

function maskFreeText(text: string): string {
  return maskQuotedPairs(text.replace(BEARER, `$1 ${MASK}`)).replace(
    EQUALS_PAIR,
    (whole, lead: string, name: string) => (isSecretKey(name) ? `${lead}${name}=${MASK}` : whole),
  );
}

/**
 * A log text with its secrets masked: a JSON text (or a text that ends in one, such as "label={...}") is
 * masked structurally, anything else by pattern.
 */
export function maskLogText(text: string): string {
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

/** JSON text of a value with its secrets masked ("null" for none). */
export function maskedJsonText(value: unknown): string {
  if (value === undefined) return "null";
  try {
    return JSON.stringify(maskSecrets(value)) ?? "null";
  } catch {
    return maskLogText(String(value));
  }
}
