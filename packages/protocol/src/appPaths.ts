// Pages of the app that the server names (in links it makes), in a module of their own so the app can
// take them without loading the schemas (and zod) of the rest of the contract.

/** The page a password reset link opens; the one-time token follows in the fragment (`#token=…`). */
export const RESET_PASSWORD_PATH = '/reset-password';
