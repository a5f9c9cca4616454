// Which failures a request answers with 503 and Retry-After: the database's
// own word that it ended or cannot take the connection, and a network
// failure only while the database does not answer either.
import { describe, expect, it } from 'vitest';
import { isDatabaseAway } from '../../../host/storage/databaseAway';

const coded = (code: string, message = 'failed') => Object.assign(new Error(message), { code });
const answers = async () => undefined;
const silent = async () => {
  throw coded('ECONNREFUSED');
};

describe('isDatabaseAway', () => {
  it.each([
    [
      'an administrator ended the connection',
      coded('57P01', 'terminating connection due to administrator command'),
      answers,
      true,
    ],
    ['the database is starting up', coded('57P03', 'the database system is starting up'), answers, true],
    ['a connection failure class code', coded('08006'), answers, true],
    ['a dropped connection', new Error('Connection terminated unexpectedly'), answers, true],
    ['a refused connection while the database is silent', coded('ECONNREFUSED'), silent, true],
    ['a refused connection inside an aggregate', new AggregateError([coded('ECONNREFUSED')]), silent, true],
    ['a network failure elsewhere while the database answers', coded('ECONNRESET'), answers, false],
    ['a unique violation', coded('23505', 'duplicate key value'), silent, false],
    ['a plain failure', new Error('boom'), silent, false],
    ['a thrown string', 'boom', silent, false],
  ])('%s', async (_label, error, ping, away) => {
    expect(await isDatabaseAway(error, ping)).toBe(away);
  });
});
