/*
 * Checks how the service answers password guessing and crowding at sign-in. The first tests send
 * sign-ins from different loopback addresses, since failures count by account, by address and by
 * the two together, and they move a clock to let locks run out. Another puts X-Forwarded-For on
 * the requests to see which address is counted. The last ones hold the single hashing thread at a
 * gate, so that sign-ins pile up in a known order, and then open it to see who was served, refused
 * or dropped.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { defaultLoginLimits } from '../src/loginLimits';
import { messages } from '../src/protocol';
import { type Answer, gatedPasswords, hashOf, postFrom, startService, type TestService, until } from './helpers';
import { formRequest, RawConnection } from './rawHttp';

const minute = 60_000;
const wrong = { res: false, data: messages.wrongPassword };
/**
 * Written out in full, so the tests pin the exact wording, with the singular for 1 minute.
 */
const lockTexts: Record<number, string> = {
  1: 'Trop de tentatives. Réessayez dans 1 minute.',
  5: 'Trop de tentatives. Réessayez dans 5 minutes.',
  15: 'Trop de tentatives. Réessayez dans 15 minutes.',
};
const locked = (minutes: number) => ({ res: false, data: lockTexts[minutes] });
const networkLocked = (minutes: 15) => ({ res: false, data: `Trop de tentatives depuis ce réseau. Réessayez dans ${minutes} minutes.` });

/** A service on a clock the test moves, whose slowed sign-ins note their wait and go on at once. */
async function clockedService(): Promise<{ svc: TestService; waits: number[]; advance(ms: number): void }> {
  let now = Date.parse('2030-03-01T08:00:00Z');
  // One array for the life of the service: sleep keeps pushing into it, so tests empty it with
  // length = 0 instead of replacing it.
  const waits: number[] = [];
  const svc = await startService({
    now: () => now,
    sleep: async (ms) => {
      waits.push(ms);
    },
  });
  return { svc, waits, advance: (ms) => (now += ms) };
}

/**
 * The default password is the one the helpers give to each new co-owner.
 */
const login = (email: string, pass = 'secret-pw') => ({ act: 'login', login: email, pass });
/**
 * Asks for the token as well as res, as a sign-in without one would be of no use.
 */
const signedIn = (answer: Answer) => answer.res === true && typeof answer.data === 'string';

describe('failed sign-ins', () => {
  test('lock an account only from the address they came from, whatever the case of the e-mail', async () => {
    const { svc, waits, advance } = await clockedService();
    try {
      // Both have signed in from 127.0.0.1, as from their own phones.
      const target = await svc.newCoOwner('cible');
      const neighbour = await svc.newCoOwner('voisin');
      // The spellings take turns, so each one alone gets 3 or 4 of the ten failures. The lock at
      // the tenth shows that they count as one account.
      const spellings = [target.email, target.email.toUpperCase(), ` ${target.email[0]?.toUpperCase()}${target.email.slice(1)} `];
      for (let attempt = 1; attempt <= 10; attempt++) {
        const answer = await postFrom(svc, '127.0.0.2', login(spellings[attempt % 3] ?? '', `faux-${attempt}`));
        // The tenth failure itself is answered with the lock, not with the wrong-password text.
        assert.deepEqual(answer, attempt < 10 ? wrong : locked(15), `attempt ${attempt}`);
      }
      // During the lock even the right password is refused, so a guesser cannot learn that it was
      // right.
      assert.deepEqual(await postFrom(svc, '127.0.0.2', login(target.email)), locked(15), 'the right password from there');
      assert.deepEqual(waits, [], 'nothing was slowed yet');

      // None of these is refused. Only sign-ins from an address where the account has not signed
      // in before are slowed, which spares the owner on 127.0.0.1.
      const cases: [string, string, string, boolean][] = [
        ['the account from its own address', '127.0.0.1', target.email, false],
        ['the account from an address it never used', '127.0.0.4', target.email, true],
        ['another account from the guessing address', '127.0.0.2', neighbour.email, true],
      ];
      for (const [name, address, email, slowed] of cases) {
        waits.length = 0;
        assert.ok(signedIn(await postFrom(svc, address, login(email))), name);
        assert.equal(waits.length > 0, slowed, `${name}: slowed`);
      }

      // 15 - 14 leaves 1 minute. The try refused here must not prolong the lock, since a minute
      // and a second later the right password is accepted.
      advance(14 * minute);
      assert.deepEqual(await postFrom(svc, '127.0.0.2', login(target.email)), locked(1));
      advance(minute + 1000);
      assert.ok(signedIn(await postFrom(svc, '127.0.0.2', login(target.email))), 'the lock is over');
    } finally {
      await svc.close();
    }
  });

  test('from one address lock out only the accounts it never signed into, and a right password there leaves them counted', async () => {
    const { svc } = await clockedService();
    try {
      const resident = await svc.newCoOwner('resident');
      const neighbour = await svc.newCoOwner('voisin');
      assert.ok(signedIn(await postFrom(svc, '127.0.0.3', login(resident.email))));
      const { addressMaxFailures } = defaultLoginLimits;
      // Each guess names another e-mail, so no single account collects failures and only the count
      // of the address grows. The loop stops one short of the limit.
      for (let attempt = 1; attempt < addressMaxFailures; attempt++) {
        assert.deepEqual(await postFrom(svc, '127.0.0.3', login(`personne-${attempt}@test.example`)), wrong, `attempt ${attempt}`);
      }
      // Signing into one's own account between guesses wipes none of them.
      assert.ok(signedIn(await postFrom(svc, '127.0.0.3', login(resident.email))));
      // This is failure number addressMaxFailures. Had the resident's sign-in just before cleared
      // the count, the answer would still be the wrong-password text.
      assert.deepEqual(await postFrom(svc, '127.0.0.3', login('encore@test.example')), networkLocked(15));

      // A real account and an e-mail nobody has get the same refusal from the locked address, so
      // the answer does not tell which accounts exist.
      const cases: [string, string, string, Answer | 'signed in'][] = [
        ['an account never signed into from there', '127.0.0.3', neighbour.email, networkLocked(15)],
        ['an e-mail nobody has, from there', '127.0.0.3', 'autre@test.example', networkLocked(15)],
        ['an account signed into from there before', '127.0.0.3', resident.email, 'signed in'],
        ['the other account from elsewhere', '127.0.0.5', neighbour.email, 'signed in'],
      ];
      for (const [name, address, email, expected] of cases) {
        const answer = await postFrom(svc, address, login(email));
        if (expected === 'signed in') assert.ok(signedIn(answer), name);
        else assert.deepEqual(answer, expected, name);
      }
    } finally {
      await svc.close();
    }
  });

  test('of one account from many addresses slow its sign-ins from new addresses more and more, and never refuse them', async () => {
    const { svc, waits } = await clockedService();
    try {
      const target = await svc.newCoOwner('cible');
      const bystander = await svc.newCoOwner('passant');
      // One guess per address keeps every address far from a lock of its own; only the count of
      // the account adds up.
      for (let address = 1; address <= 40; address++) {
        assert.deepEqual(await postFrom(svc, `127.0.1.${address}`, login(target.email, 'faux')), wrong, `from 127.0.1.${address}`);
      }
      const { firstDelayMs, maxDelayMs, accountSlowAfter } = defaultLoginLimits;
      // The first accountSlowAfter guesses go through without a wait, and each one after them
      // notes exactly one.
      assert.equal(waits.length, 40 - accountSlowAfter, 'every guess past the first ones waited');
      assert.equal(waits[0], firstDelayMs);
      // Equal neighbours are allowed, because the wait stays at its maximum once it gets there.
      assert.ok(waits.every((wait, i) => i === 0 || wait >= (waits[i - 1] ?? 0)), `growing: ${waits.join(', ')}`);
      assert.equal(waits.at(-1), maxDelayMs);

      waits.length = 0;
      assert.ok(signedIn(await postFrom(svc, '127.0.2.1', login(target.email))), 'from a new address');
      // The right password waits as long as a wrong one from a new address, but it is let in.
      assert.deepEqual(waits, [maxDelayMs]);
      waits.length = 0;
      assert.ok(signedIn(await postFrom(svc, '127.0.0.1', login(target.email))), 'from its own address');
      assert.ok(signedIn(await postFrom(svc, '127.0.2.2', login(bystander.email))), 'another account from a new address');
      // Neither the owner's known address nor another account pays for the guesses.
      assert.deepEqual(waits, []);
    } finally {
      await svc.close();
    }
  });

  test('of its owner are forgotten by the right password from the same address', async () => {
    const { svc } = await clockedService();
    try {
      const owner = await svc.newCoOwner('distrait');
      // Each round stops one failure short of the lock. If the right password did not clear the
      // count, the first failure of round 2 would already be answered with a lock.
      for (let round = 1; round <= 2; round++) {
        for (let attempt = 1; attempt < defaultLoginLimits.maxFailures; attempt++) {
          assert.deepEqual(await postFrom(svc, '127.0.0.6', login(owner.email, 'faute')), wrong, `round ${round}, attempt ${attempt}`);
        }
        assert.ok(signedIn(await postFrom(svc, '127.0.0.6', login(owner.email))), `round ${round}`);
      }
    } finally {
      await svc.close();
    }
  });

  test('are kept in bounded keys, and their counts outlive a restart until their time is over', async () => {
    let now = Date.parse('2030-03-01T08:00:00Z');
    const first = await startService({ now: () => now });
    const target = await first.newCoOwner('cible');
    // An e-mail of 300,000 characters must not be stored whole as a key; the check below allows
    // 294 characters at most.
    assert.deepEqual(await postFrom(first, '127.0.0.7', login(`${'a'.repeat(300_000)}@test.example`)), wrong);
    const longest = first.service.db.prepare('SELECT MAX(LENGTH(key)) AS n FROM login_failures').get() as { n: number };
    assert.ok(longest.n <= 254 + 40, `longest key ${longest.n}`);
    // The lock starts at this moment of the clock and runs 15 minutes, across both restarts below.
    for (let attempt = 1; attempt <= 10; attempt++) await postFrom(first, '127.0.0.8', login(target.email, 'faux'));
    await first.close({ keepData: true });

    // 10 of the 15 minutes are over, so the restarted service must still announce 5.
    now += 10 * minute;
    const waits: number[] = [];
    // void drops the number that push returns, as sleep is to resolve to nothing.
    const second = await startService({ dataDir: first.dataDir, now: () => now, sleep: async (ms) => void waits.push(ms) });
    try {
      assert.deepEqual(await postFrom(second, '127.0.0.8', login(target.email)), locked(5), 'still locked after pruning');
      assert.ok(signedIn(await postFrom(second, '127.0.0.1', login(target.email))), 'from its own address');
      assert.deepEqual(waits, [], 'its own address is still known after pruning');
    } finally {
      await second.close({ keepData: true });
    }
    // 16 minutes after the failures, one past the lock. The try refused at minute 10 must not have
    // kept the count alive.
    now += 6 * minute;
    const third = await startService({ dataDir: first.dataDir, now: () => now });
    try {
      // Read before any sign-in on this service, so the empty table is the work of its start.
      const rows = third.service.db.prepare('SELECT COUNT(*) AS n FROM login_failures').get() as { n: number };
      assert.equal(rows.n, 0, 'counts whose time is over are pruned');
      assert.ok(signedIn(await postFrom(third, '127.0.0.8', login(target.email))));
    } finally {
      await third.close();
    }
  });
});

describe('the address a sign-in is counted under', () => {
  test('is the one X-Forwarded-For gives only when the request comes from a front end named in TRUST_PROXY', async () => {
    // Sign-ins from new addresses may be slowed after the failures; this lets them go on at once.
    const noWait = async () => {};
    const behind = await startService({ trustProxy: ['127.0.0.1', '10.0.0.0/8'], sleep: noWait });
    const direct = await startService({ sleep: noWait });
    try {
      // Ten failures through `via`, with the forwarded addresses given; then the right password.
      const cases: [string, TestService, string, (attempt: number) => string, string, boolean][] = [
        ['behind a front end, ten clients', behind, '127.0.0.1', (attempt) => `198.51.100.${attempt}`, '198.51.100.99', true],
        ['behind a front end, one client', behind, '127.0.0.1', () => '198.51.100.7', '198.51.100.7', false],
        ['behind a front end, another client after one', behind, '127.0.0.1', () => '198.51.100.7', '198.51.100.8', true],
        ['from an address that is no front end', behind, '127.0.0.2', (attempt) => `198.51.100.${attempt}`, '198.51.100.99', false],
        ['with no front end named', direct, '127.0.0.1', (attempt) => `198.51.100.${attempt}`, '198.51.100.99', false],
      ];
      for (const [name, svc, via, forwarded, last, signsIn] of cases) {
        // A new account for each case, as the helper numbers its e-mails, so failures of one case
        // do not count against the account of the next.
        const { email } = await svc.newCoOwner('proxy');
        for (let attempt = 1; attempt <= 10; attempt++) {
          await postFrom(svc, via, login(email, 'faux'), { 'X-Forwarded-For': forwarded(attempt) });
        }
        const answer = await postFrom(svc, via, login(email), { 'X-Forwarded-For': last });
        // A success is compared as true, because its token cannot be known beforehand; a refusal
        // is compared whole.
        assert.deepEqual(signsIn ? signedIn(answer) : answer, signsIn ? true : locked(15), name);
      }
    } finally {
      await Promise.all([behind.close(), direct.close()]);
    }
  });
});

describe('sign-ins waiting for a hashing thread', () => {
  // Six sign-ins of one account meet one thread and four places: one is being checked, four wait
  // and one is refused at once.
  test('one account’s flood takes neither another account’s place nor its turn; past the queue it is told the service is busy', async () => {
    const passwords = gatedPasswords(1);
    const svc = await startService({ passwords, signInQueue: 4 });
    try {
      const flooder = await svc.newCoOwner('flot');
      const other = await svc.newCoOwner('autre');
      // Closed only after both accounts exist, since newCoOwner signs in and would wait at the
      // gate.
      passwords.closeGate();
      // The sign-ins made by newCoOwner were recorded too; emptied so that the list starts with
      // the flood.
      passwords.checked.length = 0;
      let answered = 0;
      const floods = Array.from({ length: 6 }, () => svc.post(login(flooder.email)).finally(() => (answered += 1)));
      await until(() => answered === 1, 'an answer while the queue is full');
      // The sign-in held in its check is not counted among the waiting.
      assert.equal(svc.service.signInsWaiting(), 4);
      const others = svc.post(login(other.email));
      // The other account's sign-in takes the place of the flood's newest, which is answered.
      await until(() => answered === 2, 'the newest of the flood refused');
      assert.equal(passwords.checked.length, 1);
      passwords.openGate();
      const answers = await Promise.all(floods);
      // The flood keeps its held check and three of its four places: 1 + 3 = 4 sign-ins, and 6 - 4
      // = 2 refusals.
      assert.equal(answers.filter(signedIn).length, 4);
      const busy = { res: false, data: messages.busy };
      assert.deepEqual(answers.filter((answer) => !signedIn(answer)), [busy, busy]);
      assert.ok(signedIn(await others));
      // Position 0 is the check that was held. The other account may have one more of the flood
      // before it, but not the whole queue.
      const turn = passwords.checked.indexOf(hashOf(svc, other.email));
      assert.ok(turn >= 0 && turn <= 2, `the other account's turn came ${turn + 1}th`);
    } finally {
      await svc.close();
    }
  });

  test('a full queue refuses the newest of the account with the most waiting, from its busiest address; turns go round accounts, then addresses', async () => {
    const passwords = gatedPasswords(1);
    const svc = await startService({ passwords, signInQueue: 6, sleep: async () => {} });
    try {
      // Unsigned co-owners, because tried must still be empty when the first check is awaited
      // below.
      const [a, b, c, d] = await Promise.all(['a', 'b', 'c', 'd'].map((name) => svc.newCoOwnerUnsigned(name)));
      passwords.closeGate();
      const answers = new Map<string, Promise<Answer>>();
      // The tag doubles as the password, so tried later reads as the list of tags in the order of
      // their turns. Waiting until each request is queued fixes the order of arrival, which
      // separate connections would not guarantee.
      const send = async (tag: string, email: string | undefined, address: string, waiting: number) => {
        answers.set(tag, postFrom(svc, address, login(email ?? '', tag)));
        await until(() => passwords.tried.length === 1 && svc.service.signInsWaiting() === waiting, `${tag} queued`);
      };
      answers.set('held', postFrom(svc, '127.0.0.1', login(d ?? '', 'held')));
      await until(() => passwords.tried.length === 1, 'the first check');
      await send('b1', b, '127.0.0.1', 1);
      await send('a-x1', a, '127.0.0.2', 2);
      for (const [index, tag] of ['a-y1', 'a-y2', 'a-y3'].entries()) await send(tag, a, '127.0.0.3', 3 + index);
      await send('d1', d, '127.0.0.1', 6);
      // Not sent through send: the queue is already at 6 and stays there, so its condition would
      // hold before c1 arrived. The refusal of a-y3 is the sign that c1 has been taken in.
      answers.set('c1', postFrom(svc, '127.0.0.1', login(c ?? '', 'c1')));
      assert.deepEqual(await answers.get('a-y3'), { res: false, data: messages.busy });
      passwords.openGate();
      for (const [tag, answer] of answers) if (tag !== 'a-y3') assert.deepEqual(await answer, wrong, tag);
      assert.deepEqual(passwords.tried, ['held', 'b1', 'a-x1', 'd1', 'c1', 'a-y1', 'a-y2']);
    } finally {
      await svc.close();
    }
  });

  test('a sign-in whose caller left before its turn is neither checked nor given a session', async () => {
    const passwords = gatedPasswords(1);
    const svc = await startService({ passwords });
    try {
      const owner = await svc.newCoOwner('parti');
      const sessions = () =>
        (svc.service.db.prepare('SELECT COUNT(*) AS n FROM sessions s JOIN users u ON u.id = s.user_id WHERE u.email = ?').get(owner.email) as {
          n: number;
        }).n;
      // Already counts the session newCoOwner opened, hence the comparison with before + 1 at the
      // end.
      const before = sessions();
      passwords.closeGate();
      passwords.checked.length = 0;
      const held = svc.post(login(owner.email));
      await until(() => passwords.checked.length === 1, 'the first check');
      const port = Number(new URL(svc.origin).port);
      // A connection of its own, so the test can cut it while the request waits; fetch may share
      // or reuse connections.
      const leaving = await RawConnection.open(port);
      await leaving.write(formRequest(port, login(owner.email)));
      await until(() => svc.service.signInsWaiting() === 1, 'the second sign-in queued');
      // Made without a sign-in, which would wait at the closed gate and never return.
      const neighbour = await svc.newCoOwnerUnsigned('voisin');
      // Queued behind the one that leaves, to show that the gap does not stop the turns after it.
      const behind = svc.post(login(neighbour));
      await until(() => svc.service.signInsWaiting() === 2, 'another account queued behind');
      leaving.destroy();
      await until(() => svc.service.signInsWaiting() === 1, 'the left sign-in dropped');
      passwords.openGate();
      assert.ok(signedIn(await held));
      assert.ok(signedIn(await behind), 'the one behind gets its turn');
      // The held sign-in and the one behind: the password of the caller who left was not checked.
      assert.equal(passwords.checked.length, 2);
      assert.equal(sessions(), before + 1);
    } finally {
      await svc.close();
    }
  });

  test('a request that waits for its answer longer than the idle limit still gets it', async () => {
    const passwords = gatedPasswords(1);
    // Short, so that the test can outwait it three times over, 900 ms, without taking long.
    const idleMs = 300;
    const svc = await startService({ passwords, timeouts: { idleMs } });
    try {
      const owner = await svc.newCoOwner('patient');
      passwords.closeGate();
      const port = Number(new URL(svc.origin).port);
      const connection = await RawConnection.open(port);
      try {
        await connection.write(formRequest(port, login(owner.email)));
        await until(() => passwords.checked.length > 0, 'the check');
        // Nothing passes over the connection in this time, yet the service must not take it for
        // idle while it still owes an answer.
        await new Promise((resolve) => setTimeout(resolve, 3 * idleMs));
        passwords.openGate();
        const answer = JSON.parse((await connection.answer()).body) as Answer;
        assert.ok(signedIn(answer));
        // Silent once answered: the idle limit closes it again.
        await connection.whenClosed();
      } finally {
        connection.destroy();
      }
    } finally {
      await svc.close();
    }
  });
});
