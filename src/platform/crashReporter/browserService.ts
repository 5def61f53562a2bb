// The hosted crash service for browsers, in the small: uncaught errors and unhandled rejections
// are sent to the service's envelope endpoint with the member's identifier and attributes. The
// service's own browser kit weighs more than the rest of the web app together (session replay,
// feedback forms, tracing); reports are all this app uses it for.
import type { HostedService } from './reporters';

export type StackFrame = { function?: string; filename: string; lineno: number; colno: number };

type ExceptionValue = {
  type: string;
  value: string;
  stacktrace?: { frames: StackFrame[] };
  mechanism: { type: string; handled: false };
};

type Listener = (event: { error?: unknown; message?: string; reason?: unknown }) => void;

export type BrowserServiceEnvironment = {
  /** The window: where uncaught errors and unhandled rejections are announced. */
  target: { addEventListener(type: 'error' | 'unhandledrejection', listener: Listener): void };
  send(url: string, body: string): Promise<unknown>;
  page(): { url: string; userAgent: string };
  now(): Date;
  eventId(): string;
};

const MAX_REPORTS_PER_PAGE = 30;
const MAX_FRAMES = 50;
const MAX_TEXT = 1000;

/** The envelope address a DSN ("https://key@host/path/project") names; null when it is unusable. */
export function envelopeEndpoint(dsn: string): string | null {
  let url: URL;
  try {
    url = new URL(dsn);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const segments = url.pathname.split('/').filter(Boolean);
  const project = segments.pop();
  if (!url.username || !project || !/^\d+$/.test(project)) return null;
  const path = segments.map((segment) => `/${segment}`).join('');
  return `${url.protocol}//${url.host}${path}/api/${project}/envelope/?sentry_key=${encodeURIComponent(url.username)}&sentry_version=7`;
}

const chromeFrame = /^\s*at (?:(.+?) \()?(.+?):(\d+):(\d+)\)?\s*$/;
const geckoFrame = /^\s*(.*?)@(.+?):(\d+):(\d+)\s*$/;

/** Frames of an error's stack text (V8 and Gecko/WebKit forms), oldest call first. */
export function stackFrames(stack: string | undefined): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of (stack ?? '').split('\n')) {
    const match = chromeFrame.exec(line) ?? geckoFrame.exec(line);
    if (!match) continue;
    const [, name, filename, lineno, colno] = match;
    frames.push({
      ...(name ? { function: name } : {}),
      filename,
      lineno: Number(lineno),
      colno: Number(colno),
    });
    if (frames.length === MAX_FRAMES) break;
  }
  return frames.reverse();
}

const clip = (text: string) => (text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}…` : text);

export function exceptionOf(reason: unknown, mechanism: string): ExceptionValue {
  if (reason instanceof Error) {
    const frames = stackFrames(reason.stack);
    return {
      type: reason.name || 'Error',
      value: clip(reason.message),
      ...(frames.length > 0 ? { stacktrace: { frames } } : {}),
      mechanism: { type: mechanism, handled: false },
    };
  }
  return {
    type: 'Error',
    value: clip(String(reason)),
    mechanism: { type: mechanism, handled: false },
  };
}

export function browserService(environment: BrowserServiceEnvironment): HostedService {
  let endpoint: string | null = null;
  let dsn = '';
  let user: { id: string } | null = null;
  const contexts: Record<string, Record<string, unknown>> = {};
  let reports = 0;
  let lastKey = '';

  const report = (exception: ExceptionValue) => {
    // An error thrown on every frame must not flood the service, nor one repeated back to back.
    const key = `${exception.type}:${exception.value}:${JSON.stringify(exception.stacktrace?.frames.slice(-1))}`;
    if (!endpoint || reports >= MAX_REPORTS_PER_PAGE || key === lastKey) return;
    reports += 1;
    lastKey = key;
    const eventId = environment.eventId();
    const sentAt = environment.now();
    const page = environment.page();
    const event = {
      event_id: eventId,
      timestamp: sentAt.getTime() / 1000,
      platform: 'javascript',
      level: 'error',
      exception: { values: [exception] },
      ...(user ? { user } : {}),
      ...(Object.keys(contexts).length > 0 ? { contexts } : {}),
      request: { url: page.url, headers: { 'User-Agent': page.userAgent } },
      // Without personal data by default: the service must not keep the sender's address.
      sdk: { name: 'vexo.web-reporter', version: '1.0.0', settings: { infer_ip: 'never' } },
    };
    const body = [
      JSON.stringify({ event_id: eventId, sent_at: sentAt.toISOString(), dsn }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify(event),
    ].join('\n');
    // A report that cannot be sent is dropped: reporting must never raise an error of its own.
    try {
      environment.send(endpoint, body).catch(() => undefined);
    } catch {
      // as above
    }
  };

  return {
    init(options) {
      if (endpoint) return;
      endpoint = envelopeEndpoint(options.dsn);
      if (!endpoint) return;
      dsn = options.dsn;
      environment.target.addEventListener('error', (event) => {
        // "Script error." from another origin's script carries nothing worth a report.
        if (event.error === undefined || event.error === null) return;
        report(exceptionOf(event.error, 'onerror'));
      });
      environment.target.addEventListener('unhandledrejection', (event) =>
        report(exceptionOf(event.reason, 'onunhandledrejection')),
      );
    },
    setUser(next) {
      user = next ? { id: next.id } : null;
    },
    setContext(name, context) {
      if (context) contexts[name] = { ...context };
      else delete contexts[name];
    },
  };
}
