// Raw loopback connections to the local server, for what fetch would hide or refuse to send.
import net from 'node:net';

/** A raw connection that keeps everything it receives; `closed` settles when it ends. */
export function connect(port: number) {
  const socket = net.connect(port, '127.0.0.1');
  let received = '';
  socket.setEncoding('latin1');
  socket.on('data', (chunk: string) => (received += chunk));
  const closed = new Promise<string>((resolve) => {
    socket.on('close', () => resolve(received));
    socket.on('error', () => {});
  });
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, closed, connected, received: () => received };
}

export type RawConnection = ReturnType<typeof connect>;

/** Resolves with the status line and headers once a whole answer head has arrived. */
export function answerHead(conn: RawConnection): Promise<string> {
  return new Promise((resolve, reject) => {
    const check = () => {
      const text = conn.received();
      const end = text.indexOf('\r\n\r\n');
      if (end >= 0) {
        conn.socket.off('data', check);
        resolve(text.slice(0, end));
      }
    };
    conn.socket.on('data', check);
    conn.closed.then((text) =>
      reject(new Error(`closed without an answer: ${JSON.stringify(text)}`)),
    );
    check();
  });
}

export const statusOf = (head: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]);
