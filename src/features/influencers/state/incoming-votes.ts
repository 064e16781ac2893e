/** On the phone the app's incoming-link handler casts the votes of dynamic links. */
export function startIncomingVotes(): () => void {
  return () => {}
}
