// Closing a connection whose request body is still arriving. Once a reply
// marked `Connection: close` is out, Node closes the socket; with body bytes
// still unread that close resets the connection, and a client that had not
// read the reply yet loses it (a refused upload then reads as a network
// failure). Here the host's side is ended instead, and what still arrives is
// discarded for a moment before the socket closes, as servers' lingering
// close does.
import type { ServerResponse } from 'node:http';

/** How long a connection closed under a body still arriving is read on. */
export const lingerMs = 2_000;

/** Makes the close after `res` linger while its request's body is still arriving. */
export function lingerAfterReply(res: ServerResponse): void {
  const socket = res.socket;
  if (!socket || res.req.readableEnded) return;
  socket.destroySoon = () => {
    const timer = setTimeout(() => socket.destroy(), lingerMs);
    timer.unref();
    socket.once('close', () => clearTimeout(timer));
    socket.once('end', () => socket.destroy());
    socket.end();
    socket.resume();
  };
}
