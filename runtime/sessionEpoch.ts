// Each sign-in wipe and each local reset opens a new epoch; a query answer that
// comes back for a request of an earlier epoch belongs to a session that is over.
let epoch = 0;

export function currentSessionEpoch(): number {
  return epoch;
}

export function openSessionEpoch(): number {
  epoch += 1;
  return epoch;
}
