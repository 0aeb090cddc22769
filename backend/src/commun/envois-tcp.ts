// What the system still holds for each TCP connection: bytes sent but not yet acknowledged by
// the peer. Node sees only its own buffers, which fill last: a peer gone silent (a phone that
// changed networks) or one that stopped reading leaves megabytes in the system's buffers first.
// Linux tells it in /proc/net/tcp{,6}; elsewhere the table is empty and only Node's buffers count.
import { readFile } from 'node:fs/promises';

const TABLES = ['/proc/net/tcp', '/proc/net/tcp6'];

/** Unacknowledged bytes by "<local port>:<remote port>". */
export async function octetsNonAcquittes(): Promise<Map<string, number>> {
  const parConnexion = new Map<string, number>();
  for (const table of TABLES) {
    let texte: string;
    try {
      texte = await readFile(table, 'utf8');
    } catch {
      continue;
    }
    for (const ligne of texte.split('\n').slice(1)) {
      // sl local_address rem_address st tx_queue:rx_queue …, addresses as <hex ip>:<hex port>
      const c = ligne.trim().split(/\s+/);
      if (c.length < 5) continue;
      const local = parseInt(c[1]!.split(':')[1]!, 16);
      const distant = parseInt(c[2]!.split(':')[1]!, 16);
      const enAttente = parseInt(c[4]!.split(':')[0]!, 16);
      if (enAttente > 0) parConnexion.set(`${local}:${distant}`, enAttente);
    }
  }
  return parConnexion;
}
