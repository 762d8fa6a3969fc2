// The app's own address, where the lobby (or, signed out, the account area) is. Apart from the
// router's code, so the first screen can tell where it is without it.
export const LOBBY_PATH = '/';
