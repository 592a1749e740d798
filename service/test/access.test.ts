/*
 * Runs the service over HTTP to check who may do what: signing in, session tokens, field checks,
 * password changes and the wall between co-owners. Each suite starts one service in `before`,
 * shares it among its tests and closes it in `after`, so what one test stores is still there for
 * the next. Tests that change a password or file a complaint therefore do it on co-owners of their
 * own, which leaves the demo account's password and complaints as other tests expect them.
 * Refusals are checked by a shared helper, or against the exact message where the wording matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { userActions } from '../src/actions';
import { type Answer, demo, filesUnder, hashOf, jpegLike, startService, type TestService } from './helpers';

/**
 * A refusal is `res` strictly false plus a text a person can read. The pattern wants three letters
 * in a row, accented ones included, so an empty text or a bare number such as `42` fails. An
 * answer without `res` fails too.
 */
function assertRefused(answer: Answer, context: string): void {
  assert.equal(answer.res, false, context);
  assert.equal(typeof answer.data, 'string', context);
  assert.match(answer.data as string, /\p{L}{3}/u, context);
}

describe('sign-in and sessions', () => {
  let svc: TestService;
  before(async () => {
    svc = await startService();
  });
  after(() => svc.close());

  test('the right password gives a fresh random token, a wrong one the same refusal as an unknown e-mail', async () => {
    const first = await svc.post({ act: 'login', login: demo.email, pass: demo.password });
    // Outer spaces and capitals in the e-mail must not matter; this signs in the same account as
    // the line above.
    const second = await svc.post({ act: 'login', login: ` ${demo.email.toUpperCase()} `, pass: demo.password });
    assert.equal(first.res, true);
    assert.equal(second.res, true);
    // Forty characters of this 64-letter alphabet can carry 240 bits, and they need no escaping in
    // a URL or form.
    assert.match(first.data as string, /^[A-Za-z0-9_-]{40,}$/);
    assert.notEqual(first.data, second.data);

    const wrong = await svc.post({ act: 'login', login: demo.email, pass: 'demo-secreT' });
    const unknown = await svc.post({ act: 'login', login: 'personne@test.example', pass: demo.password });
    assertRefused(wrong, 'wrong password');
    // The whole answers are compared, not just `res`: a different wording would tell the caller
    // which e-mails have an account.
    assert.deepEqual(unknown, wrong);
    assertRefused(await svc.post({ act: 'login', login: demo.email }), 'no password field');
  });

  test('form values are read as UTF-8 with plus signs for spaces', async () => {
    const { email } = await svc.newCoOwner('encodage');
    const token = await svc.signIn(email, 'secret-pw');
    const changed = await svc.post({ act: 'updatePassword', idu: token, newpassword: 'mot de passé+1' });
    assert.equal(changed.res, true);
    // The body is written by hand so that its exact bytes are known. `+` must become a space,
    // `%C3%A9` an `é` and `%2B` a real plus, which gives `mot de passé+1`, the password set above.
    // Reading the bytes as Latin-1, or leaving `+` as it is, would give another password and fail
    // the sign-in.
    const raw = await fetch(`${svc.origin}/miravel2/quorel/api/?`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: `act=login&login=${encodeURIComponent(email)}&pass=mot+de+pass%C3%A9%2B1`,
    });
    assert.equal(((await raw.json()) as Answer).res, true);
  });

  test('every action but login refuses a missing or unknown idu', async () => {
    const token = await svc.signIn(demo.email, demo.password);
    // The names come from the service's own table, so an action added there is covered without a
    // change here. `page` and `idr` are filled in so that their absence is not what gets the call
    // refused.
    for (const act of Object.keys(userActions)) {
      assertRefused(await svc.post({ act, page: '1', idr: '1' }), `${act} without idu`);
      // A valid token with one character more. `sessionUser` looks up the digest of the whole
      // token, so a near match finds no row.
      assertRefused(await svc.post({ act, idu: `${token}x`, page: '1', idr: '1' }), `${act} with an unknown idu`);
      assertRefused(await svc.post({ act, idu: '1', page: '1', idr: '1' }), `${act} with a row id as idu`);
    }
  });

  test('unknown or missing act, and missing fields, are refused', async () => {
    const token = await svc.signIn(demo.email, demo.password);
    // `__proto__` and `hasOwnProperty` are names that plain objects inherit, so looking up an
    // action without care would find something for them. The other cases cover an id followed by
    // more text, a page below 1, and a label of spaces, which counts as missing.
    const cases: Record<string, string>[] = [
      {},
      { act: 'drop_everything', idu: token },
      { act: '__proto__', idu: token },
      { act: 'hasOwnProperty', idu: token },
      { act: 'show_reclamation', idu: token },
      { act: 'show_reclamation', idu: token, idr: '1 OR 1=1' },
      { act: 'cotisations', idu: token },
      { act: 'cotisations', idu: token, page: '0' },
      { act: 'delete_reclamation_file', idu: token, idr: '1' },
      { act: 'add_reclamation', idu: token, label: 'Sans description' },
      { act: 'add_reclamation', idu: token, label: '  ', description: 'Sans libellé' },
      { act: 'updatePassword', idu: token },
    ];
    for (const fields of cases) {
      assertRefused(await svc.post(fields), JSON.stringify(fields));
    }
    const complaints = await svc.post({ act: 'reclamations', idu: token });
    const all = Object.values((complaints.data as { reclamations: Record<string, unknown[]> }).reclamations).flat();
    // The demo account starts with five complaints, counted here over all states. The count holds
    // only while no other test of this suite adds one to that account.
    assert.equal(all.length, 5, 'nothing was added');
  });

  test('a complaint’s label and description are kept whole up to their limits and refused beyond, never cut', async () => {
    const { token } = await svc.newCoOwner('textes');
    // 199 `é` and one emoji are 200 characters, but 201 UTF-16 units and 402 bytes in UTF-8. The
    // label is accepted only if the limit counts whole characters, not `length` or bytes.
    const label = `${'é'.repeat(199)}😀`;
    // The sentence has 38 characters, so 200 copies make 7600; cut to 4999 and followed by the
    // emoji, they give exactly 5000 characters, or 5001 UTF-16 units.
    const description = `${'Fuite dans la cave, au fond à gauche. '.repeat(200).slice(0, 4999)}😀`;
    type Infos = { data: { reclamation: { infos_base: { label: string; description: string } } } };
    const shown = async (idr: string) => ((await svc.post({ act: 'show_reclamation', idu: token, idr })) as Infos).data.reclamation.infos_base;
    const added = await svc.postMultipart({ act: 'add_reclamation', idu: token, label, description });
    assert.equal(added.res, true);
    const idr = String((added.data as { idr: unknown }).idr);
    const kept = await shown(idr);
    assert.equal(kept.label, label);
    assert.equal(kept.description, description);
    // An update must keep long texts whole too: 4998 characters and an `ü` make 4999. The slice
    // ends before the emoji, so it cannot split its two units.
    const updated = await svc.postMultipart({ idr, act: 'update_reclamation', idu: token, label: 'Cave', description: `${description.slice(0, 4998)}ü` });
    assert.equal(updated.res, true);
    assert.equal((await shown(idr)).description, `${description.slice(0, 4998)}ü`);

    // Each case breaks one limit by a single character, 201 for the label or 5001 for the
    // description, so the message shows which check refused it.
    const cases: [string, string, string][] = [
      [`${label}x`, '', 'Le libellé est trop long (200 caractères au maximum).'],
      ['Cave', `${description}x`, 'La description est trop longue (5000 caractères au maximum).'],
    ];
    // The prefix leaves out the database and the files SQLite keeps beside it under the same name,
    // which may come and go without any upload.
    const stored = () => filesUnder(svc.dataDir).filter((file) => !file.startsWith('service.sqlite'));
    const before = stored();
    for (const [tooLongLabel, tooLongDescription, message] of cases) {
      const fields = { label: tooLongLabel, description: tooLongDescription };
      const photo = [{ name: 'photo.jpg', bytes: jpegLike(1) }];
      // The photo goes along with the refused fields because the service may have stored it before
      // it judged the text; the comparison of file lists below shows that none stays behind.
      assert.deepEqual(await svc.postMultipart({ act: 'add_reclamation', idu: token, ...fields }, photo), { res: false, data: message });
      assert.deepEqual(await svc.postMultipart({ idr, act: 'update_reclamation', idu: token, ...fields }, photo), { res: false, data: message });
    }
    assert.equal((await shown(idr)).label, 'Cave', 'a refused update changes nothing');
    assert.deepEqual(stored(), before, 'no file of a refused complaint is left');
  });

  test('bodies that are not the protocol are 4xx', async () => {
    const api = `${svc.origin}/miravel2/quorel/api/?`;
    const json = await fetch(api, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"act":"login"}' });
    assert.equal(json.status, 415);
    // The body stops in the middle of a value, with no closing `--xyz--`. Unlike the JSON body,
    // refused by status 415, it is answered with status 200 and a refusal inside, and the
    // half-read `add_rec` must not pass for an action.
    const broken = await fetch(api, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=xyz' },
      body: '--xyz\r\ncontent-disposition: form-data; name="act"\r\n\r\nadd_rec',
    });
    assert.equal(broken.status, 200);
    assertRefused((await broken.json()) as Answer, 'truncated multipart');
  });

  test('a new password of fewer than 6 characters is refused; a new one replaces the old and ends other sessions', async () => {
    const { email, token } = await svc.newCoOwner('mdp');
    const other = await svc.signIn(email, 'secret-pw');
    assertRefused(await svc.post({ act: 'updatePassword', idu: token, newpassword: 'abcde' }), 'five characters');
    // The refused change must leave the old password working.
    assert.equal((await svc.post({ act: 'login', login: email, pass: 'secret-pw' })).res, true);

    // Six characters, the shortest length accepted.
    const changed = await svc.post({ act: 'updatePassword', idu: token, newpassword: 'abcdéf' });
    assert.equal(changed.res, true);
    assert.equal(typeof changed.data, 'string');
    assert.equal((await svc.post({ act: 'login', login: email, pass: 'secret-pw' })).res, false);
    assert.equal((await svc.post({ act: 'login', login: email, pass: 'abcdéf' })).res, true);
    // A successful `connect` answer has no `res` field, while a refusal has `res: false`;
    // undefined therefore means that the token still signs in.
    assert.equal((await svc.post({ act: 'connect', idu: token })).res, undefined, 'this session stays');
    // `other` was opened with the old password and would otherwise stay usable after the change.
    // `endOtherSessions` spares only the session it is told to keep.
    assertRefused(await svc.post({ act: 'connect', idu: other }), 'the other session ended');
  });

  test('passwords are kept as scrypt hashes of a real cost, each with a salt of its own', async () => {
    const owners = [await svc.newCoOwner('sel'), await svc.newCoOwner('sel')];
    for (const { token } of owners) {
      assert.equal((await svc.post({ act: 'updatePassword', idu: token, newpassword: 'même-mot-de-passe' })).res, true);
    }
    const hashes = owners.map(({ email }) => hashOf(svc, email));
    assert.notEqual(hashes[0], hashes[1], 'the same password is kept as two hashes');
    for (const hash of hashes) {
      // The stored text is split at `$` into the scheme, two cost numbers, a field not checked
      // here, the salt and the key.
      const [scheme, n, r, , salt, key] = hash.split('$');
      assert.equal(scheme, 'scrypt');
      // scrypt needs about 128 × n × r bytes of memory, so these minimums mean 128 × 16384 × 8, or
      // 16 MiB for each hash.
      assert.ok(Number(n) >= 2 ** 14 && Number(r) >= 8, hash);
      // Lengths are taken after decoding base64, so they count real bytes. A missing field counts
      // as zero bytes and fails.
      assert.ok(Buffer.from(salt ?? '', 'base64').length >= 16 && Buffer.from(key ?? '', 'base64').length >= 32, hash);
    }
    for (const { email } of owners) assert.equal((await svc.post({ act: 'login', login: email, pass: 'même-mot-de-passe' })).res, true);
  });

  test('answers allow any origin and preflights succeed', async () => {
    const api = `${svc.origin}/miravel2/quorel/api/?`;
    // This call carries no `idu`. The header has to be on refusals as well, or a page from another
    // origin could not read the message.
    const answer = await fetch(api, { method: 'POST', body: new URLSearchParams({ act: 'agenda' }), headers: { origin: 'http://elsewhere.test' } });
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
    const preflight = await fetch(api, {
      method: 'OPTIONS',
      headers: { origin: 'http://elsewhere.test', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.status, 204);
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /POST/);
  });
});

// B owns a complaint with one photo, and A tries to reach it. Both tests use the `idr` and
// `fileId` set in `before`, and their order matters: the second marks the complaint as done, after
// which the refusals in the first would no longer prove that ownership is checked.
describe('one co-owner cannot reach another one’s complaints', () => {
  let svc: TestService;
  let a: string;
  let b: string;
  let idr: string;
  let fileId: string;
  before(async () => {
    svc = await startService();
    a = (await svc.newCoOwner('alice')).token;
    b = (await svc.newCoOwner('bruno')).token;
    const added = await svc.postMultipart({ act: 'add_reclamation', idu: b, label: 'Cave inondée', description: 'Eau au sol.' }, [
      { name: 'cave.jpg', bytes: jpegLike(3) },
    ]);
    idr = String((added.data as { idr: unknown }).idr);
    const shown = await svc.post({ act: 'show_reclamation', idu: b, idr });
    // `file_to_delete` is the id that `delete_reclamation_file` expects in its `file` field.
    fileId = (shown.data as { reclamation: { files: { file_to_delete: string }[] } }).reclamation.files[0]?.file_to_delete ?? '';
  });
  after(() => svc.close());

  test('A sees none of B’s complaints and every command on them is refused, leaving them as they were', async () => {
    const before = await svc.post({ act: 'show_reclamation', idu: b, idr });
    // With no complaint at all, the list's `data` is an empty object without a `reclamations` key,
    // whereas `connect` gives an empty array.
    assert.deepEqual((await svc.post({ act: 'reclamations', idu: a })).data, {});
    assert.deepEqual((await svc.post({ act: 'connect', idu: a }) as { data: { reclamations: unknown[] } }).data.reclamations, []);
    assertRefused(await svc.post({ act: 'show_reclamation', idu: a, idr }), 'show');
    assertRefused(await svc.post({ act: 'delete_reclamation', idu: a, idr }), 'delete');
    assertRefused(await svc.post({ act: 'delete_reclamation_file', idu: a, idr, file: fileId }), 'delete file');
    assertRefused(
      await svc.postMultipart({ idr, act: 'update_reclamation', idu: a, label: 'Piraté', description: 'Piraté' }, [
        { name: 'intrus.jpg', bytes: jpegLike(4) },
      ]),
      'update',
    );
    // B's own complaint id used with B's file id through A's complaint is refused too.
    const own = await svc.postMultipart({ act: 'add_reclamation', idu: a, label: 'Mienne', description: '' });
    const mine = String((own.data as { idr: unknown }).idr);
    // A owns `mine`, so a check on the complaint's owner alone would let this through; the file
    // must also belong to the complaint named.
    assertRefused(await svc.post({ act: 'delete_reclamation_file', idu: a, idr: mine, file: fileId }), 'foreign file id');

    assert.deepEqual(await svc.post({ act: 'show_reclamation', idu: b, idr }), before);
    const url = (before.data as { reclamation: { files: { url: string }[] } }).reclamation.files[0]?.url ?? '';
    // The detail could still list a photo whose file is gone, so the image itself is fetched as
    // well.
    assert.equal((await svc.image(url)).status, 200);
  });

  test('a done complaint can be shown but neither changed nor deleted', async () => {
    // The status is written straight to the database, standing in for the management; 1 means
    // done.
    svc.service.db.prepare('UPDATE complaints SET status = 1 WHERE id = ?').run(Number(idr));
    const shown = await svc.post({ act: 'show_reclamation', idu: b, idr });
    assert.equal((shown.data as { reclamation: { update_delete: unknown } }).reclamation.update_delete, false);
    // `update_delete` only tells the app what to offer. The service has to refuse these commands
    // itself, even from the owner.
    assertRefused(await svc.post({ act: 'delete_reclamation', idu: b, idr }), 'delete done');
    assertRefused(await svc.post({ act: 'delete_reclamation_file', idu: b, idr, file: fileId }), 'delete file of done');
    assertRefused(await svc.postMultipart({ idr, act: 'update_reclamation', idu: b, label: 'x', description: 'y' }), 'update done');
    assert.deepEqual(await svc.post({ act: 'show_reclamation', idu: b, idr }), shown);
  });
});
