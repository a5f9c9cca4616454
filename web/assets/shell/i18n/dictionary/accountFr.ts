// French texts of the account area: the sign-in button, the account menu and
// the notices shown after signing in and out. The account menu registers them
// when its module loads.

export const accountTextsFr: Readonly<Record<string, string>> = {
  'Sign in': 'Se connecter',
  'Sign in to Talmo': 'Se connecter à Talmo',
  Account: 'Compte',
  'Account menu': 'Menu du compte',
  'Signed in with Talmo': 'Connecté avec Talmo',
  'Loading your account…': 'Chargement de votre compte…',
  'Sign out': 'Se déconnecter',
  'Signed in as {name}.': 'Connecté en tant que {name}.',
  'Signed in with Talmo.': 'Connecté avec Talmo.',
  'Signed out. Your local boards are still available.':
    'Déconnexion effectuée. Vos tableaux locaux restent disponibles.',
  'Could not sign in. Try again.': 'Connexion impossible. Réessayez.',
};
