// French texts of the account area: the sign-in button and the account menu.
// The account menu registers them when its module loads; the notices shown
// after signing in and out are the shell's own, with the cloud copies.

export const accountTextsFr: Readonly<Record<string, string>> = {
  'Sign in': 'Se connecter',
  'Sign in to Talmo': 'Se connecter à Talmo',
  Account: 'Compte',
  'Account menu': 'Menu du compte',
  'Signed in with Talmo': 'Connecté avec Talmo',
  'Loading your account…': 'Chargement de votre compte…',
  'Sign out': 'Se déconnecter',
};
