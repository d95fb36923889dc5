// The service's public web pages that the app links to: its terms, privacy, account and
// settings pages, its home, a user's page and favourite authors, and the share pages of
// albums and media. Short Czech pages of what the real ones hold; the simulator changes
// nothing through them.

import type { HttpHandler } from 'msw';
import { http } from 'msw/core/http';

import { delay } from './answers';
import { escapeHtml, htmlPage } from './html';
import { mediumImageUrl, webOf } from './rest_handlers';
import { demoEmail, demoPassword } from './seed';
import type { SimAlbum, SimUser } from './records';
import type { MirvoSimulator } from './state';

// The pages' forms only show what the service asks for: all their fields and buttons are
// disabled, so nothing sends them, and no inline handler is needed (the demo shows the
// pages under the app's security policy, which refuses them).
const demoNote = `<p><em>Toto je ukázka služby Mirvo: nic se tu neukládá a nic se neposílá. Přihlaste se
v aplikaci demo účtem <strong>${escapeHtml(demoEmail)}</strong> s heslem <strong>${escapeHtml(demoPassword)}</strong>.</em></p>`;

/**
 * What a page shows, whether its text is fixed or built for an album by `albumPage`.
 */
interface StaticPage {
  /**
   * Plain text; `answer` escapes it for the heading, so it must not be escaped beforehand.
   */
  title: string;
  /**
   * HTML that goes into the page as it is, so whoever builds it has to escape the names and
   * descriptions in it.
   */
  body: string;
}

/**
 * The keys are the path segment after the web origin, so "ucet" is served at `/ucet`. The `/:page`
 * route looks here before it looks for a user, so these names take precedence over usernames.
 */
function staticPages(web: string): Record<string, StaticPage> {
  return {
    pravidla: {
      title: 'Pravidla používání',
      body: `<p>Používáním služby Mirvo souhlasíte s těmito pravidly.</p>
<h2>Účet</h2><p>Účet je osobní. Za vše, co se pod ním děje, odpovídá jeho majitel; heslo nikomu nesdělujte.</p>
<h2>Obsah</h2><p>Nahrávejte jen fotky a videa, ke kterým máte práva. Obsah pouze pro dospělé označte jako citlivý (18+).
Nezákonný obsah a obsah, který porušuje práva jiných, smažeme a účet můžeme zablokovat.</p>
<h2>Sdílení</h2><p>Veřejná alba vidí každý. Skryté album vidí jen ti, kdo znají jeho přesnou adresu; album chráněné
kódem jen ti, kdo znají jeho jméno a kód.</p>
<h2>Zrušení účtu</h2><p>Účet můžete kdykoli zrušit v <a href="${web}/nastaveni">nastavení účtu</a>; jeho alba se smažou.</p>`,
    },
    soukromi: {
      title: 'Podmínky soukromí',
      body: `<p>Chráníme údaje, které nám svěříte.</p>
<h2>Jaké údaje zpracováváme</h2><p>E-mail, jméno a přezdívku, nahrané fotky a videa i s údaji v nich (datum,
fotoaparát, poloha), a záznamy o přihlášení.</p>
<h2>K čemu je používáme</h2><p>Jen k provozu služby: abyste se přihlásili, viděli svá alba a mohli je sdílet.
Údaje neprodáváme.</p>
<h2>Vaše práva</h2><p>Můžete požádat o výpis svých údajů, o jejich opravu i o smazání. Polohu z fotek lze v
<a href="${web}/nastaveni-alb">nastavení alb</a> skrýt.</p>`,
    },
    ucet: {
      title: 'Založení účtu',
      body: `<p>Účet na Mirvu je zdarma. Stačí e-mail a heslo.</p>
<form><label>E-mail <input type="email" name="email" disabled></label><br>
<label>Heslo <input type="password" name="password" disabled></label><br>
<button type="submit" disabled>Založit účet</button></form>${demoNote}
<p>Založením účtu souhlasíte s <a href="${web}/pravidla">Pravidly používání</a>.</p>`,
    },
    heslo: {
      title: 'Zapomenuté heslo',
      body: `<p>Zadejte e-mail svého účtu a pošleme vám odkaz, kterým si nastavíte nové heslo.</p>
<form><label>E-mail <input type="email" name="email" disabled></label><br>
<button type="submit" disabled>Poslat odkaz</button></form>${demoNote}`,
    },
    nastaveni: {
      title: 'Nastavení účtu',
      body: `<p>Tady si změníte jméno, přezdívku, e-mail, heslo a profilový obrázek, nastavíte, o čem vám
pošleme e-mail, a můžete účet zrušit.</p>${demoNote}`,
    },
    'nastaveni-alb': {
      title: 'Nastavení alb',
      body: `<p>Tady nastavíte, jak budou nová alba vypadat: zda budou veřejná nebo skrytá, jak se v nich
řadí fotky, zda se u fotek ukáže poloha a zda mohou ostatní alba komentovat.</p>${demoNote}`,
    },
  };
}

/**
 * Escapes both parts, so callers pass plain text; text escaped already would show its entities.
 */
function link(href: string, text: string): string {
  return `<a href="${escapeHtml(href)}">${escapeHtml(text)}</a>`;
}

/** Albums anyone may see in lists: public and without a code. */
function listedAlbums(sim: MirvoSimulator, user: SimUser): SimAlbum[] {
  // Keeps the user's own album order. A user without an order gets an empty list, and an id
  // without an album drops out because its `isPublic` is undefined, not true.
  return (sim.albumOrder.get(user.id) ?? [])
    .map((id) => sim.albums.get(id))
    .filter((album): album is SimAlbum => album?.isPublic === true && !album.isCodeProtected);
}

/**
 * An exact match, upper and lower case included, found by going through the users, since their map
 * is not keyed by username.
 */
function userByName(sim: MirvoSimulator, username: string): SimUser | undefined {
  return [...sim.users.values()].find((user) => user.username === username);
}

/**
 * Picks the Czech plural: 1 fotka, 2 to 4 fotky, and fotek for 0 and from 5 up.
 */
function counted(count: number, one: string, few: string, many: string): string {
  return `${count} ${count === 1 ? one : count >= 2 && count <= 4 ? few : many}`;
}

function countsOf(sim: MirvoSimulator, album: SimAlbum): string {
  const videos = album.mediaIds.filter((id) => sim.media.get(id)?.type === 'video').length;
  const photos = album.mediaIds.length - videos;
  // A kind with no media is left out: three photos and no video give "3 fotky", and with two
  // videos "3 fotky, 2 videa". Only when both are zero does the text for an empty album appear.
  const counts = [
    photos > 0 ? counted(photos, 'fotka', 'fotky', 'fotek') : null,
    videos > 0 ? counted(videos, 'video', 'videa', 'videí') : null,
  ].filter((count) => count !== null);
  return counts.length > 0 ? counts.join(', ') : 'prázdné album';
}

/**
 * Takes two origins, as pictures are served by the API's while links lead to the web's; the two
 * can differ.
 */
function albumPage(sim: MirvoSimulator, api: string, web: string, album: SimAlbum): StaticPage {
  const owner = sim.users.get(album.ownerId);
  // Only an explicit `false` marks an album as hidden. The marks are independent, so an album can
  // carry both.
  const marks = [
    album.isPublic === false ? 'Skryté album: vidí ho jen ti, kdo znají tuto adresu.' : null,
    album.isNsfw ? 'Obsah pouze pro dospělé (18+).' : null,
  ].filter((mark) => mark !== null);
  const header = `<p>Album uživatele ${owner ? link(`${web}/${owner.username}`, owner.name) : ''}
· ${countsOf(sim, album)}</p>${album.description ? `<p>${escapeHtml(album.description)}</p>` : ''}
${marks.map((mark) => `<p><strong>${escapeHtml(mark)}</strong></p>`).join('')}`;
  // Returns before any thumbnail is built, so the page of a protected album holds no address of
  // its media. The header with owner, counts and description is still shown.
  if (album.isCodeProtected) {
    return {
      title: album.name,
      body: `${header}<p>Album je chráněné kódem. Zadejte jeho jméno a kód.</p>
<form><label>Jméno <input name="secure_name" disabled></label><br>
<label>Kód alba <input name="secure_code" disabled></label><br><button disabled>Otevřít album</button></form>`,
    };
  }
  // Cut to twelve before the lookup, so an id without a medium makes the row shorter and is not
  // replaced by a later one.
  const thumbs = album.mediaIds
    .slice(0, 12)
    .map((id) => sim.media.get(id))
    .filter((medium) => medium !== undefined)
    .map(
      (medium) =>
        `<a href="${web}/medium/${medium.id}"><img src="${escapeHtml(mediumImageUrl(api, medium, 'thumb'))}" alt="${escapeHtml(medium.name)}" width="150" height="100"></a>`,
    )
    .join(' ');
  return { title: album.name, body: `${header}<p>${thumbs}</p>` };
}

/** The service's web pages, on its web origin (the API's, unless the simulator has its own). */
export function webPageHandlers(sim: MirvoSimulator, apiOrigin: string): HttpHandler[] {
  // Equal to `apiOrigin` unless the simulator has a web origin of its own; the comparison at the
  // end decides whether a catch-all is added.
  const web = webOf(sim, apiOrigin);
  // Built once, as these texts depend only on the origin. Users, albums and media are read on each
  // request, so changes to them show at once.
  const pages = staticPages(web);
  // The common way out of every page: it waits for the set latency, adds the link home and escapes
  // the title. The body is inserted untouched.
  const answer = async (title: string, body: string, status = 200) => {
    if (sim.latencyMs > 0) await delay(sim.latencyMs);
    const back = `<p>${link(web, 'Mirvo')}</p>`;
    return htmlPage(status, `${title} – Mirvo`, `${back}<h1>${escapeHtml(title)}</h1>${body}`);
  };
  const notFound = () => answer('Stránka nenalezena', '<p>Tato stránka na Mirvu není.</p>', 404);
  const home = () => {
    const users = [...sim.users.values()]
      .map((user) => `<li>${link(`${web}/${user.username}`, user.name)}</li>`)
      .join('');
    return answer(
      'Fotoalba pro každého',
      `<p>Mirvo je služba pro ukládání a sdílení fotek a videí v albech.</p>
<h2>Autoři</h2><ul>${users}</ul>
<p>${link(`${web}/pravidla`, 'Pravidla používání')} · ${link(`${web}/soukromi`, 'Podmínky soukromí')}
· ${link(`${web}/ucet`, 'Založit účet zdarma')}</p>`,
    );
  };
  const handlers = [
    http.get(web, home),
    http.get(`${web}/`, home),
    http.get(`${web}/album/:id`, ({ params }) => {
      // An id that is no number becomes NaN and finds no album, so it ends as a 404 too.
      const album = sim.albums.get(Number(params.id));
      if (album === undefined) return notFound();
      // A hidden album is shown to whoever has its address; `listedAlbums` only keeps it out of
      // the lists.
      const page = albumPage(sim, apiOrigin, web, album);
      return answer(page.title, page.body);
    }),
    http.get(`${web}/medium/:id`, ({ params }) => {
      const medium = sim.media.get(Number(params.id));
      const album = medium ? sim.albums.get(medium.albumId) : undefined;
      // A medium of a protected album is answered like a missing one, since its page would show
      // the picture without the code.
      if (medium === undefined || album === undefined || album.isCodeProtected) return notFound();
      // The files come from the API's origin even when the pages have their own. A video plays
      // from the address that `videoHandlers` serves, with its full image as the poster.
      const picture =
        medium.type === 'video'
          ? `<video src="${escapeHtml(`${apiOrigin}/media/${medium.id}/video.mp4`)}" poster="${escapeHtml(mediumImageUrl(apiOrigin, medium, 'full'))}" controls style="max-width: 100%"></video>`
          : `<img src="${escapeHtml(mediumImageUrl(apiOrigin, medium, 'full'))}" alt="${escapeHtml(medium.name)}" style="max-width: 100%">`;
      return answer(
        medium.name,
        `<p>Z alba ${link(`${web}/album/${album.id}`, album.name)}</p>${picture}
${medium.description ? `<p>${escapeHtml(medium.description)}</p>` : ''}`,
      );
    }),
    http.get(`${web}/:page`, ({ params }) => {
      const name = String(params.page);
      // Looks at own keys only: a plain lookup of "constructor" would find a member inherited from
      // Object and take it for a page.
      const page = Object.hasOwn(pages, name) ? pages[name] : undefined;
      if (page !== undefined) return answer(page.title, page.body);
      // Any other single segment is read as a username: "jana.demo" finds its user, while
      // "nikdo-takovy" finds none and gets the 404 page.
      const user = userByName(sim, name);
      if (user === undefined) return notFound();
      const albums = listedAlbums(sim, user)
        .map((album) => `<li>${link(`${web}/album/${album.id}`, album.name)}</li>`)
        .join('');
      return answer(
        user.name,
        `<p>Přezdívka ${escapeHtml(user.username)} · ${link(`${web}/${user.username}/profil/oblibenci`, 'Oblíbení autoři')}</p>
<h2>Alba</h2><ul>${albums || '<li>Žádná veřejná alba.</li>'}</ul>`,
      );
    }),
    http.get(`${web}/:user/profil/oblibenci`, ({ params }) => {
      const user = userByName(sim, String(params.user));
      if (user === undefined) return notFound();
      // The simulator keeps no favourites: every other author is one.
      const authors = [...sim.users.values()]
        .filter((other) => other.id !== user.id)
        .map((other) => `<li>${link(`${web}/${other.username}`, other.name)}</li>`)
        .join('');
      // The name goes into the title unescaped, as `answer` escapes the whole title. With a single
      // user the list is empty and the placeholder line is shown.
      return answer(
        `Oblíbení autoři – ${user.name}`,
        `<ul>${authors || '<li>Zatím žádní.</li>'}</ul>`,
      );
    }),
  ];
  // Pages of their own origin are all the simulator's: any other address there is no page.
  if (web !== apiOrigin) handlers.push(http.get(`${web}/*`, notFound));
  // The catch-all, if added, stands last and so gets only what no page took. On a shared origin it
  // would also match the addresses of the API and the media, which is why it is left out there.
  return handlers;
}
