/** What the tile order depends on. */
export interface TileOrderInput {
  /** The call's members in arrival order. */
  users: readonly number[];
  /** The member shown big in the floating layout. */
  mainUid: number;
  /** The floating layout puts the big member first. */
  mainFirst: boolean;
  /** The current party's members in its own order; null without a party. */
  partyOrder: readonly number[] | null;
}

export interface TileOrder {
  /** The members' uids in display order. */
  uids: number[];
  /** The member shown big from now on; the first in order whenever a party is current. */
  mainUid: number;
}

/**
 * The display order of the tiles: the big member first in the floating layout, then the party's own
 * order, then members the party does not list yet. Without a party the members keep their arrival order.
 */
export function tileOrder({ users, mainUid, mainFirst, partyOrder }: TileOrderInput): TileOrder {
  const members = new Set(users);
  const order: number[] = [];
  const add = (uid: number) => {
    if (members.has(uid) && !order.includes(uid)) order.push(uid);
  };
  if (mainFirst) add(mainUid);
  if (partyOrder === null) {
    users.forEach(add);
    return { uids: order, mainUid };
  }
  partyOrder.forEach(add);
  const listed = new Set(partyOrder);
  users.filter((uid) => !listed.has(uid)).forEach(add);
  return { uids: order, mainUid: order[0] ?? mainUid };
}
