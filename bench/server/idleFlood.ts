// A helper of the host-load benchmark: holds idle connections and slow bodies
// open against the host on 127.0.0.1:<port> from addresses 127.<octet>.x.y,
// opening a new one whenever the host closes one, until its time is up.
// Arguments: port, second address octet, idle count, slow count, seconds.
import { connect, type Socket } from 'node:net';

const [port, octet, idle, slow, seconds] = process.argv.slice(2).map(Number) as [
  number,
  number,
  number,
  number,
  number,
];
const until = Date.now() + seconds * 1000;
const perAddress = 50;
let opened = 0;
const open = new Set<Socket>();

function address(n: number): string {
  const index = Math.floor(n / perAddress);
  return `127.${octet}.${Math.floor(index / 250)}.${(index % 250) + 1}`;
}

function hold(n: number, slowBody: boolean): void {
  if (Date.now() >= until) return;
  opened++;
  const socket = connect({ host: '127.0.0.1', port, localAddress: address(n) });
  open.add(socket);
  let drip: NodeJS.Timeout | undefined;
  socket.on('connect', () => {
    if (!slowBody) return;
    socket.write(
      'POST /api/auth/sign-in HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000000\r\n\r\n',
    );
    drip = setInterval(() => socket.write('{'), 5_000);
  });
  socket.on('error', () => undefined);
  socket.on('close', () => {
    clearInterval(drip);
    open.delete(socket);
    // A closed one is reopened, as a patient attacker would, after a pause.
    setTimeout(() => hold(n, slowBody), 500);
  });
}

for (let n = 0; n < idle + slow; n++) hold(n, n >= idle);
const stop = setInterval(() => {
  if (Date.now() < until) return;
  clearInterval(stop);
  for (const socket of open) socket.destroy();
  console.log(`  (helper 127.${octet}.x: ${opened} connections opened)`);
  process.exit(0);
}, 250);
