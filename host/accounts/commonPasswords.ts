// Passwords of at least eight characters that appear at the top of every
// list of leaked passwords: guessed first by anyone trying accounts.
const common = `
12345678 123456789 1234567890 0123456789 87654321 98765432 11111111 22222222 00000000 88888888
12121212 11223344 12341234 123123123 1q2w3e4r 1qaz2wsx zaq12wsx q1w2e3r4 qwertyui qwertyuiop
qwerty123 qwerty12 asdfghjk asdfasdf asdf1234 zxcvbnm1 abcd1234 abc12345 abcdefgh a1b2c3d4
password password1 password12 password123 passw0rd p@ssword p@ssw0rd passwort motdepasse
iloveyou iloveyou1 sunshine princess football baseball basketball superman batman12 starwars
welcome welcome1 welcome123 letmein1 letmeinnow admin123 administrator trustno1 whatever
computer internet changeme changeit default1 michael1 jennifer jordan23 charlie1 monkey12
dragon12 master12 shadow12 freedom1 mustang1 access14 secret12 secret123 testtest test1234
12qwaszx 1234qwer qazwsxedc qwerasdf 123qweasd 1q2w3e4r5t 123abc123 azertyui azerty123
`
  .split(/\s+/)
  .filter(Boolean);

const commonSet = new Set(common);

/** Why a chosen password is refused, or null when it may be used. */
export function weakPasswordReason(password: string, username: string, email: string): string | null {
  const lower = password.toLowerCase();
  if (lower === username.toLowerCase() || lower === email.toLowerCase())
    return 'Choose a password that is not your username or e-mail address.';
  if (commonSet.has(lower))
    return 'That password is one of the most common ones and is guessed first. Choose another one.';
  return null;
}
