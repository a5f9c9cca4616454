// Outgoing HTTP of server scripts (webhooks, SIEM, Slack, Jira). The name is
// resolved when the connection is made and every address it gives must be
// public, so a name cannot be checked as public and then connect elsewhere.
// Redirects are refused, and a request gets 5,000 ms in all.
import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { isIP, type LookupFunction } from 'node:net';
import { rootCertificates } from 'node:tls';
import type { ScriptFetcher } from '../../web/worker/platform/scriptPlatform';
import { isPublicAddress } from './publicAddresses';

export const outgoingTimeoutMs = 5000;
const maxResponseBytes = 4 * 1024 * 1024;

export class RefusedRequestError extends Error {
  /** True when the refusal is about where the address leads, so callers can say so in their own words. */
  readonly addressRefused: boolean;
  constructor(message: string, addressRefused = false) {
    super(message);
    this.name = 'RefusedRequestError';
    this.addressRefused = addressRefused;
  }
}

/**
 * Tests only: named `host:port` pairs whose connections go to a loopback port
 * instead, with the name kept for TLS and the Host header, and the CA that
 * signed those receivers' certificates. Every other address is judged as usual.
 */
export interface TestReceivers {
  hosts: Record<string, number>;
  ca?: string;
  /** Names answered with these addresses instead of asking DNS; the guard judges them as any answer. */
  dns?: Record<string, string[]>;
}

export interface GuardOptions {
  /** Which resolved addresses may be reached; public ones unless told. */
  allowAddress?: (address: string) => boolean;
  timeoutMs?: number;
  testReceivers?: TestReceivers;
}

/**
 * The test receivers of a setting's JSON text
 * `{"hosts": {"name:443": port}, "ca": "PEM", "dns": {"name": ["127.0.0.2"]}}`; none when unset.
 */
export function parseTestReceivers(text: string | undefined): TestReceivers | undefined {
  if (text === undefined || text === '') return undefined;
  const parsed = JSON.parse(text) as { hosts?: unknown; ca?: unknown; dns?: unknown };
  const hosts: Record<string, number> = {};
  if (typeof parsed.hosts === 'object' && parsed.hosts !== null)
    for (const [name, port] of Object.entries(parsed.hosts as Record<string, unknown>))
      if (/^[a-z0-9.-]+:\d+$/.test(name) && Number.isInteger(port) && (port as number) > 0)
        hosts[name] = port as number;
  const receivers: TestReceivers = typeof parsed.ca === 'string' ? { hosts, ca: parsed.ca } : { hosts };
  if (typeof parsed.dns === 'object' && parsed.dns !== null) {
    const dns: Record<string, string[]> = {};
    for (const [name, list] of Object.entries(parsed.dns as Record<string, unknown>))
      if (Array.isArray(list)) dns[name] = list.filter((entry): entry is string => isIP(String(entry)) !== 0);
    receivers.dns = dns;
  }
  return receivers;
}

export const loopbackLookup: LookupFunction = (_hostname, options, callback) => {
  if (options.all)
    return (callback as unknown as (e: null, a: LookupAddress[]) => void)(null, [
      { address: '127.0.0.1', family: 4 },
    ]);
  callback(null, '127.0.0.1', 4);
};

function resolve(
  hostname: string,
  answers: Record<string, string[]> | undefined,
  done: (error: Error | null, list: LookupAddress[]) => void,
): void {
  const given = answers?.[hostname];
  if (given !== undefined) {
    done(
      null,
      given.map((address) => ({ address, family: isIP(address) })),
    );
    return;
  }
  dnsLookup(hostname, { all: true }, (error, addresses) => done(error, error ? [] : addresses));
}

export function guardedLookup(
  allow: (address: string) => boolean,
  answers?: Record<string, string[]>,
): LookupFunction {
  return (hostname, options, callback) => {
    resolve(hostname, answers, (error, list) => {
      if (error) return callback(error, '', 0);
      const refused = list.find((entry) => !allow(entry.address));
      if (refused || list.length === 0)
        return callback(
          new RefusedRequestError(`${hostname} resolves to an address that may not be reached.`, true),
          '',
          0,
        );
      if (options.all) return (callback as unknown as (e: null, a: LookupAddress[]) => void)(null, list);
      const first = list[0]!;
      callback(null, first.address, first.family);
    });
  };
}

function readAll(response: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    response.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxResponseBytes) {
        response.destroy(new RefusedRequestError('The response is too large.'));
        return;
      }
      chunks.push(chunk);
    });
    response.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    response.on('error', reject);
  });
}

export function createGuardedFetch(options: GuardOptions = {}): ScriptFetcher {
  const allow = options.allowAddress ?? isPublicAddress;
  const timeoutMs = options.timeoutMs ?? outgoingTimeoutMs;
  const receivers = options.testReceivers;
  const trusted = receivers?.ca !== undefined ? [...rootCertificates, receivers.ca] : undefined;
  return (address, init = {}) =>
    new Promise((resolve, reject) => {
      let url: URL;
      try {
        url = new URL(address);
      } catch {
        reject(new RefusedRequestError('The address is not valid.'));
        return;
      }
      if (url.protocol !== 'https:' && url.protocol !== 'http:') {
        reject(new RefusedRequestError('Only http and https addresses may be reached.'));
        return;
      }
      const host = url.hostname.replace(/^\[|\]$/g, '');
      const secure = url.protocol === 'https:';
      const receiver = receivers?.hosts[`${url.hostname}:${url.port || (secure ? '443' : '80')}`];
      // A literal address is never looked up, so it is judged here.
      if (receiver === undefined && isIP(host) && !allow(host)) {
        reject(new RefusedRequestError(`${host} may not be reached.`, true));
        return;
      }
      const send = secure ? httpsRequest : httpRequest;
      const common = {
        method: init.method ?? 'GET',
        timeout: timeoutMs,
        signal: AbortSignal.timeout(timeoutMs),
      };
      const request =
        receiver === undefined
          ? send(url, {
              ...common,
              headers: init.headers ?? {},
              lookup: guardedLookup(allow, receivers?.dns),
            })
          : send(url, {
              ...common,
              port: receiver,
              lookup: loopbackLookup,
              servername: url.hostname,
              headers: { ...init.headers, host: url.host },
              ...(trusted !== undefined ? { ca: trusted } : {}),
            });
      request.on('timeout', () => request.destroy(new RefusedRequestError('The request took too long.')));
      request.on('error', reject);
      request.on('response', (response) => {
        const status = response.statusCode ?? 0;
        if (status >= 300 && status < 400) {
          response.resume();
          reject(new RefusedRequestError('Redirects are not followed.'));
          return;
        }
        readAll(response).then((text) => {
          resolve({
            status,
            headers: {
              get: (name) => {
                const value = response.headers[name.toLowerCase()];
                return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
              },
            },
            text: async () => text,
          });
        }, reject);
      });
      request.end(init.body);
    });
}
