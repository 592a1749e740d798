/*
 * Checks that ids, rows and files outlive deletion, a schema change and a sudden stop. The first
 * tests use a service or database opened in this process; the last one spawns the service, kills
 * it while fileUntil is posting, then restarts it on the same data folder. The filed array ties
 * that test together: the lanes add a complaint only once it is answered, and assertAllKept
 * compares the whole array with what the restarted service gives back.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { migrate, openDatabase } from '../src/db';
import { apiPath, imagePath } from '../src/server';
import { demo, filesUnder, jpegLike, startService } from './helpers';

type Shown = { data?: { reclamation?: { infos_base: { ref: string }; files: { url: string; name: string; file_to_delete: string }[] } } };

describe('ids', () => {
  test('of complaints, references and files are never given twice, even to another co-owner', async () => {
    const svc = await startService();
    try {
      const first = await svc.newCoOwner('premier');
      const second = await svc.newCoOwner('second');
      // Files a complaint with one attachment, then reads it back, because the reference and the
      // file id come from show_reclamation and not from the answer to the filing.
      const file = async (token: string, name: string) => {
        const added = await svc.postMultipart({ act: 'add_reclamation', idu: token, label: name, description: '' }, [
          { name: `${name}.jpg`, bytes: jpegLike(1) },
        ]);
        const idr = String((added.data as { idr: unknown }).idr);
        const shown = (await svc.post({ act: 'show_reclamation', idu: token, idr })) as Shown;
        return { idr, ref: shown.data?.reclamation?.infos_base.ref, fileId: shown.data?.reclamation?.files[0]?.file_to_delete };
      };
      const deleted = await file(first.token, 'supprimee');
      // The newest complaint goes before the next is filed. A rule of "highest existing id plus
      // one" would then give the same id again, this time to the other co-owner.
      assert.equal((await svc.post({ act: 'delete_reclamation', idu: first.token, idr: deleted.idr })).res, true);
      const next = await file(second.token, 'suivante');
      // Compared as numbers, since as text "10" would sort before "9".
      assert.ok(Number(next.idr) > Number(deleted.idr), `${next.idr} after ${deleted.idr}`);
      assert.notEqual(next.ref, deleted.ref);
      assert.ok(Number(next.fileId) > Number(deleted.fileId));
    } finally {
      await svc.close();
    }
  });

  test('an existing database keeps its rows when moved to ids that are never reused', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-migration-'));
    try {
      const old = new Database(path.join(dataDir, 'service.sqlite'));
      // Builds the older schema, so that openDatabase below has a real move to make on a filled
      // database.
      migrate(old, 1);
      old.exec(`
        INSERT INTO users (id, email, password_hash, nom, prenom) VALUES (1, 'a@test.example', 'x', 'A', 'B');
        INSERT INTO sessions (token_hash, user_id, created_at) VALUES ('t', 1, '2030-01-01 00:00:00');
        INSERT INTO complaints (id, user_id, label, description, created_at) VALUES (1, 1, 'un', '', 'x'), (2, 1, 'deux', '', 'x');
        INSERT INTO complaint_files (id, complaint_id, name, stored_name, size) VALUES (1, 2, 'a.jpg', 'r-a.jpg', 3);`);
      old.close();
      const db = openDatabase(dataDir);
      assert.deepEqual(db.prepare('SELECT id, label FROM complaints ORDER BY id').all(), [
        { id: 1, label: 'un' },
        { id: 2, label: 'deux' },
      ]);
      assert.deepEqual(db.prepare('SELECT complaint_id, stored_name FROM complaint_files').all(), [
        { complaint_id: 2, stored_name: 'r-a.jpg' },
      ]);
      // The older row has only created_at, a text without a zone. The move must read it as UTC,
      // whatever the zone of the machine running the test.
      assert.deepEqual(db.prepare('SELECT last_used_ms FROM sessions').get(), { last_used_ms: Date.parse('2030-01-01T00:00:00Z') });
      db.prepare('DELETE FROM complaints WHERE id = 2').run();
      assert.deepEqual(db.prepare('SELECT COUNT(*) AS n FROM complaint_files').get(), { n: 0 }, 'files still go with their complaint');
      // Complaint 2 was the highest and is gone. A plain SQLite rowid would give 2 again; getting
      // 3 shows that the id counter took account of the rows that were moved.
      const added = db.prepare("INSERT INTO complaints (user_id, label, description, created_at) VALUES (1, 'trois', '', 'x')").run();
      assert.equal(added.lastInsertRowid, 3);
      db.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('a start after a crash', () => {
  test('removes unfinished uploads and files whose rows never committed, and keeps the rest', async () => {
    const svc = await startService();
    const { dataDir } = svc;
    const token = await svc.signIn(demo.email, demo.password);
    const shown = (await svc.post({ act: 'show_reclamation', idu: token, idr: '1' })) as Shown;
    // Without a file this becomes '', which matches no stored path, so the check after the restart
    // fails instead of passing on nothing.
    const kept = shown.data?.reclamation?.files[0]?.url ?? '';
    // The folder outlives this service, and the stray files are laid down while nothing is
    // running, as a crash would leave them.
    await svc.close({ keepData: true });
    fs.writeFileSync(path.join(dataDir, 'tmp', 'a1b2c3'), Buffer.alloc(1000));
    // Two kinds of stray: one beside the recorded files of complaint 1, and one in a folder whose
    // complaint has no row. Cleaning must go file by file in the first case to spare the recorded
    // ones.
    fs.writeFileSync(path.join(dataDir, 'complaints', '1', 'orphelin.jpg'), Buffer.alloc(1000));
    fs.mkdirSync(path.join(dataDir, 'complaints', '999'));
    fs.writeFileSync(path.join(dataDir, 'complaints', '999', 'orphelin.jpg'), Buffer.alloc(1000));

    const restarted = await startService({ dataDir });
    try {
      assert.deepEqual(filesUnder(path.join(dataDir, 'tmp')), []);
      const complaints = filesUnder(path.join(dataDir, 'complaints'));
      assert.ok(complaints.includes(kept), 'recorded files stay');
      assert.deepEqual(complaints.filter((file) => file.includes('orphelin')), []);
    } finally {
      await restarted.close();
    }
  });
});

// The service in a child process, killed at random moments while complaints are filed.

interface Child {
  process: ChildProcess;
  api: string;
  origin: string;
}

/**
 * Port 0 lets the system pick a free port, so the address is only known from the line the service
 * prints when ready. The promise waits for that line, and rejects with all the output gathered so
 * far if the child exits first.
 */
function startChild(dataDir: string): Promise<Child> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '../src/main.ts')], {
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, DEMO_PASSWORD: demo.password, LOG_LEVEL: 'silent' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const ready = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Service prêt : (http:\/\/[^\s]+)/.exec(output);
      if (match?.[1]) resolve({ process: child, origin: match[1], api: `${match[1]}${apiPath}?` });
    };
    child.stdout?.on('data', ready);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // After the promise has resolved this reject does nothing, so the kill later in the test
    // raises no error here.
    child.once('exit', (code) => reject(new Error(`the service stopped (${code}): ${output}`)));
  });
}

/**
 * SIGKILL cannot be caught, so none of the service's closing code runs. The child must still be
 * running: its exit event comes once, and a listener added afterwards would wait for ever.
 */
function kill(child: Child): Promise<void> {
  return new Promise((resolve) => {
    child.process.once('exit', () => resolve());
    child.process.kill('SIGKILL');
  });
}

/**
 * A complaint the service has acknowledged, with the exact bytes sent. The files stay in sending
 * order, which assertAllKept relies on.
 */
interface Filed {
  idr: string;
  files: { name: string; bytes: Buffer }[];
}

/**
 * Rejects when the connection breaks or the body is cut short, which is how a lane learns that the
 * service was killed.
 */
async function post(api: string, body: URLSearchParams | FormData): Promise<{ res?: unknown; data?: unknown }> {
  const response = await fetch(api, { method: 'POST', body });
  return (await response.json()) as { res?: unknown; data?: unknown };
}

/** Files complaints on a few lanes until told to stop; records those the service answered. */
function fileUntil(child: Child, token: string, filed: Filed[], label: string): { stop: () => Promise<void> } {
  // Looked at only between requests: a request under way is finished, or fails, before its lane
  // ends.
  let stopping = false;
  let count = 0;
  const lane = async () => {
    while (!stopping) {
      // The counter is shared by the lanes and raised with no await in between, so file names
      // never repeat within a round: complaint 5 sends photo-5-1.jpg and photo-5-2.jpg. Sizes run
      // from 1,000 to 60,999 bytes.
      const complaint = ++count;
      const files = [1, 2].map((n) => ({ name: `photo-${complaint}-${n}.jpg`, bytes: crypto.randomBytes(1000 + crypto.randomInt(60_000)) }));
      const form = new FormData();
      for (const [name, value] of [['act', 'add_reclamation'], ['idu', token], ['label', label], ['description', '']]) form.append(name as string, value as string);
      for (const file of files) form.append('files[]', new Blob([file.bytes]), file.name);
      try {
        const answer = await post(child.api, form);
        // Recorded only after a positive answer. A complaint stored just before the kill but never
        // answered is not in the list, and the test demands nothing of it.
        if (answer.res === true) filed.push({ idr: String((answer.data as { idr: unknown }).idr), files });
      } catch {
        return; // the service was killed under this request
      }
    }
  };
  // Array.from calls lane four times at once, so up to four uploads are open when the kill comes.
  const lanes = Array.from({ length: 4 }, lane);
  return {
    stop: async () => {
      stopping = true;
      await Promise.all(lanes);
    },
  };
}

async function signIn(child: Child): Promise<string> {
  const answer = await post(child.api, new URLSearchParams({ act: 'login', login: demo.email, pass: demo.password }));
  assert.equal(answer.res, true);
  return String(answer.data);
}

/**
 * Signs in again on the restarted child and checks the complaints of all rounds so far, first in
 * the listing, then by name, then byte for byte.
 */
async function assertAllKept(child: Child, filed: readonly Filed[]): Promise<void> {
  const token = await signIn(child);
  const listing = (await post(child.api, new URLSearchParams({ act: 'reclamations', idu: token }))) as {
    data: { reclamations: Record<string, { id: string }[]> };
  };
  const listed = new Set(Object.values(listing.data.reclamations).flat().map((record) => record.id));
  await Promise.all(
    filed.map(async (complaint) => {
      assert.ok(listed.has(complaint.idr), `complaint ${complaint.idr} is listed`);
      const shown = (await post(child.api, new URLSearchParams({ act: 'show_reclamation', idu: token, idr: complaint.idr }))) as Shown;
      const files = shown.data?.reclamation?.files ?? [];
      // Equal name lists also mean equal length and order, which makes the index below a sound way
      // to pair each served file with the bytes sent.
      assert.deepEqual(files.map((file) => file.name), complaint.files.map((file) => file.name), `files of ${complaint.idr}`);
      for (const [index, file] of files.entries()) {
        const response = await fetch(`${child.origin}${imagePath}?modulepart=reclamations&entity=1&file=${file.url}`);
        assert.ok(Buffer.from(await response.arrayBuffer()).equals(complaint.files[index]?.bytes ?? Buffer.alloc(0)), file.url);
      }
    }),
  );
}

describe('the service killed while complaints are filed', () => {
  test('keeps every answered complaint with all its files, a sound database and an empty tmp/', { timeout: 120_000 }, async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-crash-'));
    const filed: Filed[] = [];
    // Reassigned after each restart, so the finally block acts on the latest child.
    let child = await startChild(dataDir);
    try {
      for (let round = 1; round <= 3; round++) {
        const filing = fileUntil(child, await signIn(child), filed, `Panne ${round}`);
        // Waits 200 to 799 ms, so that the kill lands at a different point of the filing each
        // time.
        await new Promise((resolve) => setTimeout(resolve, 200 + crypto.randomInt(600)));
        // The kill must come before stop(): stopping first would let the open uploads finish, and
        // nothing would be interrupted.
        await kill(child);
        await filing.stop();

        // Opened directly while no service runs, so the check sees the database as the crash left
        // it, after SQLite's own recovery and before the service's start.
        const db = new Database(path.join(dataDir, 'service.sqlite'));
        assert.equal(db.pragma('integrity_check', { simple: true }), 'ok', `round ${round}`);
        db.close();
        child = await startChild(dataDir);
        // Read straight after the ready line, so the service has to clear tmp/ before it announces
        // itself.
        assert.deepEqual(filesUnder(path.join(dataDir, 'tmp')), [], `round ${round}: tmp/ is empty`);
        await assertAllKept(child, filed);
      }
      // With an empty list every check in assertAllKept would pass without testing anything.
      assert.ok(filed.length > 0, 'complaints were filed');
    } finally {
      if (child.process.exitCode === null) await kill(child);
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
