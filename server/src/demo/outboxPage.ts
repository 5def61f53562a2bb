// Demo only: the mails the server would have sent, newest first, with their links, so a password
// reset can be tried on one machine (and only from it: the links take over accounts). Outside demo
// mode mails go to the mail sender instead.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ServerContext } from '../context';
import { latestMails } from '../db/outbox';
import { escapeHtml, sendPage } from '../pages/page';
import { fromThisMachine } from './loopback';

const addressPattern = /https?:\/\/[^\s<>"']+/g;

/** The mail's text with this server's own addresses made into links; nothing else is linked. */
function linked(base: string, text: string): string {
  let out = '';
  let last = 0;
  for (const match of text.matchAll(addressPattern)) {
    const address = match[0];
    out += escapeHtml(text.slice(last, match.index));
    out += address.startsWith(`${base}/`)
      ? `<a href="${escapeHtml(address)}">${escapeHtml(address)}</a>`
      : escapeHtml(address);
    last = (match.index ?? 0) + address.length;
  }
  return out + escapeHtml(text.slice(last));
}

export async function outboxPage(
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  if (url.pathname !== '/demo/outbox') return false;
  if (!fromThisMachine(req)) {
    sendPage(
      res,
      403,
      'Demo outbox',
      '<h1>Demo outbox</h1><p role="alert">The demo outbox answers this machine only.</p>',
    );
    return true;
  }
  const mails = await latestMails(ctx.db, 50);
  const rows = mails
    .map(
      (m) =>
        `<tr><td>${escapeHtml(new Date(m.createdAt * 1000).toISOString().replace('T', ' ').slice(0, 16))}</td><td>${escapeHtml(m.recipient)}</td><td><strong>${escapeHtml(m.subject)}</strong><br>${linked(ctx.baseUrl(), m.body)}</td></tr>`,
    )
    .join('');
  sendPage(
    res,
    200,
    'Demo outbox',
    `<h1>Demo outbox</h1><p>The mails this demo server would have sent, newest first.</p>${
      mails.length
        ? `<table><thead><tr><th>Sent (UTC)</th><th>To</th><th>Mail</th></tr></thead><tbody>${rows}</tbody></table>`
        : '<p>No mail yet.</p>'
    }`,
  );
  return true;
}
