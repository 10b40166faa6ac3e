/** "N činností nebylo odesláno", in the Czech plural of the count. */
function notSent(count: number): string {
  if (count === 1) return '1 činnost nebyla odeslána';
  return count >= 2 && count <= 4 ? `${count} činnosti nebyly odeslány` : `${count} činností nebylo odesláno`;
}

/** What logout says while recorded activities wait to be sent: on the user tab, and on the lock screen. */
export const LOGOUT_TEXTS = {
  question: (count: number) => `${notSent(count)} na server. Odhlášením se ze zařízení smažou.`,
  title: 'Odhlásit',
  send: 'Nejprve odeslat',
  logOut: 'Odhlásit a smazat',
  cancel: 'Zrušit',
  stillWaiting: (count: number) => `${notSent(count)}; zůstáváte přihlášeni. Zkuste to znovu, až bude server dostupný.`,
  onLockScreen: (count: number) => `${notSent(count)} na server; odhlášením se smažou. Odemkněte aplikaci a odešlete je, nebo stiskněte Odhlásit znovu.`,
} as const;
