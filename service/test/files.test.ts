/*
 * Follows files from upload to disk and back: how names are reduced, what is stored, with which
 * headers it is served, and which addresses are refused. A typical test posts a complaint, takes
 * its idr from the answer, reads the file list with show_reclamation and fetches each url. Tests
 * in one describe block that call serviceForSuite share a service and its data folder, so
 * complaints added by one test are still there for the next. Complaint '1' is there from the start
 * and must have at least one file.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { before, describe, test } from 'node:test';
import { safeFileName, storedName } from '../src/fileNames';
import { demo, filesUnder, jpegLike, serviceForSuite, startService, type TestService } from './helpers';
import { formRequest, RawConnection } from './rawHttp';

/**
 * No level is optional, so an answer without a complaint throws and fails the test. The url is
 * relative, "complaint id/stored name", and file_to_delete is the value sent back to delete that
 * file.
 */
type Shown = { data: { reclamation: { files: { url: string; name: string; file_to_delete: string }[] } } };

describe('complaint files', () => {
  const suite = serviceForSuite();

  test('three uploaded files are listed by show_reclamation and served back byte for byte, with a validator', async () => {
    const { svc, token } = suite;
    // Two files share a name but differ in content, so storing one over the other would show up
    // both in the addresses and in the bytes.
    const files = [
      { name: 'photo 1.jpg', bytes: jpegLike(1) },
      { name: 'détail.png', bytes: jpegLike(2, 5000) },
      { name: 'photo 1.jpg', bytes: jpegLike(3, 10) },
    ];
    const added = await svc.postMultipart({ act: 'add_reclamation', idu: token, label: 'Fissure', description: 'Mur du hall' }, files);
    assert.equal(added.res, true);
    const idr = String((added.data as { idr: unknown }).idr);
    const shown = (await svc.post({ act: 'show_reclamation', idu: token, idr })) as Shown;
    const listed = shown.data.reclamation.files;
    // The names shown have the space replaced and keep the accent, in the order of sending.
    assert.deepEqual(listed.map((file) => file.name), ['photo_1.jpg', 'détail.png', 'photo_1.jpg']);
    assert.equal(new Set(listed.map((file) => file.url)).size, 3, 'same names are stored apart');
    for (const [index, file] of listed.entries()) {
      // The address is plain ASCII: the é of détail.png stays in the name shown but may not appear
      // in the stored one.
      assert.match(file.url, new RegExp(`^${idr}/[A-Za-z0-9._-]+$`));
      const response = await svc.image(file.url);
      assert.equal(response.status, 200);
      assert.deepEqual(new Uint8Array(await response.arrayBuffer()), files[index]?.bytes);
      const etag = response.headers.get('etag');
      assert.ok(etag);
      // Sending the validator back unchanged must give 304, so the etag has to stay the same
      // between two requests for the same file.
      const again = await svc.image(file.url, { 'if-none-match': etag });
      assert.equal(again.status, 304);
    }

    // Takes the middle file, so that the remaining two show that only the named one went.
    const removed = listed[1];
    assert.equal((await svc.post({ act: 'delete_reclamation_file', idu: token, idr, file: removed?.file_to_delete ?? '' })).res, true);
    assert.equal((await svc.image(removed?.url ?? '')).status, 404);
    assert.equal(((await svc.post({ act: 'show_reclamation', idu: token, idr })) as Shown).data.reclamation.files.length, 2);

    assert.equal((await svc.post({ act: 'delete_reclamation', idu: token, idr })).res, true);
    // Checked over HTTP and then on disk, since a missing row alone would already give 404 while
    // the bytes stayed behind.
    assert.equal((await svc.image(listed[0]?.url ?? '')).status, 404);
    assert.deepEqual(filesUnder(path.join(svc.dataDir, 'complaints', idr)), []);
  });

  test('update_reclamation keeps its files and adds new ones', async () => {
    const { svc, token } = suite;
    const added = await svc.postMultipart({ act: 'add_reclamation', idu: token, label: 'Avant', description: '' }, [
      { name: 'a.jpg', bytes: jpegLike(5) },
    ]);
    const idr = String((added.data as { idr: unknown }).idr);
    const updated = await svc.postMultipart({ idr, act: 'update_reclamation', idu: token, label: 'Après', description: 'Précisé' }, [
      { name: 'b.jpg', bytes: jpegLike(6) },
    ]);
    assert.equal(updated.res, true);
    // Widens Shown with the two texts, which only this test reads.
    const shown = (await svc.post({ act: 'show_reclamation', idu: token, idr })) as Shown & {
      data: { reclamation: { infos_base: { label: string; description: string } } };
    };
    assert.equal(shown.data.reclamation.infos_base.label, 'Après');
    assert.equal(shown.data.reclamation.infos_base.description, 'Précisé');
    // The old file comes first and the new one after it: an update adds to the list and does not
    // replace it.
    assert.deepEqual(shown.data.reclamation.files.map((file) => file.name), ['a.jpg', 'b.jpg']);
  });

  test('stored names carry a random part of 96 bits at least, never the same twice', () => {
    const names = Array.from({ length: 2000 }, () => storedName('photo.jpg'));
    assert.equal(new Set(names).size, names.length);
    for (const name of names) {
      // Each hexadecimal digit carries 4 bits, so 96 bits need at least 24 digits. A name of
      // another shape gives an empty string, counts as 0 bits and fails.
      const random = /^([0-9a-f]+)-photo\.jpg$/.exec(name)?.[1] ?? '';
      assert.ok(random.length * 4 >= 96, name);
    }
  });

  test('a file of a type outside the known ones is served as bytes that no browser runs or sniffs', async () => {
    const { svc, token } = suite;
    // Each row holds the file name, the type claimed by the sender and the content. The claimed
    // type must have no effect, even where it is text/html.
    const cases: [string, string, string][] = [
      ['page.html', 'text/html', '<script>alert(1)</script>'],
      ['dessin.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'],
      ['sans-extension', 'text/html', '<html><script>alert(1)</script></html>'],
      ['note.HTM', 'application/octet-stream', '<script>alert(1)</script>'],
    ];
    // The form is built by hand so that each part can carry its own claimed type.
    const form = new FormData();
    for (const [name, value] of Object.entries({ act: 'add_reclamation', idu: token, label: 'Types', description: '' })) form.append(name, value);
    for (const [name, type, text] of cases) form.append('files[]', new Blob([text], { type }), name);
    const added = (await (await fetch(`${svc.origin}/miravel2/quorel/api/?`, { method: 'POST', body: form })).json()) as { data: { idr: unknown } };
    const idr = String(added.data.idr);
    const listed = ((await svc.post({ act: 'show_reclamation', idu: token, idr })) as Shown).data.reclamation.files;
    assert.equal(listed.length, cases.length);
    for (const [index, file] of listed.entries()) {
      const response = await svc.image(file.url);
      assert.equal(response.status, 200, file.name);
      // With this type and nosniff together, a browser treats the content as plain bytes and does
      // not guess HTML or SVG from what it finds inside.
      assert.equal(response.headers.get('content-type'), 'application/octet-stream', file.name);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', file.name);
      assert.equal(await response.text(), cases[index]?.[2]);
    }
  });

  test('complaint pictures are kept by no browser cache; the residence’s gallery and documents may be', async () => {
    const { svc, token } = suite;
    const shown = (await svc.post({ act: 'show_reclamation', idu: token, idr: '1' })) as Shown;
    const picture = await svc.image(shown.data.reclamation.files[0]?.url ?? '');
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('cache-control'), 'private, no-store');
    for (const act of ['gallery', 'documents'] as const) {
      const shared = await fetch(await firstFolderFile(svc, token, act));
      assert.equal(shared.status, 200, act);
      // The pattern asks for a first digit from 1 to 9, so max-age=0 does not count as cacheable.
      assert.match(shared.headers.get('cache-control') ?? '', /^public, max-age=[1-9]\d*$/, act);
    }
  });

  test('file names are reduced to a safe base name that keeps any script and a known extension', () => {
    // Each row holds the name given, the claimed type and the result. Both slash and backslash end
    // a folder part, so the Windows path keeps only "Été 2024.JPG", and its space becomes an
    // underscore. Nothing usable left gives "fichier". The claimed type matters when the name has
    // no extension: 照片 sent as image/png gains .png. The long name is cut before its extension, 95
    // letters plus ".jpeg" making 100 characters. The joiner U+200C belongs to Persian spelling
    // and stays, while U+202E, which reverses the display order, is replaced.
    const cases: [string, string, string][] = [
      ['../../etc/passwd', '', 'passwd'],
      ['C:\\Users\\moi\\Été 2024.JPG', '', 'Été_2024.JPG'],
      ['..', '', 'fichier'],
      ['.htaccess', '', 'htaccess'],
      ['', '', 'fichier'],
      ['<script>.html', '', 'script_.html'],
      ['a..b.jpg', '', 'a.b.jpg'],
      ['صورة.jpg', 'application/octet-stream', 'صورة.jpg'],
      ['می\u200Cخواهم.png', '', 'می\u200Cخواهم.png'],
      ['照片', 'image/png', '照片.png'],
      ['.jpg', '', 'fichier.jpg'],
      [`${'é'.repeat(300)}.jpeg`, '', `${'é'.repeat(95)}.jpeg`],
      ['facture\u202Egpj.exe', '', 'facture_gpj.exe'],
    ];
    for (const [given, type, expected] of cases) assert.equal(safeFileName(given, type), expected, given);
  });

  test('a name in another script keeps its letters, and its extension gives the type served', async () => {
    const { svc, token } = suite;
    const added = await svc.postMultipart({ act: 'add_reclamation', idu: token, label: 'Photo', description: '' }, [
      { name: 'صورة.jpg', bytes: jpegLike(7) },
    ]);
    const idr = String((added.data as { idr: unknown }).idr);
    const [file] = ((await svc.post({ act: 'show_reclamation', idu: token, idr })) as Shown).data.reclamation.files;
    assert.equal(file?.name, 'صورة.jpg');
    const served = await svc.image(file?.url ?? '');
    assert.equal(served.status, 200);
    // The type comes from the .jpg that survived the cleaning; losing the extension with the
    // Arabic letters would change how the picture is served.
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
  });
});

/**
 * Unlike the complaint urls, these addresses are absolute and go straight to fetch. If there is no
 * folder or file the result is '', which fetch rejects, so the calling test fails.
 */
async function firstFolderFile(svc: TestService, token: string, act: 'gallery' | 'documents'): Promise<string> {
  const answer = (await svc.post({ act, idu: token })) as { data: { folders: { files: { url: string }[] }[] } };
  return answer.data.folders[0]?.files[0]?.url ?? '';
}

describe('addresses cannot leave their folder', () => {
  const suite = serviceForSuite();
  let good: string;
  before(async () => {
    const shown = (await suite.svc.post({ act: 'show_reclamation', idu: suite.token, idr: '1' })) as Shown;
    good = shown.data.reclamation.files[0]?.url ?? '';
    // This file lies inside complaints/ but has no row in the database. It tells "recorded" apart
    // from merely "present in the folder".
    fs.writeFileSync(path.join(suite.svc.dataDir, 'complaints', 'secret.txt'), 'secret');
  });

  test('viewimage.php serves only recorded complaint files', async () => {
    const { svc } = suite;
    assert.equal((await svc.image(good)).status, 200);
    const [folder, name] = good.split('/');
    // The list mixes climbs out of the folder, plain and percent-encoded, with absolute paths, a
    // backslash form and a null byte. The last entry has a real stored name under the wrong
    // complaint id, so the pair of folder and name must match, not the name alone.
    for (const file of [
      '../service.sqlite',
      `${folder}/../../service.sqlite`,
      `${folder}/..%2F..%2Fservice.sqlite`,
      `${folder}%2F..%2F..%2Fservice.sqlite`,
      '%2e%2e/service.sqlite',
      `/${good}`,
      `${path.join(svc.dataDir, 'service.sqlite')}`,
      `${folder}/${name}/..`,
      'secret.txt',
      `${folder}\\..\\secret.txt`,
      `${folder}/${name}%00.jpg`,
      `${Number(folder) + 1}/${name}`,
    ]) {
      const response = await svc.image(file);
      assert.equal(response.status, 404, file);
      // A SQLite file begins with the text "SQLite format 3", so a leaked database would be
      // recognised in the body whatever the status.
      assert.doesNotMatch(await response.text(), /SQLite|secret/, file);
    }
    // The address is good but asked for under another modulepart, which must not fall back to the
    // complaint files.
    const other = await fetch(`${svc.origin}/miravel2/quorel/api/viewimage.php?modulepart=documents&entity=1&file=${good}`);
    assert.equal(other.status, 404);
  });

  test('document and gallery URLs serve only their own files, with cache headers', async () => {
    const { svc, token } = suite;
    const picture = await firstFolderFile(svc, token, 'gallery');
    const response = await fetch(picture);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('cache-control') ?? '', /max-age=\d+/);
    const etag = response.headers.get('etag') ?? '';
    // If-None-Match may hold several validators; a match on the second one is enough for 304.
    assert.equal((await fetch(picture, { headers: { 'if-none-match': `"x", ${etag}` } })).status, 304);
    const pdf = await fetch(await firstFolderFile(svc, token, 'documents'));
    assert.equal(pdf.status, 200);
    assert.equal(Buffer.from(await pdf.arrayBuffer()).subarray(0, 5).toString(), '%PDF-');
    assert.ok(pdf.headers.get('etag'));

    // fetch resolves plain ".." and "%2e%2e" segments before sending, so those entries arrive as
    // /service.sqlite and /files/service.sqlite. The %2F and %5C forms arrive as written and are
    // left to the service to decode. The complaints and tmp entries check that those folders are
    // not offered under /files/ at all.
    for (const url of [
      '/files/gallery/..%2F..%2Fservice.sqlite/x',
      '/files/gallery/facades/..%2F..%2F..%2Fservice.sqlite',
      '/files/gallery/%2e%2e/service.sqlite',
      '/files/documents/..%5C..%5Cservice.sqlite/x',
      '/files/complaints/1/x.jpg',
      '/files/tmp/a/b',
      '/files/gallery/facades/%2Fetc%2Fpasswd',
      '/files/gallery/../../service.sqlite',
    ]) {
      const refused = await fetch(`${svc.origin}${url}`);
      assert.equal(refused.status, 404, url);
      assert.doesNotMatch(await refused.text(), /SQLite/, url);
    }
  });

  test('a link under the data folder is not followed out of its own folder', async () => {
    const { svc, token } = suite;
    const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'dehors-'));
    fs.writeFileSync(path.join(outside, 'secret.jpg'), 'secret');
    const gallery = path.join(svc.dataDir, 'gallery');
    // Three kinds of link: to a file inside the data folder but outside the gallery, to a file
    // outside both, and to a whole outside folder. Checking the written path alone would let all
    // three through.
    fs.mkdirSync(path.join(gallery, 'liens'));
    fs.symlinkSync(path.join(svc.dataDir, 'service.sqlite'), path.join(gallery, 'liens', 'base.jpg'));
    fs.symlinkSync(path.join(outside, 'secret.jpg'), path.join(gallery, 'liens', 'secret.jpg'));
    fs.symlinkSync(outside, path.join(gallery, 'dehors'));
    const added = await svc.postMultipart({ act: 'add_reclamation', idu: token, label: 'Lien', description: '' }, [
      { name: 'lien.jpg', bytes: jpegLike(8) },
    ]);
    const idr = String((added.data as { idr: unknown }).idr);
    const url = ((await svc.post({ act: 'show_reclamation', idu: token, idr })) as Shown).data.reclamation.files[0]?.url ?? '';
    // The url doubles as the path below complaints/, which lets the test find the stored file.
    const stored = path.join(svc.dataDir, 'complaints', ...url.split('/'));
    // Only the file on disk is swapped for a link; its row stays. The address is therefore still a
    // recorded one, and the refusal has to come from looking at the file itself.
    fs.rmSync(stored);
    fs.symlinkSync(path.join(outside, 'secret.jpg'), stored);

    const responses = [
      await fetch(`${svc.origin}/files/gallery/liens/base.jpg`),
      await fetch(`${svc.origin}/files/gallery/liens/secret.jpg`),
      await fetch(`${svc.origin}/files/gallery/dehors/secret.jpg`),
      await svc.image(url),
    ];
    for (const response of responses) {
      assert.equal(response.status, 404, response.url);
      assert.doesNotMatch(await response.text(), /SQLite|secret/, response.url);
    }
    fs.rmSync(outside, { recursive: true });
  });
});

describe('upload limits', () => {
  // Small limits keep the uploads light and let each case pass a limit by a little.
  const suite = serviceForSuite({ limits: { maxFiles: 3, maxFileBytes: 4000, maxTotalBytes: 9000 } });

  test('an upload over a limit is refused with a message and nothing is stored', async () => {
    const { svc, token } = suite;
    const complaintsDir = path.join(svc.dataDir, 'complaints');
    const storedBefore = filesUnder(complaintsDir);
    const countBefore = svc.service.db.prepare('SELECT COUNT(*) AS n FROM complaints').get();
    // Each case breaks one limit and respects the others: four files of 100 bytes exceed only the
    // count, 4001 is one byte over the size of a file, and 3000 + 3000 + 3500 makes 9500 against a
    // total of 9000.
    const cases: [string, number[]][] = [
      ['too many files', [100, 100, 100, 100]],
      ['one file too large', [100, 4001]],
      ['too much in all', [3000, 3000, 3500]],
    ];
    for (const [name, sizes] of cases) {
      const answer = await svc.postMultipart(
        { act: 'add_reclamation', idu: token, label: name, description: '' },
        sizes.map((size, index) => ({ name: `f${index}.jpg`, bytes: jpegLike(index, size) })),
      );
      assert.equal(answer.res, false, name);
      assert.match(String(answer.data), /maximum/, name);
    }
    const idr = '1';
    const shownBefore = await svc.post({ act: 'show_reclamation', idu: token, idr });
    // The new texts come with a file of 5000 bytes, over the limit of 4000. The update is refused
    // as a whole, so the complaint must read exactly as before.
    const update = await svc.postMultipart({ idr, act: 'update_reclamation', idu: token, label: 'x', description: 'y' }, [
      { name: 'big.jpg', bytes: jpegLike(9, 5000) },
    ]);
    assert.equal(update.res, false);
    assert.deepEqual(await svc.post({ act: 'show_reclamation', idu: token, idr }), shownBefore, 'the texts stay as they were');
    assert.deepEqual(svc.service.db.prepare('SELECT COUNT(*) AS n FROM complaints').get(), countBefore);
    assert.deepEqual(filesUnder(complaintsDir), storedBefore);
    // Files partly received before the refusal must not stay behind in tmp/ either.
    assert.deepEqual(filesUnder(path.join(svc.dataDir, 'tmp')), []);

    // Both files are exactly at the 4000-byte limit, so the size comparison must accept equality.
    // Their sum is 8000 of 9000 and their number 2 of 3.
    const within = await svc.postMultipart({ act: 'add_reclamation', idu: token, label: 'ok', description: '' }, [
      { name: 'a.jpg', bytes: jpegLike(1, 4000) },
      { name: 'b.jpg', bytes: jpegLike(2, 4000) },
    ]);
    assert.equal(within.res, true, 'the limits themselves are allowed');
  });
});

describe('what answers and the log let out', () => {
  test('document URLs name the request’s host only when it is one the service answers to', async () => {
    const documentsOrigin = async (svc: TestService, host: string) => {
      const port = Number(new URL(svc.origin).port);
      const token = await svc.signIn(demo.email, demo.password);
      // A raw connection lets the test write any Host header it likes, whatever port it really
      // connects to.
      const connection = await RawConnection.open(port);
      try {
        await connection.write(formRequest(port, { act: 'documents', idu: token }, host));
        const answer = JSON.parse((await connection.answer()).body) as { data: { folders: { files: { url: string }[] }[] } };
        // origin keeps only scheme, host and port, with the host in lower case, so the comparison
        // ignores the path of the document.
        return new URL(answer.data.folders[0]?.files[0]?.url ?? '').origin;
      } finally {
        connection.destroy();
      }
    };
    const listed = await startService({ allowedHosts: ['residence.example'] });
    const fixed = await startService({ publicOrigin: 'https://copro.example/' });
    try {
      const port = new URL(listed.origin).port;
      const cases: [TestService, string, string][] = [
        [listed, 'evil.example', `http://127.0.0.1:${port}`],
        [listed, `evil.example:${port}`, `http://127.0.0.1:${port}`],
        [listed, `localhost:${port}`, `http://localhost:${port}`],
        [listed, `localhost:${Number(port) + 1}`, `http://127.0.0.1:${port}`],
        [listed, 'Residence.Example', 'http://residence.example'],
        [fixed, 'evil.example', 'https://copro.example'],
      ];
      for (const [svc, host, origin] of cases) assert.equal(await documentsOrigin(svc, host), origin, host);
    } finally {
      await Promise.all([listed.close(), fixed.close()]);
    }
  });

  test('picture and file addresses stay out of the request log at info level', async () => {
    const lines: string[] = [];
    // Each log line goes into the array instead of the output, at the level where requests are
    // logged.
    const svc = await startService({ logLevel: 'info', logStream: { write: (line) => void lines.push(line) } });
    try {
      const token = await svc.signIn(demo.email, demo.password);
      const shown = (await svc.post({ act: 'show_reclamation', idu: token, idr: '1' })) as Shown;
      const picture = shown.data.reclamation.files[0]?.url ?? '';
      const galleryFile = await firstFolderFile(svc, token, 'gallery');
      for (const response of [await svc.image(picture), await fetch(galleryFile)]) {
        assert.equal(response.status, 200);
        // Reads each body to its end, so that both transfers are complete before the log is
        // searched.
        await response.arrayBuffer();
      }
      // The request line keeps the API address's empty query ("…/api/?") or drops it, as the client sends it.
      assert.ok(lines.some((line) => /"url":"\/miravel2\/quorel\/api\/\??"/.test(line)), 'actions are logged');
      // The check above shows that requests do get logged, which gives the absence of these names
      // its meaning. Only the last part of each address is searched for. A missing address would
      // give '', which every line contains, so the test would fail and not pass by accident.
      const secrets = [picture.split('/')[1] ?? '', new URL(galleryFile).pathname.split('/').pop() ?? ''];
      for (const secret of secrets) assert.ok(!lines.some((line) => line.includes(secret)), secret);
    } finally {
      await svc.close();
    }
  });
});
