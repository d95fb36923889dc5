// The service's login page shown over the app in the browser build. A browser cannot
// hand a mirvoapp:// redirect back to a page, so the page's forms are sent from here,
// asking for the redirect as JSON, and the redirect is handed to the caller, which posts
// it on the host's event stream like a phone's host would.

import { HttpClient } from '@/services/http_client';

import { trapFocus } from '../focus_trap.web';

const overlayId = 'mirvo-login-page';
const offlineText = 'Nejste připojeni k internetu. Přihlásit se půjde, až bude připojení zpět.';
// Releases the keyboard from the open sheet and hands it back to the control that opened it.
let releaseFocus: (() => void) | null = null;

export async function showLoginPage(
  url: string,
  onRedirect: (link: string) => void,
): Promise<void> {
  closeLoginPage();
  const overlay = document.createElement('div');
  overlay.id = overlayId;
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Přihlášení');
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '10000',
    background: '#FFFFFF',
    overflow: 'auto',
  });
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '×';
  close.setAttribute('aria-label', 'Zavřít');
  Object.assign(close.style, {
    position: 'absolute',
    top: '8px',
    right: '8px',
    fontSize: '24px',
    background: 'none',
    border: 'none',
    cursor: 'pointer',
  });
  close.addEventListener('click', closeLoginPage);
  const content = document.createElement('div');
  overlay.append(close, content);
  const app = document.getElementById('root');
  document.body.append(overlay);
  releaseFocus = trapFocus(overlay, { onEscape: closeLoginPage, covered: app });
  try {
    // The page comes from the simulated service, which may still be starting beside the app.
    await HttpClient.serviceGate.pass();
    const answer = await fetch(url, { headers: { accept: 'text/html' } });
    render(content, await answer.text(), url, onRedirect);
  } catch {
    // A fetch that fails got no answer at all: there is no connection to the service.
    content.textContent = offlineText;
  }
}

function closeLoginPage(): void {
  document.getElementById(overlayId)?.remove();
  releaseFocus?.();
  releaseFocus = null;
}

function render(
  content: HTMLElement,
  html: string,
  pageUrl: string,
  onRedirect: (link: string) => void,
): void {
  const page = new DOMParser().parseFromString(html, 'text/html');
  // The page's own scripts never run here: only its markup and forms are taken over.
  for (const script of page.querySelectorAll('script')) script.remove();
  content.setAttribute('style', page.body.getAttribute('style') ?? '');
  content.replaceChildren(...Array.from(page.body.childNodes));
  // The keyboard starts in the page's first field, as on the service's own page.
  content.querySelector<HTMLElement>('input:not([type="hidden"])')?.focus();
  for (const form of content.querySelectorAll('form')) {
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      const submitter = (event as SubmitEvent).submitter;
      const fields = new URLSearchParams();
      for (const [key, value] of new FormData(form, submitter)) {
        if (typeof value === 'string') fields.append(key, value);
      }
      const action = new URL(form.getAttribute('action') ?? '', pageUrl).toString();
      send(action, fields).then(
        (result) => {
          if (result.redirect !== null) {
            closeLoginPage();
            onRedirect(result.redirect);
          } else {
            render(content, result.html, action, onRedirect);
          }
        },
        () => {
          content.textContent = offlineText;
        },
      );
    });
  }
}

async function send(
  action: string,
  fields: URLSearchParams,
): Promise<{ redirect: string | null; html: string }> {
  const answer = await fetch(action, {
    method: 'POST',
    body: fields,
    headers: { accept: 'application/json, text/html' },
  });
  if (answer.headers.get('content-type')?.includes('application/json')) {
    const body = (await answer.json()) as { redirect?: unknown };
    if (typeof body.redirect === 'string') return { redirect: body.redirect, html: '' };
  }
  return { redirect: null, html: await answer.text() };
}
