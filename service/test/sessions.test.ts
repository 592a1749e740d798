/*
 * Checks when a session stops working: on a password change in the middle of a sign-in, after 90
 * days unused, a year after its sign-in, and when its account opens too many. The tests talk to a
 * real service over HTTP and, where time matters, hand it a clock that is a plain variable, so
 * days pass by an addition. Those about pruning close the service with its data kept and start a
 * second one on the same folder, since pruning is expected at start; the second close removes the
 * folder.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { type Passwords, passwordPool } from '../src/passwords';
import { messages } from '../src/protocol';
import { endedSessionMessage, expiredSessionMessage } from '../src/sessions';
import { startService, type TestService } from './helpers';

const minute = 60_000;
const day = 24 * 60 * minute;

/**
 * Counts the rows of all accounts, so the tests compare it before and after a restart of the same
 * database.
 */
const sessionCount = (service: TestService) =>
  (service.service.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;

describe('a password change during a sign-in', () => {
  test('ends that sign-in too: no session opens with the old password', async () => {
    // Holds the next check of a password once it has found it right, until released; the
    // second thread takes the password change meanwhile.
    const pool = passwordPool(2);
    // Stays false while newCoOwner signs in, since that check would otherwise wait for a release
    // that nobody gives.
    let holdNext = false;
    let found!: () => void;
    let release!: () => void;
    // Promise executors run at once, so found and release are set before a check can call them.
    const checked = new Promise<void>((resolve) => (found = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    const passwords: Passwords = {
      threads: pool.threads,
      hash: (password) => pool.hash(password),
      verify: async (...args) => {
        const right = await pool.verify(...args);
        if (holdNext) {
          // Cleared before the wait, so one check alone is held and the later sign-in with the new
          // password passes straight through.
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
      // Not awaited here: it cannot answer before release() is called below.
      const signingIn = svc.post({ act: 'login', login: email, pass: 'secret-pw' });
      await checked;
      assert.equal((await svc.post({ act: 'updatePassword', idu: token, newpassword: 'nouveau-pw' })).res, true);
      release();
      // The held check still returns true for the old password, so this refusal must come from
      // what the service does after the check.
      assert.deepEqual(await signingIn, { res: false, data: messages.wrongPassword });
      assert.equal((await svc.post({ act: 'login', login: email, pass: 'nouveau-pw' })).res, true);
    } finally {
      await svc.close();
    }
  });
});

describe('sessions', () => {
  // Three sessions of one account part ways: used is asked on days 89 and 91, idle first on day
  // 91, and gone not until after the restart.
  test('end after 90 days unused, and ended ones are pruned at start', async () => {
    let now = Date.parse('2030-01-01T08:00:00Z');
    const svc = await startService({ now: () => now });
    const { email, token: used } = await svc.newCoOwner('sessions');
    const idle = await svc.signIn(email, 'secret-pw');
    const gone = await svc.signIn(email, 'secret-pw');

    now += 89 * day;
    // An accepted agenda request answers without res, while a refusal has res false.
    assert.equal((await svc.post({ act: 'agenda', idu: used })).res, undefined, 'used after 89 days');
    now += 2 * day;
    assert.equal((await svc.post({ act: 'agenda', idu: used })).res, undefined, 'last used 2 days ago');
    // Idle is now 89 + 2 = 91 days unused. The first request gets the expiry text; after that the
    // token is simply unknown, as the second one shows.
    assert.deepEqual(await svc.post({ act: 'agenda', idu: idle }), { res: false, data: expiredSessionMessage });
    assert.deepEqual(await svc.post({ act: 'agenda', idu: idle }), { res: false, data: messages.badSession });

    // Counted after idle was refused, so the one row missing after the restart is that of gone.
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

  test('end a year after their sign-in however often used, and are pruned then', async () => {
    const start = Date.parse('2030-01-01T08:00:00Z');
    let now = start;
    const svc = await startService({ now: () => now });
    const { email, token: asked } = await svc.newCoOwner('annee');
    const pruned = await svc.signIn(email, 'secret-pw');
    // Uses on days 80, 160, 240 and 320 keep each gap under 90 days, so only the year since
    // sign-in can end these two sessions.
    for (let used = 80; used < 365; used += 80) {
      now = start + used * day;
      for (const token of [asked, pruned]) assert.equal((await svc.post({ act: 'agenda', idu: token })).res, undefined, `day ${used}`);
    }
    now = start + 365 * day - minute;
    assert.equal((await svc.post({ act: 'agenda', idu: asked })).res, undefined, 'a minute before its year is out');
    // Opened a minute before the first two run out, to show that the year is counted for each
    // session and not for the account.
    const later = await svc.signIn(email, 'secret-pw');
    now = start + 365 * day + minute;
    assert.deepEqual(await svc.post({ act: 'agenda', idu: asked }), { res: false, data: endedSessionMessage(365 * day) });
    assert.equal((await svc.post({ act: 'agenda', idu: later })).res, undefined, 'a later sign-in lives on');

    const before = sessionCount(svc);
    await svc.close({ keepData: true });
    const restarted = await startService({ dataDir: svc.dataDir, now: () => now });
    try {
      // Pruned was last used on day 320, about 45 days ago, so its age since sign-in and not
      // idleness removes it.
      assert.equal(sessionCount(restarted), before - 1);
      assert.deepEqual(await restarted.post({ act: 'agenda', idu: pruned }), { res: false, data: messages.badSession });
    } finally {
      await restarted.close();
    }
  });

  test('of one account are at most the set number: a sign-in past it ends the one unused the longest', async () => {
    let now = Date.parse('2030-01-01T08:00:00Z');
    const svc = await startService({ now: () => now, accountLimits: { sessionsPerAccount: 3 } });
    try {
      const { email, token: phone } = await svc.newCoOwner('plafond');
      const other = await svc.newCoOwner('autre');
      const tablet = await svc.signIn(email, 'secret-pw');
      now += minute;
      const browser = await svc.signIn(email, 'secret-pw');
      now += 2 * 60 * minute;
      // Phone is as old as tablet but is used at minute 121. That leaves tablet, unused since
      // minute 0, to make room when laptop becomes the fourth session.
      assert.equal((await svc.post({ act: 'agenda', idu: phone })).res, undefined);
      const laptop = await svc.signIn(email, 'secret-pw');
      const live = async (token: string) => (await svc.post({ act: 'agenda', idu: token })).res === undefined;
      assert.deepEqual(
        { phone: await live(phone), tablet: await live(tablet), browser: await live(browser), laptop: await live(laptop) },
        { phone: true, tablet: false, browser: true, laptop: true },
      );
      for (let i = 0; i < 5; i++) await svc.signIn(email, 'secret-pw');
      // Its session has been unused since minute 0, longer than those left to the first account,
      // yet the limit is applied per account.
      assert.equal(await live(other.token), true, 'another account keeps its sessions');
      // Looks at the stored rows as well: sessions past the limit must leave the table, not just
      // be refused.
      const rows = svc.service.db
        .prepare('SELECT COUNT(*) AS n FROM sessions s JOIN users u ON u.id = s.user_id WHERE u.email = ?')
        .get(email) as { n: number };
      assert.equal(rows.n, 3);
    } finally {
      await svc.close();
    }
  });
});
