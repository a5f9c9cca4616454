// What the browser tests' host sent to the outside services: its one
// loopback receiver keeps every request in a log file beside the host's data.
import {
  browserReceiverLog,
  loggedRequests,
  type LoggedRequest,
} from '../../../scripts/testing/loopbackReceiver';

/** The requests that reached the outside services so far, oldest first. */
export function outsideRequests(): LoggedRequest[] {
  return loggedRequests(browserReceiverLog(process.env.BREVON_TEST_PORT ?? 8181));
}
