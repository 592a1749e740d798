import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { type Passwords, passwordPool } from '../src/passwords';
import { messages } from '../src/protocol';
import { expiredSessionMessage } from '../src/sessions';
import { type Answer, startService, type TestService } from './helpers';
import { formRequest, RawConnection } from './rawHttp';

const minute = 60_000;
const day = 24 * 60 * minute;

/** A form request sent from one loopback address, as a co-owner elsewhere would. */
async function postFrom(svc: TestService, address: string, fields: Record<string, string>): Promise<Answer> {
  const port = Number(new URL(svc.origin).port);
  const connection = await RawConnection.open(port, address);
  try {
    await connection.write(formRequest(port, fields));
    return JSON.parse((await connection.answer()).body) as Answer;
  } finally {
    connection.destroy();
  }
}

describe('a password change during a sign-in', () => {
  test('ends that sign-in too: no session opens with the old password', async () => {
    // Holds the next check of a password once it has found it right, until released.
    const pool = passwordPool(1);
    let holdNext = false;
    let found!: () => void;
    let release!: () => void;
    const checked = new Promise<void>((resolve) => (found = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    const passwords: Passwords = {
      hash: (password) => pool.hash(password),
      verify: async (...args) => {
        const right = await pool.verify(...args);
        if (holdNext) {
          holdNext = false;
          found();
          await released;
        }
        return right;
      },
      close: () => pool.close(),
    };
    const svc = await startService({ passwords });
    try {
      const { email, token } = await svc.newCoOwner('course');
      holdNext = true;
      const signingIn = svc.post({ act: 'login', login: email, pass: 'secret-pw' });
      await checked;
      assert.equal((await svc.post({ act: 'updatePassword', idu: token, newpassword: 'nouveau-pw' })).res, true);
      release();
      assert.deepEqual(await signingIn, { res: false, data: messages.wrongPassword });
      assert.equal((await svc.post({ act: 'login', login: email, pass: 'nouveau-pw' })).res, true);
    } finally {
      await svc.close();
    }
  });
});

describe('failed sign-ins', () => {
  test('ten lock the account and the address for 15 minutes, the right password included', async () => {
    let now = Date.parse('2030-03-01T08:00:00Z');
    const svc = await startService({ now: () => now });
    try {
      const target = await svc.newCoOwner('cible');
      const neighbour = await svc.newCoOwner('voisin');
      const wrong = 'Email ou mot de passe incorrect.';
      const locked = (minutes: number) => `Trop de tentatives. Réessayez dans ${minutes} minute${minutes > 1 ? 's' : ''}.`;
      for (let attempt = 1; attempt <= 10; attempt++) {
        const answer = await postFrom(svc, '127.0.0.2', { act: 'login', login: target.email, pass: `faux-${attempt}` });
        assert.deepEqual(answer, { res: false, data: attempt < 10 ? wrong : locked(15) }, `attempt ${attempt}`);
      }
      for (let attempt = 1; attempt <= 10; attempt++) {
        // Ten guesses at ten e-mails lock the address they come from; ten guesses at an
        // e-mail nobody has, from ten addresses, lock it as they would lock an account.
        await postFrom(svc, '127.0.0.3', { act: 'login', login: `personne-${attempt}@test.example`, pass: 'faux' });
        await postFrom(svc, `127.0.1.${attempt}`, { act: 'login', login: 'inconnu@test.example', pass: 'faux' });
      }
      const cases: [string, string, string, string, Answer['data']][] = [
        ['the locked account from its address', '127.0.0.2', target.email, 'secret-pw', locked(15)],
        ['the locked account from elsewhere', '127.0.0.4', target.email, 'secret-pw', locked(15)],
        ['another account from the locked address', '127.0.0.2', neighbour.email, 'secret-pw', locked(15)],
        ['another account from the guessing address', '127.0.0.3', neighbour.email, 'secret-pw', locked(15)],
        ['the e-mail nobody has', '127.0.0.4', 'inconnu@test.example', 'x', locked(15)],
      ];
      for (const [name, address, login, pass, data] of cases) {
        assert.deepEqual(await postFrom(svc, address, { act: 'login', login, pass }), { res: false, data }, name);
      }
      assert.equal((await postFrom(svc, '127.0.0.4', { act: 'login', login: neighbour.email, pass: 'secret-pw' })).res, true);

      now += 14 * minute;
      assert.equal((await postFrom(svc, '127.0.0.2', { act: 'login', login: target.email, pass: 'secret-pw' })).data, locked(1));
      now += minute + 1000;
      assert.equal((await postFrom(svc, '127.0.0.2', { act: 'login', login: target.email, pass: 'secret-pw' })).res, true);
    } finally {
      await svc.close();
    }
  });
});

describe('sessions', () => {
  test('end after 90 days unused, and ended ones are pruned at start', async () => {
    let now = Date.parse('2030-01-01T08:00:00Z');
    const svc = await startService({ now: () => now });
    const { email, token: used } = await svc.newCoOwner('sessions');
    const idle = await svc.signIn(email, 'secret-pw');
    const gone = await svc.signIn(email, 'secret-pw');
    const sessionCount = (service: TestService) =>
      (service.service.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;

    now += 89 * day;
    assert.equal((await svc.post({ act: 'agenda', idu: used })).res, undefined, 'used after 89 days');
    now += 2 * day;
    assert.equal((await svc.post({ act: 'agenda', idu: used })).res, undefined, 'last used 2 days ago');
    assert.deepEqual(await svc.post({ act: 'agenda', idu: idle }), { res: false, data: expiredSessionMessage });
    assert.deepEqual(await svc.post({ act: 'agenda', idu: idle }), { res: false, data: messages.badSession });

    const before = sessionCount(svc);
    await svc.close({ keepData: true });
    const restarted = await startService({ dataDir: svc.dataDir, now: () => now });
    try {
      assert.equal(sessionCount(restarted), before - 1, 'the one never used since sign-in is gone');
      assert.deepEqual(await restarted.post({ act: 'agenda', idu: gone }), { res: false, data: messages.badSession });
      assert.equal((await restarted.post({ act: 'agenda', idu: used })).res, undefined);
    } finally {
      await restarted.close();
    }
  });
});
