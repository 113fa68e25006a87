import type { ErrorEvent, Exception, StackFrame } from '@sentry/react';

/*
 * A crash report carries what finds the fault (error types, stack frames with
 * the built files' names, the route, the browser) and nothing of the user's
 * records: no titles, amounts, names or ids. Messages are kept for their
 * wording, with quoted passages and numbers masked, since an error about a
 * record or a backup file can quote it (JSON.parse quotes its input).
 */

const quotedPassage = /"[^"]*"|'[^']*'|`[^`]*`|“[^”]*”|‘[^’]*’/g;
const number = /\d+(?:[.,]\d+)*/g;

/** A message with quoted passages replaced by "…" and every number by 0. */
export function maskMessage(message: string): string {
  return message.replace(quotedPassage, '"…"').replace(number, '0');
}

/** A route word: lower-case letters, parts joined by "_" or "-". Anything else in a path may be a record's id. */
const routeWord = /^[a-z]+(?:[_-][a-z]+)*$/;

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
    .map((segment) => (segment === '' || routeWord.test(segment) ? segment : ':id'))
    .join('/');
  return `${parsed.origin}${path}`;
}

/** A stack frame's place in the built code; source lines and variables are left out. */
function scrubFrame(frame: StackFrame): StackFrame {
  const { filename, function: name, module, lineno, colno, in_app: inApp } = frame;
  return { filename, function: name, module, lineno, colno, in_app: inApp };
}

function scrubException({ type, value, mechanism, stacktrace }: Exception): Exception {
  return {
    type,
    value: value === undefined ? undefined : maskMessage(value),
    mechanism,
    stacktrace: stacktrace?.frames === undefined ? undefined : { frames: stacktrace.frames.map(scrubFrame) },
  };
}

/** The contexts that describe the device and the report itself, never the user. */
const keptContexts = ['browser', 'os', 'device', 'culture', 'runtime', 'trace'] as const;

/**
 * The client's last step before a report leaves the device (its `beforeSend`).
 * Only what is listed here is sent: anything else a client or integration adds
 * (breadcrumbs, extra data, the user, request bodies, query strings, cookies,
 * the referrer) stays behind; messages and the page address are masked.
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
    tags: event.tags,
    fingerprint: event.fingerprint,
    debug_meta: event.debug_meta,
    // The client's own bookkeeping: it is taken out before the report is sent.
    sdkProcessingMetadata: event.sdkProcessingMetadata,
    contexts,
    message: event.message === undefined ? undefined : maskMessage(event.message),
    exception: event.exception?.values === undefined ? undefined : { values: event.exception.values.map(scrubException) },
    request:
      url === undefined && userAgent === undefined
        ? undefined
        : { url: url === undefined ? undefined : maskUrl(url), headers: userAgent === undefined ? undefined : { 'User-Agent': userAgent } },
  };
}
