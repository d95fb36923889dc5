/*
 * Checks the policy builder as pure text functions, without a server or a browser. The tests
 * follow the policy's path: from the service host to its allowed sources, from those to the whole
 * policy, and from there into the page's tag and the response headers. Built policies are parsed
 * back into directives, so most checks compare lists of sources rather than one long string.
 */
import {
  contentSecurityPolicy,
  policyHeaders,
  policyOf,
  serviceSources,
  withPolicy,
} from './web_policy.mjs';

/**
 * Undoes the builder's joining, so it depends on the exact "; " and single-space separators:
 * "img-src 'self' blob:" becomes the key img-src with ["'self'", 'blob:'].
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

describe('the hosts the page may reach', () => {
  test.each([
    ['www.mirvo.cz', ['https://mirvo.cz', 'https://*.mirvo.cz']],
    ['beta.api.mirvo.cz', ['https://mirvo.cz', 'https://*.mirvo.cz']],
    ['mirvo.cz', ['https://mirvo.cz', 'https://*.mirvo.cz']],
    ['Simulator.Mirvo.Test', ['https://mirvo.test', 'https://*.mirvo.test']],
    ['127.0.0.1', ['https://127.0.0.1']],
    ['localhost:8787', ['https://localhost:8787']],
  ])('%s: its domain family', (host, sources) => {
    expect(serviceSources(host)).toEqual(sources);
  });
});

describe('the policy', () => {
  // Built while the tests are being collected, not in beforeAll, because the test.each table below
  // needs the values by then.
  const production = directives(
    contentSecurityPolicy({ serviceHost: 'www.mirvo.cz', simulator: false }),
  );
  const demo = directives(
    contentSecurityPolicy({ serviceHost: 'simulator.mirvo.test', simulator: true }),
  );

  test.each([
    ['production', production],
    ['demo', demo],
  ])("%s: only the app's own scripts and workers, nothing from a text", (_, policy) => {
    expect(policy['default-src']).toEqual(["'none'"]);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['worker-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
    // Looks through the sources of every directive, so the word may not slip in under another one
    // either.
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
  });

  test('production reaches the service family and the placeholder photos, not the simulator', () => {
    for (const kind of ['connect-src', 'img-src']) {
      expect(production[kind]).toEqual(
        expect.arrayContaining(['https://*.mirvo.cz', 'https://picsum.photos']),
      );
    }
    expect(production['media-src']).toContain('https://*.mirvo.cz');
    // Searching the serialised policy finds the domain as part of any source, the "*." form
    // included, where toContain on a list matches whole entries only.
    expect(JSON.stringify(production)).not.toContain('mirvo.test');
  });

  test('the demo reaches its simulator, whose placeholder photos are its own', () => {
    // An exact list, so an extra host for the demo fails here; the production check above allows
    // more entries.
    expect(demo['connect-src']).toEqual([
      "'self'",
      'blob:',
      'https://mirvo.test',
      'https://*.mirvo.test',
    ]);
    expect(JSON.stringify(demo)).not.toContain('picsum');
  });
});

describe('the page and the headers', () => {
  const template =
    '<!DOCTYPE html><html><head><meta charset="utf-8" /><title>Mirvo</title></head></html>';
  const policy = "default-src 'none'; script-src 'self'";

  test('the policy comes right after the character set, before anything that loads', () => {
    const page = withPolicy(template, policy);
    expect(page).toBe(
      '<!DOCTYPE html><html><head><meta charset="utf-8" />' +
        `<meta http-equiv="Content-Security-Policy" content="${policy}" />` +
        '<meta name="referrer" content="no-referrer" /><title>Mirvo</title></head></html>',
    );
    expect(policyOf(page)).toBe(policy);
  });

  test('a page built again carries one policy, the new one', () => {
    // The second call removes the first policy tag before inserting its own. Two tags would both
    // apply, and the browser would enforce the stricter result.
    const page = withPolicy(withPolicy(template, policy), "default-src 'self'");
    expect(page.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(policyOf(page)).toBe("default-src 'self'");
  });

  test('a page without a character set is refused', () => {
    expect(() => withPolicy('<html><head></head></html>', policy)).toThrow();
  });

  // null is what policyOf returns for a page without a policy tag; the framing rule must then come
  // without a leading "; ".
  test.each([
    [policy, `${policy}; frame-ancestors 'none'`],
    [null, "frame-ancestors 'none'"],
  ])('headers for the policy %p', (given, header) => {
    expect(policyHeaders(given)).toEqual({
      'content-security-policy': header,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
  });
});
