// The house-tournaments carousel at the top of the lobby. Takes no space while there is none.
export function PublicTournaments() {
  return null;
}
