// Judges an e-mail address the way a mail system would accept it, with a reason a person understands.
const LOCAL_PART = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
const DOMAIN_LABEL = /^[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/** Null when the address is acceptable, otherwise why not. */
export function judgeEmail(email: string): string | null {
  if (email.length === 0) return 'email is required';
  if (email.length > 254) return 'email is longer than 254 characters';
  if (/\s/.test(email)) return 'email must not contain blanks';
  const at = email.split('@');
  if (at.length !== 2) return 'email must contain exactly one "@"';
  const [local = '', domain = ''] = at;
  if (local.length === 0) return 'email needs a name before "@"';
  if (local.length > 64) return 'the part of email before "@" is longer than 64 characters';
  if (!LOCAL_PART.test(local))
    return 'the part of email before "@" has a character or dot that is not allowed';
  const labels = domain.split('.');
  if (labels.length < 2 || !labels.every((label) => DOMAIN_LABEL.test(label))) {
    return 'the part of email after "@" must be a domain such as example.com';
  }
  if (
    !/^[A-Za-z]{2,}$/.test(labels[labels.length - 1] ?? '') &&
    !/^xn--/.test(labels[labels.length - 1] ?? '')
  ) {
    return 'email must end in a top-level domain such as .com';
  }
  return null;
}

/** Addresses are matched without regard to case. */
export function normalizeEmail(email: string): string {
  return email.toLowerCase();
}
