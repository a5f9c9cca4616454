// Outgoing requests the page asks the host to make on its behalf (files a
// browser's cross-origin rules keep out of reach). The same address rules as
// the server scripts' guard, but a redirect is handed back unfollowed, the
// body is streamed up to the caller's cap, and the request may take longer.
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { isIP } from 'node:net';
import { rootCertificates } from 'node:tls';
import { guardedLookup, loopbackLookup, RefusedRequestError, type GuardOptions } from './guardedFetch';
import { isPublicAddress } from './publicAddresses';

/** A whole download of up to 50 MB may take this long. */
export const relayTimeoutMs = 120_000;

export interface RelayRequest {
  url: string;
  method: 'GET' | 'HEAD';
  headers: Record<string, string>;
  signal: AbortSignal;
}

export type RelayFetch = (request: RelayRequest) => Promise<IncomingMessage>;

export function createRelayFetch(options: GuardOptions = {}): RelayFetch {
  const allow = options.allowAddress ?? isPublicAddress;
  const timeoutMs = options.timeoutMs ?? relayTimeoutMs;
  const receivers = options.testReceivers;
  const trusted = receivers?.ca !== undefined ? [...rootCertificates, receivers.ca] : undefined;
  return ({ url: address, method, headers, signal }) =>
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
      if (url.username || url.password) {
        reject(new RefusedRequestError('Addresses with a user name or password are not relayed.'));
        return;
      }
      const host = url.hostname.replace(/^\[|\]$/g, '');
      const secure = url.protocol === 'https:';
      const receiver = receivers?.hosts[`${url.hostname}:${url.port || (secure ? '443' : '80')}`];
      if (receiver === undefined && isIP(host) && !allow(host)) {
        reject(new RefusedRequestError(`${host} may not be reached.`));
        return;
      }
      const send = secure ? httpsRequest : httpRequest;
      const common = {
        method,
        timeout: timeoutMs,
        signal: AbortSignal.any([signal, AbortSignal.timeout(timeoutMs)]),
      };
      const request =
        receiver === undefined
          ? send(url, { ...common, headers, lookup: guardedLookup(allow) })
          : send(url, {
              ...common,
              port: receiver,
              lookup: loopbackLookup,
              servername: url.hostname,
              headers: { ...headers, host: url.host },
              ...(trusted !== undefined ? { ca: trusted } : {}),
            });
      request.on('timeout', () => request.destroy(new RefusedRequestError('The request took too long.')));
      request.on('error', reject);
      request.on('response', resolve);
      request.end();
    });
}
