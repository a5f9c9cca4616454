// The sending side of the live messages: the own hand, lowering others'
// hands, bringing others to the own view and sending a reaction, each only
// over an authorised link and within its limits.
import { isReactionType } from '../../model/workshop/workshopKeys';
import type { LiveMessagesCore } from './liveMessagesReceive';

const managers = new Set(['owner', 'facilitator']);

const linkedWithTicket = (m: LiveMessagesCore): boolean => m.context.ticket() !== null && m.context.linked();

export function raiseHand(m: LiveMessagesCore, flag: boolean): boolean {
  if (m.closed() || m.own.ended) return false;
  // Already as asked: answers true without setting the hand again, which would give a raised hand
  // a new time.
  if ((m.own.hand !== null) === flag) return true;
  // Raising needs a stored own view and a link; lowering needs neither.
  if (flag && (!m.own.latest || !linkedWithTicket(m))) return false;
  // The time is kept at 1 or more, so a board clock at 0 gives 1.
  m.own.setHand(flag ? Math.max(1, m.boardNow()) : null);
  return true;
}

export function lowerHand(m: LiveMessagesCore, target = 'all'): boolean {
  // Lowering the own hand takes no manager role, so it leaves before that check.
  if (target === m.context.session) return raiseHand(m, false);
  if (!managers.has(m.context.role()) || m.context.denied() || !linkedWithTicket(m)) return false;
  if (target !== 'all' && m.others.views.get(target)?.hand === undefined) return false;
  const at = m.boardNow();
  m.recordLowering(target, at);
  // Packets from the own session are ignored on receipt, so the own hand is dropped here.
  if (target === 'all') m.own.dropHand();
  void m.context.broadcast('hand', { lower: target, at });
  return true;
}

export function bring(m: LiveMessagesCore, target = 'all'): boolean {
  const latest = m.own.latest;
  if (!m.context.canEditContent() || !m.context.connected() || !latest || !linkedWithTicket(m)) return false;
  if (
    target !== 'all' &&
    (target === m.context.session || !m.context.roster().some((entry) => entry.session === target))
  )
    return false;
  // The stored view is spread first so that the fields after it win.
  const data: Record<string, unknown> = { ...latest, following: null, at: m.boardNow(), target };
  if (m.own.hand !== null) data.hand = m.own.hand;
  void m.context.broadcast('attention', data);
  return true;
}

export function react(m: LiveMessagesCore, type: string): boolean {
  if (m.closed() || !isReactionType(type) || !linkedWithTicket(m)) return false;
  // Taken last, so a reaction refused above costs no allowance.
  if (!m.ownReactions.take(m.context.session, m.hooks.wall())) return false;
  void m.context.broadcast('reaction', { type, at: m.boardNow() });
  return true;
}
