import type { Plugin } from 'vite';

/**
 * The app's content security policy: scripts, workers, styles, pictures and
 * the manifest from its own origin only, no inline script or style, and
 * connections to its own origin, the crash-report service's, and HTTPS
 * servers. The sync server is the user's own, chosen at run time, so no list
 * of origins can name it: beyond the app's origin only HTTPS is let through
 * (never plain HTTP, nor WebSockets), and a server behind the app's origin at
 * a path (/sync-server) needs nothing more. Every other kind of resource stays
 * on the app's own origin. The
 * style engine writes into constructed style sheets, which the policy leaves
 * alone (src/platform/adopted-style-sheets.ts).
 *
 * `frame-ancestors` only works as a response header, so the page's meta tag
 * leaves it out; the header (see the README) carries it.
 */
export function contentSecurityPolicy(crashReportDsn: string | undefined, { header }: { header: boolean }): string {
  const crashReportOrigin = crashReportDsn ? dsnOrigin(crashReportDsn) : undefined;
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['worker-src', "'self'"],
    ['style-src', "'self'"],
    ['img-src', "'self'"],
    ['font-src', "'self'"],
    ['manifest-src', "'self'"],
    ['connect-src', "'self'", 'https:', ...(crashReportOrigin === undefined ? [] : [crashReportOrigin])],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ...(header ? [['frame-ancestors', "'none'"] as [string, string]] : []),
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

function dsnOrigin(dsn: string): string {
  try {
    return new URL(dsn).origin;
  } catch {
    throw new Error(`VITE_SENTRY_DSN is not an address: ${dsn}`);
  }
}

const charset = '<meta charset="UTF-8" />';

/** Puts the policy, with the build's crash-report DSN, in the built page's head, before anything it governs. */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'velk-content-security-policy',
    // The development server's hot reload runs inline scripts.
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env.VITE_SENTRY_DSN?.trim() || undefined, { header: false });
    },
    transformIndexHtml(html) {
      if (!html.includes(charset)) throw new Error(`index.html has no ${charset} to put the content security policy after.`);
      return html.replace(charset, `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    },
  };
}
