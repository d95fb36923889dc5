import { respond } from './answers';

// The service's HTML pages: its login page and its public web pages.

export const noStore = { 'cache-control': 'no-store', pragma: 'no-cache' };

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A whole page of the service around `body` (HTML); the title is plain text. */
export function htmlPage(status: number, title: string, body: string): Response {
  const page = `<!doctype html><html lang="cs"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head><body style="font-family: sans-serif; max-width: 40rem; margin: 2rem auto; padding: 0 1rem; line-height: 1.5">${body}</body></html>`;
  return respond(page, {
    status,
    headers: { 'content-type': 'text/html; charset=utf-8', ...noStore },
  });
}
