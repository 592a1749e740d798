import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import { messages } from '../src/protocol';
import { filesUnder, jpegLike, serviceForSuite, startService, type TestService } from './helpers';
import { formRequest, multipartBody, multipartRequest, type Part, postHead, RawConnection } from './rawHttp';

const portOf = (svc: TestService) => Number(new URL(svc.origin).port);

const complaint = (token: string): Part[] => [
  { name: 'act', value: 'add_reclamation' },
  { name: 'idu', value: token },
  { name: 'label', value: 'Envoi refusé' },
  { name: 'description', value: '' },
];

const file = (size: number, index = 0): Part => ({ name: 'files[]', filename: `f${index}.jpg`, bytes: jpegLike(index, size) });

describe('a refused upload', () => {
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
        await connection.write(multipartRequest(port, parts));
        const refused = await connection.answer();
        assert.equal(refused.status, 200, name);
        const answer = JSON.parse(refused.body) as { res: unknown; data: unknown };
        assert.equal(answer.res, false, name);
        assert.match(String(answer.data), typeof refusal === 'string' ? new RegExp(refusal) : refusal, name);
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
    const stalled = async (name: string, head: Buffer, sent: Buffer, refusal: RegExp) => {
      const connection = await RawConnection.open(port);
      try {
        // The body stops in the middle of a file: only an answer given before it ends comes.
        await connection.write(Buffer.concat([head, sent]));
        const answer = JSON.parse((await connection.answer()).body) as { res: unknown; data: unknown };
        assert.equal(answer.res, false, name);
        assert.match(String(answer.data), refusal, name);
        assert.deepEqual(filesUnder(path.join(svc.dataDir, 'tmp')), [], `${name}: nothing stored`);
      } finally {
        connection.destroy();
      }
    };
    for (const [name, fields, refusal] of cases) {
      const body = multipartBody([...fields, file(8000)]);
      await stalled(name, postHead(port, 'multipart', body.length), body.subarray(0, body.length - 4000), refusal);
    }
    const huge = multipartBody([...complaint(token), file(8000)]);
    await stalled('a declared size over the total', postHead(port, 'multipart', 200 * 1024 * 1024), huge.subarray(0, 100), /au maximum en tout/);
  });
});

describe('slow connections', () => {
  test('a body that keeps trickling past the body limit, or a connection gone silent, is closed', async () => {
    type Behaviour = (connection: RawConnection, port: number) => Promise<void>;
    const trickling: Behaviour = async (connection, port) => {
      await connection.write(postHead(port, 'form', 1000));
      const trickle = setInterval(() => void connection.write(Buffer.from('a')).catch(() => undefined), 50);
      try {
        await connection.whenClosed();
      } finally {
        clearInterval(trickle);
      }
    };
    const silent: Behaviour = (connection) => connection.whenClosed();
    const stalled: Behaviour = async (connection, port) => {
      await connection.write(Buffer.concat([postHead(port, 'form', 1000), Buffer.from('act=agenda')]));
      await connection.whenClosed();
    };
    const cases: [{ bodyMs: number; idleMs: number }, [string, Behaviour][]][] = [
      [{ bodyMs: 300, idleMs: 60_000 }, [['trickling body', trickling]]],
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
    const first = await add(6000);
    assert.equal(first.res, true);
    const refused = await add(6000);
    assert.equal(refused.res, false);
    assert.match(String(refused.data), /^Espace de stockage plein : 9 Ko au maximum/);
    assert.deepEqual(filesUnder(path.join(svc.dataDir, 'tmp')), []);
    const listed = (await svc.post({ act: 'reclamations', idu: token })) as { data: { reclamations: { todo: unknown[] } } };
    assert.equal(listed.data.reclamations.todo.length, 1, 'the refused complaint was not filed');

    const idr = String((first.data as { idr: unknown }).idr);
    assert.equal((await svc.post({ act: 'delete_reclamation', idu: token, idr })).res, true);
    assert.equal((await add(6000)).res, true);
  });
});
