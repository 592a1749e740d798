/*
 * Drives a running service over HTTP and checks how it refuses uploads: by size, by session, by
 * time, by storage quota, by hourly count and when the disk is full. Ordinary requests go through
 * the service helper, while raw connections send bodies that are cut short, slow or wrongly
 * declared, which shows when an answer comes relative to the bytes sent. Refusals are read from
 * the JSON answer, with `res` false and the reason in `data`. Many tests then look in the `tmp`
 * folder under the data directory, which has to be empty once an upload is refused or done.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';
import { messages } from '../src/protocol';
import { filesUnder, jpegLike, serviceForSuite, startService, type TestService, until } from './helpers';
import { formRequest, multipartBody, multipartRequest, type Part, postHead, RawConnection } from './rawHttp';

const portOf = (svc: TestService) => Number(new URL(svc.origin).port);

/**
 * The order matters: `act` and `idu` come first because the service refuses files that precede
 * them, and one case below keeps just these two with `slice(0, 2)`.
 */
const complaint = (token: string): Part[] => [
  { name: 'act', value: 'add_reclamation' },
  { name: 'idu', value: token },
  { name: 'label', value: 'Envoi refusé' },
  { name: 'description', value: '' },
];

/**
 * The index sets both the file name and the seed of the bytes, so two files in one body differ.
 * All share the field name `files[]`.
 */
const file = (size: number, index = 0): Part => ({ name: 'files[]', filename: `f${index}.jpg`, bytes: jpegLike(index, size) });

describe('a refused upload', () => {
  // The total is set below the size of a single file, so one file of 500,000 bytes breaks the
  // total of 100,000 while staying under its own limit of 1,000,000.
  const suite = serviceForSuite({ limits: { maxFiles: 3, maxFileBytes: 1_000_000, maxTotalBytes: 100_000 } });

  test('leaves its connection able to carry the next request', async () => {
    const { svc, token } = suite;
    const port = portOf(svc);
    // Each body goes on well past the point of refusal, further than the buffers of a connection.
    const cases: [string, Part[], string | RegExp][] = [
      ['over the total', [...complaint(token), file(500_000, 1), file(500_000, 2)], /au maximum en tout/],
      ['a text field over its limit', [...complaint(token).slice(0, 2), { name: 'label', value: 'x'.repeat(100_001) }, file(500_000)], /Texte trop long/],
      ['an unknown session', [...complaint(`${token}x`), file(500_000)], messages.badSession],
    ];
    for (const [name, parts, refusal] of cases) {
      const connection = await RawConnection.open(port);
      try {
        // The whole body is written before the answer is read, so the service has to go on taking
        // in bytes after it has refused. Any left unread would be parsed as the start of the next
        // request.
        await connection.write(multipartRequest(port, parts));
        const refused = await connection.answer();
        // A refusal is still an HTTP 200; the failure shows in `res`.
        assert.equal(refused.status, 200, name);
        const answer = JSON.parse(refused.body) as { res: unknown; data: unknown };
        assert.equal(answer.res, false, name);
        assert.match(String(answer.data), typeof refusal === 'string' ? new RegExp(refusal) : refusal, name);
        // Sent on the same connection with the valid token, so a list of agendas proves that the
        // rest of the refused body was consumed and the two requests were kept apart.
        await connection.write(formRequest(port, { act: 'agenda', idu: token }));
        const next = JSON.parse((await connection.answer()).body) as { data: { agendas?: unknown[] } };
        assert.ok(Array.isArray(next.data.agendas), `${name}: the next request is answered`);
      } finally {
        connection.destroy();
      }
    }
    assert.deepEqual(filesUnder(path.join(svc.dataDir, 'tmp')), []);
  });

  test('is refused from the fields and the declared size, before any file byte is stored', async () => {
    const { svc, token } = suite;
    const port = portOf(svc);
    const cases: [string, Part[], RegExp][] = [
      ['an unknown session', complaint(`${token}x`), new RegExp(messages.badSession)],
      ['files before the session', [{ name: 'act', value: 'add_reclamation' }], /act et idu doivent précéder/],
      ['an action that takes no file', [{ name: 'act', value: 'connect' }, { name: 'idu', value: token }], /ne reçoit pas de fichiers/],
    ];
    // Head and sent bytes are separate arguments so that the declared length can exceed what is
    // really sent.
    const stalled = async (name: string, head: Buffer, sent: Buffer, refusal: RegExp) => {
      const connection = await RawConnection.open(port);
      try {
        // The body stops in the middle of a file: only an answer given before it ends comes.
        await connection.write(Buffer.concat([head, sent]));
        const answer = JSON.parse((await connection.answer()).body) as { res: unknown; data: unknown };
        assert.equal(answer.res, false, name);
        assert.match(String(answer.data), refusal, name);
        // Looked at while the connection is still open, so an empty folder cannot be the result of
        // a cleanup on disconnect.
        assert.deepEqual(filesUnder(path.join(svc.dataDir, 'tmp')), [], `${name}: nothing stored`);
      } finally {
        connection.destroy();
      }
    };
    for (const [name, fields, refusal] of cases) {
      const body = multipartBody([...fields, file(8000)]);
      // The head declares the full length, but the last 4,000 bytes are held back. They cover the
      // closing boundary and nearly half of the 8,000-byte file, so the cut falls inside the file.
      await stalled(name, postHead(port, 'multipart', body.length), body.subarray(0, body.length - 4000), refusal);
    }
    // The session and the fields are valid here, and 100 bytes are sent against a declared
    // 209,715,200. The declared length alone can put this request over the total of 100,000.
    const huge = multipartBody([...complaint(token), file(8000)]);
    await stalled('a declared size over the total', postHead(port, 'multipart', 200 * 1024 * 1024), huge.subarray(0, 100), /au maximum en tout/);
  });
});

describe('slow connections', () => {
  test('a body that keeps trickling past the body limit is refused with its reason and closed; a connection gone silent is closed', async () => {
    type Behaviour = (connection: RawConnection, port: number) => Promise<void>;
    // Takes a function rather than a ready buffer because the port is known only once the service
    // of that round has started.
    const trickling = (start: (port: number) => Buffer): Behaviour => async (connection, port) => {
      await connection.write(start(port));
      // A byte every 50 ms keeps the connection from looking idle, yet a form of 1,000 bytes would
      // need about 50 seconds, far past the 300 ms allowed. A tick may fall after the service has
      // closed the connection; the failed write is swallowed so that it does not surface as an
      // unhandled rejection.
      const trickle = setInterval(() => void connection.write(Buffer.from('a')).catch(() => undefined), 50);
      try {
        const answer = await connection.answer();
        assert.equal(answer.status, 200);
        // Without this header on the timeout answer, a page from another origin could not read the
        // reason.
        assert.equal(answer.headers['access-control-allow-origin'], '*');
        // The limit of 300 ms reads as 1 second in the message, with the unit in the singular.
        assert.deepEqual(JSON.parse(answer.body), {
          res: false,
          data: 'Envoi interrompu : la requête doit arriver en entier en moins de 1 seconde.',
        });
        await connection.whenClosed();
      } finally {
        // Left running, the timer would keep writing to a finished connection and hold the process
        // open.
        clearInterval(trickle);
      }
    };
    const silent: Behaviour = (connection) => connection.whenClosed();
    // Sends 10 of the 1,000 declared bytes and then nothing. No answer is expected, just the
    // close.
    const stalled: Behaviour = async (connection, port) => {
      await connection.write(Buffer.concat([postHead(port, 'form', 1000), Buffer.from('act=agenda')]));
      await connection.whenClosed();
    };
    // Each round shortens one timeout to 300 ms and leaves the other at a minute, so a connection
    // that closes quickly can have only one cause.
    const cases: [{ bodyMs: number; idleMs: number }, [string, Behaviour][]][] = [
      [
        { bodyMs: 300, idleMs: 60_000 },
        [
          ['trickling form', trickling((port) => postHead(port, 'form', 1000))],
          [
            'trickling upload',
            trickling((port) => {
              // The 100 bytes sent at first leave thousands still due, so the trickled bytes
              // cannot complete the body before the limit.
              const body = multipartBody([{ name: 'act', value: 'add_reclamation' }, { name: 'idu', value: 'x' }, file(8000)]);
              return Buffer.concat([postHead(port, 'multipart', body.length), body.subarray(0, 100)]);
            }),
          ],
        ],
      ],
      [{ bodyMs: 60_000, idleMs: 300 }, [['silent connection', silent], ['stalled body', stalled]]],
    ];
    for (const [timeouts, behaviours] of cases) {
      const svc = await startService({ timeouts });
      const port = portOf(svc);
      try {
        for (const [name, behave] of behaviours) {
          const connection = await RawConnection.open(port);
          try {
            await behave(connection, port);
          } catch (error) {
            // The behaviours share their steps, so the name is added to tell which of them failed.
            throw new Error(`${name}: ${String(error)}`);
          } finally {
            connection.destroy();
          }
        }
      } finally {
        await svc.close();
      }
    }
  });
});

describe('the storage quota of a co-owner', () => {
  const suite = serviceForSuite({ limits: { maxOwnerBytes: 10_000 } });

  test('refuses files past it with a message, and counts again once files are deleted', async () => {
    const { svc } = suite;
    const { token } = await svc.newCoOwner('quota');
    const add = (size: number) =>
      svc.postMultipart({ act: 'add_reclamation', idu: token, label: 'Photos', description: '' }, [
        { name: 'a.jpg', bytes: jpegLike(1, size) },
      ]);
    // Counted in whole blocks of 4,096, 6,000 bytes take 8,192, which fits in 10,000. A second
    // such file would bring the total to 16,384.
    const first = await add(6000);
    assert.equal(first.res, true);
    const refused = await add(6000);
    assert.equal(refused.res, false);
    // 10,000 bytes are 9.77 times 1,024, and the message shows 9.
    assert.match(String(refused.data), /^Espace de stockage plein : 9 Ko au maximum/);
    assert.deepEqual(filesUnder(path.join(svc.dataDir, 'tmp')), []);
    const listed = (await svc.post({ act: 'reclamations', idu: token })) as { data: { reclamations: { todo: unknown[] } } };
    assert.equal(listed.data.reclamations.todo.length, 1, 'the refused complaint was not filed');

    const idr = String((first.data as { idr: unknown }).idr);
    assert.equal((await svc.post({ act: 'delete_reclamation', idu: token, idr })).res, true);
    // The same size that was refused above now passes, which it can do only if the deleted
    // complaint's files no longer count.
    assert.equal((await add(6000)).res, true);
  });
});

describe('what one account can put on disk', () => {
  const complaintFields = (token: string, label = 'Dépôt') => ({ act: 'add_reclamation', idu: token, label, description: '' });
  const tiny = (count: number, size = 1) => Array.from({ length: count }, (_, i) => ({ name: `p${i}.jpg`, bytes: jpegLike(i, size) }));

  test('complaints filed within an hour are limited, with files refused before any byte is stored', async () => {
    // The service reads its time through this variable, so the test moves an hour forward without
    // waiting.
    let now = Date.parse('2030-03-01T08:00:00Z');
    const svc = await startService({ now: () => now, accountLimits: { complaintsPerHour: 3 } });
    try {
      const { token } = await svc.newCoOwner('pressé');
      const other = await svc.newCoOwner('autre');
      // Files at 08:00, 08:10 and 08:20, leaving the clock at 08:30. Only the first carries a
      // file, so complaints of text alone must count too.
      for (let filed = 1; filed <= 3; filed++) {
        assert.equal((await svc.postMultipart(complaintFields(token), filed === 1 ? tiny(1) : [])).res, true, `complaint ${filed}`);
        now += 10 * 60_000;
      }
      // The first complaint, of 08:00, stops counting at 09:00, which is 30 minutes from the
      // clock's 08:30.
      const refusal = { res: false, data: 'Trop de réclamations déposées : 3 par heure au maximum. Réessayez dans 30 minutes.' };
      assert.deepEqual(await svc.postMultipart(complaintFields(token)), refusal, 'text only');
      const port = portOf(svc);
      const connection = await RawConnection.open(port);
      try {
        // The body stops in the middle of its file: only an answer given before it ends comes.
        const body = multipartBody([...complaint(token), file(8000)]);
        await connection.write(Buffer.concat([postHead(port, 'multipart', body.length), body.subarray(0, body.length - 4000)]));
        assert.deepEqual(JSON.parse((await connection.answer()).body), refusal, 'with a file');
        assert.deepEqual(filesUnder(path.join(svc.dataDir, 'tmp')), []);
      } finally {
        connection.destroy();
      }
      assert.equal((await svc.postMultipart(complaintFields(other.token))).res, true, 'another account files on');
      // The clock reaches 09:00:01, when just the complaints of 08:10 and 08:20 are left in the
      // hour. The two refused attempts of 08:30 must not have counted, or the limit of 3 would
      // still be reached.
      now += 30 * 60_000 + 1000;
      assert.equal((await svc.postMultipart(complaintFields(token))).res, true, 'an hour after the first');
    } finally {
      await svc.close();
    }
  });

  test('each file counts whole blocks, all files of the account together', async () => {
    // The quota is five blocks, 20,480 bytes in all.
    const svc = await startService({ limits: { maxOwnerBytes: 5 * 4096 } });
    try {
      const quotaFull = /^Espace de stockage plein/;
      // Each case gives its uploads and, at the same index, their outcomes: `true` for filed, a
      // pattern for refused. Six one-byte files need six blocks, though only 6 bytes. Two files of
      // two blocks use four: 4,097 more bytes need two and make six, while 4,096 need one and fill
      // the quota exactly, which is allowed.
      const cases: [string, { name: string; bytes: Uint8Array }[][], (true | RegExp)[]][] = [
        ['six one-byte files at once', [tiny(6)], [quotaFull]],
        ['five one-byte files, then one more', [tiny(5), tiny(1)], [true, quotaFull]],
        ['three files of two blocks at once', [tiny(3, 2 * 4096)], [quotaFull]],
        ['two files of two blocks, then one of a block and a byte', [tiny(2, 2 * 4096), tiny(1, 4097)], [true, quotaFull]],
        ['two files of two blocks, then one of a block', [tiny(2, 2 * 4096), tiny(1, 4096)], [true, true]],
      ];
      for (const [name, uploads, outcomes] of cases) {
        // A new account for each case starts with nothing stored, so the cases can share one
        // service.
        const { token } = await svc.newCoOwner('blocs');
        for (const [index, upload] of uploads.entries()) {
          const answer = await svc.postMultipart(complaintFields(token, name), upload);
          // An upload with no outcome listed falls back to `/never/` below, so it fails instead of
          // passing unchecked.
          const expected = outcomes[index];
          if (expected === true) assert.equal(answer.res, true, `${name}, upload ${index + 1}`);
          else assert.match(String(answer.data), expected ?? /never/, `${name}, upload ${index + 1}`);
        }
      }
      // At the quota, an upload is refused as its first file begins, before the body ends.
      const { token: full } = await svc.newCoOwner('plein');
      assert.equal((await svc.postMultipart(complaintFields(full), tiny(5))).res, true);
      const port = portOf(svc);
      const connection = await RawConnection.open(port);
      try {
        const body = multipartBody([...complaint(full), file(8000)]);
        await connection.write(Buffer.concat([postHead(port, 'multipart', body.length), body.subarray(0, body.length - 4000)]));
        assert.match(String((JSON.parse((await connection.answer()).body) as { data: unknown }).data), quotaFull);
      } finally {
        connection.destroy();
      }
      assert.deepEqual(filesUnder(path.join(svc.dataDir, 'tmp')), []);
    } finally {
      await svc.close();
    }
  });

  test('an empty file is refused with its name, and nothing of its complaint is kept', async () => {
    const svc = await startService();
    try {
      const { token } = await svc.newCoOwner('vide');
      // The good file comes first, so the complaint has already taken in a file when the empty one
      // is met, and that file has to go as well.
      const answer = await svc.postMultipart(complaintFields(token), [
        { name: 'plein.jpg', bytes: jpegLike(1) },
        { name: 'vide.jpg', bytes: new Uint8Array(0) },
      ]);
      assert.deepEqual(answer, { res: false, data: 'Le fichier « vide.jpg » est vide.' });
      assert.deepEqual((await svc.post({ act: 'reclamations', idu: token })).data, {});
      assert.deepEqual(filesUnder(path.join(svc.dataDir, 'tmp')), []);
      // A browser form's file input left empty sends a nameless empty part: it is no file.
      const form = new FormData();
      for (const [name, value] of Object.entries(complaintFields(token))) form.append(name, value);
      form.append('files[]', new Blob([]), '');
      // No content type is given: `fetch` writes it itself, with the boundary it chose for the
      // form.
      const filed = (await (await fetch(`${svc.origin}/miravel2/quorel/api/?`, { method: 'POST', body: form })).json()) as { res: unknown };
      assert.equal(filed.res, true);
    } finally {
      await svc.close();
    }
  });

  test('bytes still arriving count against the quota: parallel uploads cannot pass it together', async () => {
    const svc = await startService({ limits: { maxOwnerBytes: 100_000 } });
    try {
      const { token } = await svc.newCoOwner('parallele');
      const port = portOf(svc);
      const slow = await RawConnection.open(port);
      try {
        const body = multipartBody([...complaint(token), file(60_000)]);
        // Holds back the last 10,000 bytes, so about 50,000 of the file's 60,000 arrive and the
        // upload stays open.
        const cut = body.length - 10_000;
        await slow.write(Buffer.concat([postHead(port, 'multipart', body.length), body.subarray(0, cut)]));
        const tmp = path.join(svc.dataDir, 'tmp');
        // The second upload must not start before the first is counted, or it would be accepted.
        // At 60,000 bytes it takes 15 blocks, or 61,440, which together with 40,000 already passes
        // 100,000.
        await until(() => filesUnder(tmp).some((name) => fs.statSync(path.join(tmp, name)).size >= 40_000), 'the first upload under way');
        const second = await svc.postMultipart(complaintFields(token), [{ name: 'b.jpg', bytes: jpegLike(2, 60_000) }]);
        assert.match(String(second.data), /^Espace de stockage plein/, 'the second, while the first arrives');
        // The refusal of the second must leave the first untouched: alone it fits, so it is filed
        // once its last bytes arrive.
        await slow.write(body.subarray(cut));
        assert.equal((JSON.parse((await slow.answer()).body) as { res: unknown }).res, true, 'the first, once whole');
      } finally {
        slow.destroy();
      }
      // The finished upload now counts as stored, so a third of the same size is refused as the
      // second was.
      assert.match(String((await svc.postMultipart(complaintFields(token), [{ name: 'c.jpg', bytes: jpegLike(3, 60_000) }])).data), /^Espace/);
      assert.deepEqual(filesUnder(path.join(svc.dataDir, 'tmp')), []);
    } finally {
      await svc.close();
    }
  });

  test('a full disk is answered as the service’s lack of room, not as the user’s error', async (t) => {
    const svc = await startService();
    try {
      const { token } = await svc.newCoOwner('disque');
      // The system reports a full device with `ENOSPC` and a used-up disk quota with `EDQUOT`;
      // both must give the same message.
      for (const code of ['ENOSPC', 'EDQUOT']) {
        // Replaces the method on the `fs` object itself, with a stream whose every write fails
        // with the code.
        const full = t.mock.method(
          fs,
          'createWriteStream',
          () => new Writable({ write: (_chunk, _encoding, done) => done(Object.assign(new Error('no room'), { code })) }),
        );
        const answer = await svc.postMultipart(complaintFields(token), [{ name: 'a.jpg', bytes: jpegLike(1) }]);
        // Restored before the check, so the next round and the requests after the loop meet the
        // real method.
        full.mock.restore();
        assert.deepEqual(answer, { res: false, data: messages.diskFull }, code);
      }
      assert.deepEqual((await svc.post({ act: 'reclamations', idu: token })).data, {});
    } finally {
      await svc.close();
    }
  });
});
