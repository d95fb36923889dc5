/*
 * Opens the service's web pages by address and checks their status, heading and the links or
 * pictures they show. Most tests use the shared simulator, whose pages live on the API's origin.
 * The last one starts a second simulator with a web origin of its own and follows the share
 * addresses from its API answers to the pages.
 */
import { startSimulatorServer } from '../test/simulator_server';
import { demoEmail, MirvoSimulator, otherEmail, simulatorHandlers, simulatorHost } from './index';

const ctx = startSimulatorServer();
const web = `https://${simulatorHost}`;

/**
 * Checks the content type for error pages too, so a 404 must also be a real HTML page.
 */
async function page(url: string): Promise<{ status: number; html: string }> {
  const answer = await fetch(url);
  expect(answer.headers.get('content-type')).toContain('text/html');
  return { status: answer.status, html: await answer.text() };
}

/**
 * Gives the text as it stands in the HTML, with entities not decoded, or undefined when there is
 * no plain `<h1>`.
 */
function heading(html: string): string | undefined {
  return /<h1>([^<]*)<\/h1>/.exec(html)?.[1];
}

function albumNamed(name: string) {
  return [...ctx.sim.albums.values()].find((album) => album.name === name)!;
}

test.each([
  ['', 'Fotoalba pro každého'],
  ['/pravidla', 'Pravidla používání'],
  ['/soukromi', 'Podmínky soukromí'],
  ['/ucet', 'Založení účtu'],
  ['/heslo', 'Zapomenuté heslo'],
  ['/nastaveni', 'Nastavení účtu'],
  ['/nastaveni-alb', 'Nastavení alb'],
  ['/jana.demo', 'Jana Nováková'],
  ['/jana.demo/profil/oblibenci', 'Oblíbení autoři – Jana Nováková'],
])('the page "%s" of the service is "%s"', async (path, title) => {
  const { status, html } = await page(`${web}${path}`);
  expect(status).toBe(200);
  expect(heading(html)).toBe(title);
  expect(html).toContain('lang="cs"');
});

test('the service has no page for another address', async () => {
  const { status, html } = await page(`${web}/nikdo-takovy`);
  expect(status).toBe(404);
  expect(heading(html)).toBe('Stránka nenalezena');
});

describe('the share pages', () => {
  test('of a public album show its media, each leading to its own page', async () => {
    const album = albumNamed('Domy');
    const { html } = await page(`${web}/album/${album.id}`);
    expect(heading(html)).toBe('Domy');
    // `albumPage` shows at most twelve thumbnails, so this is the limit and not necessarily the
    // album's size.
    expect(html.match(/<img /g)).toHaveLength(12);
    const { status, html: medium } = await page(`${web}/medium/${album.mediaIds[0]}`);
    expect(status).toBe(200);
    expect(medium).toContain(`/album/${album.id}`);
  });

  test('of an album protected by a code show no media, only the form for the code', async () => {
    const album = [...ctx.sim.albums.values()].find((item) => item.isCodeProtected)!;
    const { html } = await page(`${web}/album/${album.id}`);
    expect(html).toContain('Album je chráněné kódem');
    expect(html).not.toContain('<img ');
    // The medium's own page must not show what the album's page holds back.
    expect((await page(`${web}/medium/${album.mediaIds[0]}`)).status).toBe(404);
  });

  test("a user's page lists his public albums only", async () => {
    const { html } = await page(`${web}/jana.demo`);
    const demo = ctx.sim.userByEmail(demoEmail)!;
    for (const id of ctx.sim.albumOrder.get(demo.id)!) {
      const album = ctx.sim.albums.get(id)!;
      const listed = album.isPublic === true && !album.isCodeProtected;
      // The closing quote belongs to the search: without it, album 1 would also be found in a link
      // to album 12.
      expect(html.includes(`/album/${id}"`)).toBe(listed);
    }
  });
});

test('with web pages of their own origin, every share address of the API leads to a page there', async () => {
  // The origin has a path, so a link built from the host alone would fail the prefix check below.
  const origin = 'http://127.0.0.1:8081/sluzba';
  const sim = new MirvoSimulator({ webOrigin: origin });
  // Handlers added with `use` are tried before the earlier ones, so the API requests below reach
  // this simulator, which issued the token.
  ctx.server.use(...simulatorHandlers(sim));
  const token = sim.signInDemoUser().accessToken;
  const get = async (path: string): Promise<any> => {
    const answer = await fetch(`${web}/api/v1${path}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    return answer.json();
  };
  const user = await get('/me/profile');
  const album = (await get('/me/albums')).data[0];
  const medium = (await get(`/albums/${album.id}/media`)).data[0];
  const addresses = [user.share_url, `${user.share_url}/profil/oblibenci`, album.url, medium.url];
  for (const address of addresses as string[]) {
    expect(address.startsWith(`${origin}/`)).toBe(true);
    expect((await page(address)).status).toBe(200);
  }
  // Three segments match none of the page routes, so the answer comes from the catch-all that
  // exists only for a separate web origin.
  expect((await page(`${origin}/a/b/c`)).status).toBe(404);
  // The other user's page is a page of the service too.
  const other = sim.userByEmail(otherEmail)!;
  expect(heading((await page(`${origin}/${other.username}`)).html)).toBe(other.name);
});
