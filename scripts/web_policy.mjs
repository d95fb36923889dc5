// The security policy of the web export. The browser build keeps its tokens in the page's
// storage, so no script but the app's own may run in the page, and the page talks only to
// the service. The export carries the policy in its index.html, so any static host serves
// it; our own servers send it as headers as well, with what a <meta> cannot say.

/** The placeholder-image service of the developer tools, and where it redirects to. */
const placeholderSources = ['https://picsum.photos', 'https://fastly.picsum.photos'];

/**
 * The service's own domain family: the host and every other host of its domain, so that
 * the image and video hosts and a host the developer section switches to at run time
 * (beta.mirvo.cz instead of www.mirvo.cz) are reached. An address or a host with a port
 * is itself alone.
 */
export function serviceSources(host) {
  const name = host.toLowerCase();
  if (name.includes(':') || /^[\d.]+$/.test(name) || !name.includes('.')) {
    return [`https://${name}`];
  }
  const domain = name.split('.').slice(-2).join('.');
  return [`https://${domain}`, `https://*.${domain}`];
}

/**
 * The policy for a build against the service host. The demo's simulator answers under its
 * own host behind the page's service worker, and makes its placeholder photos itself.
 * Styles may be inline: React Native for Web and the font loader write style sheets at
 * run time, and a style cannot run code.
 */
export function contentSecurityPolicy({ serviceHost, simulator }) {
  const service = serviceSources(serviceHost);
  const placeholders = simulator ? [] : placeholderSources;
  const directives = {
    'default-src': ["'none'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'"],
    // Pictures the page draws itself (the picker's thumbnails, the camera's photo) are
    // blob: and data: addresses.
    'img-src': ["'self'", 'blob:', 'data:', ...service, ...placeholders],
    'media-src': ["'self'", 'blob:', ...service],
    // The files the user picked are read back through their blob: addresses.
    'connect-src': ["'self'", 'blob:', ...service, ...placeholders],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'form-action': ["'self'"],
    'base-uri': ["'none'"],
    'object-src': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

export const referrerPolicy = 'no-referrer';

const policyMeta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/;

/** The page with the policy and the referrer rule as its first tags, before anything loads. */
export function withPolicy(html, policy) {
  const tags =
    `<meta http-equiv="Content-Security-Policy" content="${policy}" />` +
    `<meta name="referrer" content="${referrerPolicy}" />`;
  const withoutOld = html.replace(policyMeta, '');
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (!charset.test(withoutOld)) throw new Error('The page has no <meta charset> to follow');
  return withoutOld.replace(charset, (tag) => `${tag}${tags}`);
}

/** The policy a page carries, or null. */
export function policyOf(html) {
  return policyMeta.exec(html)?.[1] ?? null;
}

/**
 * The headers that go with every file of an export whose page carries `policy`: the
 * policy itself with what only a header can say (no other site may frame the app), and
 * no guessing of file types.
 */
export function policyHeaders(policy) {
  const framing = "frame-ancestors 'none'";
  return {
    'content-security-policy': policy === null ? framing : `${policy}; ${framing}`,
    'x-content-type-options': 'nosniff',
    'referrer-policy': referrerPolicy,
  };
}
