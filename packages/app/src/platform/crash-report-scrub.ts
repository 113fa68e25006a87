import type { ErrorEvent, Exception, StackFrame } from '@sentry/react';
import { crashReportMessages } from './crash-report-messages';

/*
 * A crash report carries what finds the fault (error types, stack frames with
 * the built files' names, the route, the browser) and nothing of the user's
 * records: no titles, amounts, names or ids. A message is sent only as the
 * fixed words of one of the app's own message templates, with every part that
 * may quote a record, a file or a stored value left out; any other message is
 * replaced as a whole, since no pattern of quotes tells user text apart.
 */

/** What is sent in place of a message that is not one of the app's own. */
export const withheldMessage = '[message withheld]';

/** What is sent in place of each variable part of a known message. */
const variablePart = '…';

/** How deep a message quoted inside another is followed: an AggregateError's text can name another's. */
const maxQuotedDepth = 4;

interface Template {
  /** The fixed words around the variable parts: one more than there are parts. */
  readonly words: readonly string[];
  /** For each variable part, whether it quotes another error's message. */
  readonly quotesError: readonly boolean[];
}

function compile(template: string): Template {
  const pieces = template.split(/\{(error)?\}/);
  // split puts each captured group between the words: undefined for "{}", "error" for "{error}".
  return {
    words: pieces.filter((_, index) => index % 2 === 0),
    quotesError: pieces.filter((_, index) => index % 2 === 1).map((hole) => hole === 'error'),
  };
}

const templates: readonly Template[] = crashReportMessages.map(compile);

/**
 * The variable parts of `message` when it has the form of `template`, found by taking each
 * fixed word at its first place after the one before; undefined when it does not have it.
 */
function variableParts(message: string, { words }: Template): string[] | undefined {
  const first = words[0];
  const last = words[words.length - 1];
  if (words.length === 1) return message === first ? [] : undefined;
  if (!message.startsWith(first) || !message.endsWith(last) || message.length < first.length + last.length) return undefined;
  const end = message.length - last.length;
  const parts: string[] = [];
  let position = first.length;
  for (const word of words.slice(1, -1)) {
    const found = message.indexOf(word, position);
    if (found === -1 || found + word.length > end) return undefined;
    parts.push(message.slice(position, found));
    position = found + word.length;
  }
  parts.push(message.slice(position, end));
  return parts;
}

/** A type name as the app's, the engine's and the browser's errors have: anything else is sent as "Error". */
const errorTypeName = /^(?:[A-Z][A-Za-z0-9]{0,62})?(?:Error|Exception)$/;

/** An error's own text inside a message: "TypeError: …" or the message alone. */
function scrubQuotedError(text: string, depth: number): string {
  const named = /^([A-Za-z0-9]+): ([\s\S]*)$/.exec(text);
  if (named !== null && errorTypeName.test(named[1])) return `${named[1]}: ${scrubMessage(named[2], depth + 1)}`;
  return scrubMessage(text, depth + 1);
}

/**
 * The fixed words of the app's message template that `message` has, its variable parts replaced by
 * "…" (a quoted error message is itself scrubbed); {@link withheldMessage} for any other message.
 */
export function scrubMessage(message: string, depth = 0): string {
  if (depth > maxQuotedDepth) return withheldMessage;
  for (const template of templates) {
    const parts = variableParts(message, template);
    if (parts === undefined) continue;
    return template.words
      .map((word, index) =>
        index === 0 ? word : `${template.quotesError[index - 1] ? scrubQuotedError(parts[index - 1], depth) : variablePart}${word}`,
      )
      .join('');
  }
  return withheldMessage;
}

/** The app's route words and its base path's: any other path segment may be a record's id or the user's text. */
const routeWords: ReadonlySet<string> = new Set([
  'welcome',
  'setup_profile',
  'setup_income',
  'setup_categories',
  'add',
  'transactions',
  'budget',
  'reports',
  'settings',
  'import',
  'add-budget',
  'expense',
  'edit',
  'recurring',
  ...import.meta.env.BASE_URL.split('/').filter((segment) => segment !== ''),
]);

/** The page address without its query or fragment, each path segment that is not a route word replaced by ":id". */
export function maskUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return '[address]';
  }
  const path = parsed.pathname
    .split('/')
    .map((segment) => (segment === '' || routeWords.has(segment) ? segment : ':id'))
    .join('/');
  return `${parsed.origin}${path}`;
}

/** A built script's address (the frames of the app's code): origin and path of a .js file, no query. */
const scriptAddress = /^(?:https?:\/\/[^/?#\s]+)?\/[\w./@~-]*\.m?js$/;

/** A function's name in a stack frame, as engines write it ("save", "Object.save", "new Expense", "<anonymous>"). */
const functionName = /^[\w$.<>[\] ]{1,200}$/;

/** A stack frame's place in the built code; source lines and variables are left out, any other address masked. */
function scrubFrame({ filename, function: name, lineno, colno, in_app: inApp }: StackFrame): StackFrame {
  const address = filename?.replace(/[?#].*$/, '');
  return {
    filename: address === undefined ? undefined : scriptAddress.test(address) ? address : '[address]',
    function: name !== undefined && functionName.test(name) ? name : undefined,
    lineno,
    colno,
    in_app: inApp,
  };
}

type Mechanism = NonNullable<Exception['mechanism']>;

/** How an error was caught and how it links to the one before: the client's own words, no data. */
function scrubMechanism({
  type,
  handled,
  synthetic,
  source,
  exception_id: id,
  parent_id: parent,
  is_exception_group: group,
}: Mechanism): Mechanism {
  const word = /^[\w.[\]]{1,64}$/;
  return {
    type: word.test(type) ? type : 'generic',
    handled,
    synthetic,
    source: source !== undefined && word.test(source) ? source : undefined,
    exception_id: id,
    parent_id: parent,
    is_exception_group: group,
  };
}

function scrubException({ type, value, mechanism, stacktrace }: Exception): Exception {
  return {
    type: type === undefined ? undefined : errorTypeName.test(type) ? type : 'Error',
    value: value === undefined ? undefined : scrubMessage(value),
    mechanism: mechanism === undefined ? undefined : scrubMechanism(mechanism),
    stacktrace: stacktrace?.frames === undefined ? undefined : { frames: stacktrace.frames.map(scrubFrame) },
  };
}

/** The app's own tags: whether the error was fatal. */
function scrubTags(tags: ErrorEvent['tags']): ErrorEvent['tags'] {
  const fatal = tags?.fatal;
  return fatal === 'true' || fatal === 'false' ? { fatal } : undefined;
}

/** The contexts that describe the device and the report itself, never the user. */
const keptContexts = ['browser', 'os', 'device', 'culture', 'runtime', 'trace'] as const;

/**
 * The client's last step before a report leaves the device (its `beforeSend`).
 * Only what is listed here is sent: anything else a client or integration adds
 * (breadcrumbs, extra data, the user, request bodies, query strings, cookies,
 * the referrer, fingerprints, other tags) stays behind; messages, the page
 * address and stack frames are scrubbed.
 */
export function scrubCrashReport(event: ErrorEvent): ErrorEvent {
  const contexts = Object.fromEntries(
    keptContexts.flatMap((key) => (event.contexts?.[key] === undefined ? [] : [[key, event.contexts[key]]])),
  );
  const userAgent = event.request?.headers?.['User-Agent'];
  const url = event.request?.url;
  return {
    type: undefined,
    event_id: event.event_id,
    timestamp: event.timestamp,
    level: event.level,
    platform: event.platform,
    release: event.release,
    dist: event.dist,
    environment: event.environment,
    sdk: event.sdk,
    tags: scrubTags(event.tags),
    debug_meta: event.debug_meta,
    // The client's own bookkeeping: it is taken out before the report is sent.
    sdkProcessingMetadata: event.sdkProcessingMetadata,
    contexts,
    message: event.message === undefined ? undefined : scrubMessage(event.message),
    exception: event.exception?.values === undefined ? undefined : { values: event.exception.values.map(scrubException) },
    request:
      url === undefined && userAgent === undefined
        ? undefined
        : { url: url === undefined ? undefined : maskUrl(url), headers: userAgent === undefined ? undefined : { 'User-Agent': userAgent } },
  };
}
