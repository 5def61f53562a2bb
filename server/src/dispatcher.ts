// The request dispatcher: CORS, the API under /api/v1/, stored pictures, the demo pages, and the web
// app for everything else. Every refusal is an envelope with a message; an unexpected fault is logged
// here and answered with a plain 500 that holds no detail of the fault.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { seconds, type RequestContext, type ServerContext } from './context';
import { tooManyAttempts } from './domain/limiter';
import { bearerToken } from './domain/users';
import type { UserRow } from './db/users';
import { userByToken } from './db/tokens';
import { DatabaseBusyError, isConflict } from './db/database';
import { tokenPolicy } from './settings';
import { mediaPrefix } from './domain/pictures';
import { pictureByKey } from './db/pictures';
import { isJson, parseJsonBody, readBody } from './http/body';
import { boundaryOf, parseMultipart } from './http/multipart';
import { HttpError, sendAnswer, sendError } from './http/respond';
import { sessionExpired, type Route } from './http/route';
import { serveStatic } from './http/static';

/**
 * The prefix is cut off before the route lookup, so a route's `path` has no leading slash:
 * `/api/v1/x` is looked up as `x`.
 */
export const apiPrefix = '/api/v1/';

/**
 * True means the handler has answered the request. On false it must have left the response
 * untouched, because the next handler or the 404 will write to it.
 */
export type ExtraHandler = (
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) => boolean | Promise<boolean>;

/**
 * `pages` run for every method, before pictures. `extra` handlers run only for GET and HEAD, after
 * pictures and before the web app.
 */
export function createHandler(
  ctx: ServerContext,
  routes: Route[],
  options: { webRoot?: string; extra?: ExtraHandler[]; pages?: ExtraHandler[] },
) {
  const table = new Map<string, Route[]>();
  // One path may have several routes, one for each method, so they are kept as a list.
  for (const route of routes) table.set(route.path, [...(table.get(route.path) ?? []), route]);

  // Runs one API call in a fixed order: route, member, body, attempt limits, then the route
  // itself. Refusals are thrown, and `handle` turns them into answers.
  async function api(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = url.pathname.slice(apiPrefix.length);
    const candidates = table.get(path);
    if (!candidates) throw new HttpError(404, 'Not found.');
    // Methods must match exactly, so a HEAD request to a path with only a GET route gets 405.
    const route = candidates.find((r) => r.method === req.method);
    if (!route) {
      res.setHeader('Allow', candidates.map((r) => r.method).join(', '));
      throw new HttpError(405, 'Method not allowed.');
    }
    let user: UserRow | null = null;
    if (route.access === 'member') {
      // The token is checked before the body is read, so a caller who is not signed in cannot make
      // the server buffer an upload.
      const token = bearerToken(req.headers.authorization);
      user = token
        ? await userByToken(ctx.db, token, seconds(ctx), tokenPolicy(ctx.settings))
        : null;
      if (!user) {
        // Discards the unread body so that it does not hold up the connection; the other early
        // refusals below do the same.
        req.resume();
        throw new HttpError(503, sessionExpired);
      }
    }
    let input: unknown;
    if (route.body.kind === 'multipart') {
      const boundary = boundaryOf(req.headers['content-type']);
      if (!boundary) {
        req.resume();
        throw new HttpError(415, 'The request must be a multipart form.');
      }
      // The extra 64 KiB leaves room for boundaries, part headers and text fields around a file of
      // the full permitted size.
      const raw = await readBody(req, ctx.settings.uploadLimitBytes + 64 * 1024);
      input = route.body.parse(parseMultipart(raw, boundary));
    } else if (route.body.kind === 'json') {
      // Only a JSON body: a page elsewhere can send text/plain or a form without asking first
      // (no preflight), but never application/json.
      if (!isJson(req.headers['content-type'])) {
        req.resume();
        throw new HttpError(415, 'The request must be sent as JSON.');
      }
      input = route.body.parse(parseJsonBody(await readBody(req, ctx.settings.bodyLimitBytes)));
    } else {
      req.resume();
      input = route.body.parse();
    }
    const rc: RequestContext = { ...ctx, req, url };
    // Limits come after parsing because the account name is taken from the parsed input, and
    // before `run`, so a refused attempt never reaches the route.
    if (route.limited) {
      // The address is the connection's: a proxy in front would need its forwarded header trusted.
      const address = req.socket.remoteAddress ?? 'unknown';
      // Trimming and lower-casing make " Demo " and "demo" share one count.
      const account = (await route.limited.account(input, user, rc)).trim().toLowerCase();
      // The address is checked first, and a refusal there leaves the account's limiter untouched.
      // With the path in the key, each path is counted separately.
      for (const [limiter, key] of [
        [ctx.attempts.address, `${route.path} ${address}`],
        [ctx.attempts.account, `${route.path} ${account}`],
      ] as const) {
        const verdict = await limiter.take(key);
        if (!verdict.allowed)
          throw new HttpError(429, tooManyAttempts(verdict.retryAfterSeconds), {
            'Retry-After': String(verdict.retryAfterSeconds),
          });
      }
    }
    sendAnswer(res, await route.run(rc, user, input));
  }

  // Returns true only when it has answered a preflight itself. For other requests from a listed
  // origin it just sets headers, which stay on the response whatever is sent later.
  function cors(req: IncomingMessage, res: ServerResponse): boolean {
    const origin = req.headers.origin;
    if (!origin || !ctx.settings.corsOrigins.includes(origin)) return false;
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PUT',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return true;
    }
    return false;
  }

  return async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let url: URL;
    try {
      // `req.url` normally holds only a path, so the base merely supplies the host that parsing
      // requires. A target such as `//` cannot be parsed and gets the 400.
      url = new URL(req.url ?? '/', 'http://server.invalid');
    } catch {
      sendError(res, 400, 'Bad request.');
      return;
    }
    if (url.pathname.startsWith(apiPrefix)) {
      // Path and status only: bodies, query texts and headers may hold tokens or passwords.
      const started = Date.now();
      // Registered before any handling, so refusals and faults are logged with their final status
      // too. A response destroyed midway never emits `finish` and leaves no such line.
      res.once('finish', () =>
        ctx.log(`${req.method} ${url.pathname} ${res.statusCode} ${Date.now() - started} ms`),
      );
    }
    try {
      // This comes first so that error answers also carry the CORS header and a permitted page can
      // read their message.
      if (cors(req, res)) return;
      if (url.pathname.startsWith(apiPrefix)) {
        await api(req, res, url);
        // An API path ends here or in the catch below, so an unknown one never falls through to
        // the web app.
        return;
      }
      // Server-rendered pages with forms of their own take their methods themselves.
      for (const page of options.pages ?? []) {
        if (await page(ctx, req, res, url)) return;
      }
      if (req.method === 'GET' || req.method === 'HEAD') {
        if (url.pathname.startsWith(mediaPrefix)) {
          const picture = await pictureByKey(ctx.db, url.pathname.slice(mediaPrefix.length));
          if (!picture) throw new HttpError(404, 'Not found.');
          res.writeHead(200, {
            'Content-Type': picture.content_type,
            'Content-Length': picture.data.length,
            'X-Content-Type-Options': 'nosniff',
            'Cache-Control': 'public, max-age=86400',
            'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
          });
          // A HEAD request gets the same headers, including the picture's real length, but no
          // body.
          res.end(req.method === 'HEAD' ? undefined : picture.data);
          return;
        }
        for (const extra of options.extra ?? []) {
          if (await extra(ctx, req, res, url)) return;
        }
        if (options.webRoot && serveStatic(options.webRoot, req, res, url.pathname)) return;
      }
      req.resume();
      throw new HttpError(404, 'Not found.');
    } catch (error) {
      // Once headers are out the status can no longer change. Cutting the connection shows the
      // client that the answer is incomplete.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        sendError(res, error.status, error.message, error.headers);
        return;
      }
      // Another request (or process) stored the same user name or mark between our check and write.
      if (isConflict(error)) {
        sendError(res, 422, 'This conflicts with data that already exists. Please try again.');
        return;
      }
      // Reached only by unexpected faults, since refusals and conflicts have returned above. The
      // message goes to the log, while the client gets one of the fixed texts below.
      ctx.log(
        `error ${req.method} ${url.pathname}: ${error instanceof Error ? error.message : String(error)}`,
      );
      // Nothing was written: another process held the database's lock for too long.
      if (error instanceof DatabaseBusyError) {
        sendError(res, 500, 'The server is busy right now and saved nothing. Please try again.');
        return;
      }
      sendError(res, 500, 'Server Error. Please try again.');
    }
  };
}
