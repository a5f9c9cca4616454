// A separate process that increments one counter of a shared database file:
// it opens the file, says "ready", waits for a line on its input, then
// increments `count` times and prints the results as JSON.
import Database from 'better-sqlite3';
import { configureKvDatabase, createKvStore } from '../../../host/kv';

const [file, countText] = process.argv.slice(2);
const db = new Database(file as string);
configureKvDatabase(db);
const store = createKvStore(db);
const scope = { account: 'acct-1', app: 'brevon' };

process.stdout.write('ready\n');
process.stdin.once('data', async () => {
  const results: number[] = [];
  for (let i = 0; i < Number(countText); i++) results.push(await store.incr(scope, 'claim'));
  db.close();
  process.stdout.write(`${JSON.stringify(results)}\n`);
  process.exit(0);
});
