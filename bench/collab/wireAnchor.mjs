// The anchor of the shared-board wire bench: a y-websocket server keeping each
// document in memory, in a process of its own so its memory can be read. It
// prints its port once it listens.
import { createServer } from 'node:http';
import { setupWSConnection } from '@y/websocket-server/utils';
import { WebSocketServer } from 'ws';

const server = createServer((_request, response) => response.writeHead(404).end());
const sockets = new WebSocketServer({ server });
sockets.on('connection', (socket, request) => setupWSConnection(socket, request, { gc: true }));
server.listen(0, '127.0.0.1', () => console.log(`anchor listening on ${server.address().port}`));
