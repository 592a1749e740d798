/*
 * Calls each action of the app on a running service and checks the answer against the schema the
 * app parses it with, then checks values a schema cannot express. Both calling tests share one
 * demo session and go through `call`, which records every action it has checked in `seen`. At its
 * end each test compares `seen` with its list of actions, and a last test compares the two lists
 * with the schemas. An action that gets a schema but no call here therefore fails the suite.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import * as v from 'valibot';
import { answerSchemas } from '../../src/api/schemas';
import { type Answer, demo, jpegLike, startService, type TestService } from './helpers';

type Act = keyof typeof answerSchemas;

/**
 * `safeParse` returns the issues instead of throwing, so a failure can name the action and, for
 * each issue, the path to the field and the message.
 */
function assertShape(act: Act, answer: Answer): void {
  const parsed = v.safeParse(answerSchemas[act], answer);
  assert.ok(parsed.success, `${act}: ${JSON.stringify(parsed.issues?.map((issue) => [issue.path?.map((p) => p.key), issue.message]))}`);
}

// Which test calls which action: together, every action of the app.
const loadActs: Act[] = ['connect', 'cotisations', 'cotisationsPromoteur', 'banks', 'reclamations', 'agenda', 'projets', 'documents', 'gallery'];
const commandActs: Act[] = ['add_reclamation', 'show_reclamation', 'update_reclamation', 'delete_reclamation_file', 'delete_reclamation', 'updatePassword', 'login'];

describe('every action answers what the app reads', () => {
  let svc: TestService;
  let token: string;
  let seen: Set<string>;
  // Sends one action, as multipart when files are given and as a plain form otherwise, and records
  // it only once its shape has passed. `login` is sent without a token, since it is the call that
  // gives one. `fields` are spread last and can replace the defaults.
  const call = async (act: Act, fields: Record<string, string> = {}, files?: Parameters<TestService['postMultipart']>[1]) => {
    const answer = files
      ? await svc.postMultipart({ act, idu: token, ...fields }, files)
      : await svc.post({ act, ...(act === 'login' ? {} : { idu: token }), ...fields });
    assertShape(act, answer);
    seen.add(act);
    return answer;
  };
  // Both sides are sorted because a set keeps the order of first calls. A missing action and an
  // unlisted one both fail; repeated calls count once.
  const calledEach = (acts: Act[]) => assert.deepEqual([...seen].sort(), [...acts].sort());

  before(async () => {
    svc = await startService();
    token = await svc.signIn(demo.email, demo.password);
  });
  // A fresh set for each test, so that the calls of one cannot cover for a gap in another.
  beforeEach(() => {
    seen = new Set();
  });
  after(() => svc.close());

  test('loads', async () => {
    const connect = (await call('connect')) as { data: { infos: object; cotisations: { year: unknown; status: { paye: unknown } }[]; reclamations: { status: unknown; id: unknown }[] } };
    // A successful load is `data` alone, with no `res` beside it.
    assert.deepEqual(Object.keys(connect), ['data']);
    // All three payment states must occur in the demo data and no other, so that the app's
    // handling of each is exercised.
    assert.deepEqual(new Set(connect.data.cotisations.map((due) => due.status.paye)), new Set([0, 1, 2]));
    assert.ok(connect.data.cotisations.every((due) => typeof due.year === 'string'));
    assert.ok(connect.data.reclamations.length > 0);
    assert.ok(connect.data.reclamations.every((c) => typeof c.status === 'string' && typeof c.id === 'string'));

    const dues = (await call('cotisations', { page: '1' })) as { data: { years: unknown[]; cotisations: { cotisations: unknown[] }[] } };
    assert.ok(dues.data.years.length >= 6 && dues.data.years.every((year) => typeof year === 'string'));
    // Every row has one cell for each year, in a table whose columns are `years`; a shorter row
    // would shift its payments under the wrong year.
    assert.ok(dues.data.cotisations.every((row) => row.cotisations.length === dues.data.years.length));
    const developer = (await call('cotisationsPromoteur')) as { data: { cotisations: { cotisations: { paye?: unknown }[] }[] } };
    assert.ok(developer.data.cotisations.length > 0);
    // Lots delivered late have years without any dues: no payment state there.
    assert.ok(developer.data.cotisations.some((row) => row.cotisations.some((cell) => !('paye' in cell))));

    const banks = (await call('banks')) as { data: { banks: { nom_bank: string }[] } };
    assert.ok(banks.data.banks.some((bank) => bank.nom_bank === ''), 'a cash account has no bank');
    const complaints = (await call('reclamations')) as { data: { reclamations: Record<string, unknown[]> } };
    for (const group of ['todo', 'inprogress', 'done']) assert.ok((complaints.data.reclamations[group]?.length ?? 0) > 0, group);
    await call('agenda');
    const projects = (await call('projets')) as { data: { projets: { date_fin: unknown }[] } };
    // `date_fin` is either `false` or a text. The demo data has to hold both, or one form would go
    // unchecked.
    assert.ok(projects.data.projets.some((project) => project.date_fin === false));
    assert.ok(projects.data.projets.some((project) => typeof project.date_fin === 'string'));

    for (const act of ['documents', 'gallery'] as const) {
      const answer = (await call(act)) as { data: { folders: { files: { url: string }[] }[] } };
      assert.ok(answer.data.folders.length >= (act === 'gallery' ? 3 : 2), act);
      for (const folder of answer.data.folders) {
        assert.ok(folder.files.length > 0);
        for (const file of folder.files) {
          assert.ok(file.url.startsWith(`${svc.origin}/`), file.url);
          // The file is fetched with its URL alone, as an image or document viewer would do it,
          // with no form fields.
          const response = await fetch(file.url);
          assert.equal(response.status, 200, file.url);
          assert.equal(response.headers.get('content-type'), act === 'gallery' ? 'image/jpeg' : 'application/pdf');
        }
      }
    }
    calledEach(loadActs);
  });

  // The steps build on one another: adding gives `idr`, showing gives the file's id, and the file
  // is deleted before its complaint. The password change comes near the end because it alters the
  // demo account for whatever follows.
  test('commands', async () => {
    const added = (await call('add_reclamation', { label: 'Interphone muet', description: 'Plus de son.' }, [
      { name: 'interphone.jpg', bytes: jpegLike(1) },
    ])) as { res: unknown; data: { idr: unknown } };
    assert.equal(added.res, true);
    const idr = String(added.data.idr);
    const shown = (await call('show_reclamation', { idr })) as {
      data: { reclamation: { infos_base: { status: unknown; label: unknown }; files: { file_to_delete: unknown }[]; update_delete: unknown } };
    };
    // The detail gives the status as a number, while `connect` gives it as a text. A new complaint
    // starts at 0.
    assert.equal(shown.data.reclamation.infos_base.status, 0);
    assert.equal(shown.data.reclamation.update_delete, true);
    const file = shown.data.reclamation.files[0];
    assert.equal(typeof file?.file_to_delete, 'string');

    // Without files, `call` would send this as a plain form. It goes out as multipart here, so the
    // shape check and the entry in `seen` are made by hand.
    const updated = await svc.postMultipart({ idr, act: 'update_reclamation', idu: token, label: 'Interphone toujours muet', description: 'Rien.' });
    assertShape('update_reclamation', updated);
    seen.add('update_reclamation');
    assert.equal(updated.res, true);
    assert.equal((await call('delete_reclamation_file', { idr, file: String(file?.file_to_delete) })).res, true);
    assert.equal((await call('delete_reclamation', { idr })).res, true);
    assert.equal((await call('updatePassword', { newpassword: 'nouveau-secret' })).res, true);
    // Signing in with the new password shows that the change was stored, not merely acknowledged.
    const signedIn = await call('login', { login: demo.email, pass: 'nouveau-secret' });
    assert.equal(signedIn.res, true);
    calledEach(commandActs);
  });

  test('the two tests call every action of the app', () => {
    // Lists are compared, not sets, so an action named in both lists fails as well as one named in
    // neither.
    assert.deepEqual([...loadActs, ...commandActs].sort(), Object.keys(answerSchemas).sort());
  });
});
