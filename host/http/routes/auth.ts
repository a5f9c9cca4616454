// Accounts: signing up and in, signing out, and who the caller is.
import { looseText } from './bodyShape';
import { clientAddress } from './exchange';
import { openRoute, signedInRoute } from './hostRoute';

// The account's own checks refuse a name, address or password of another type as they do an empty one.
const credentials = { username: looseText, password: looseText };

export const authRoutes = [
  openRoute({
    path: '/api/auth/accounts',
    status: 201,
    fields: { ...credentials, email: looseText },
    handle: ({ ctx, body }) => ctx.accounts.register(body),
  }),
  openRoute({
    path: '/api/auth/sign-in',
    fields: credentials,
    handle: ({ ctx, req, body }) => ctx.accounts.signIn(body, clientAddress(req, ctx.trustProxy)),
  }),
  signedInRoute({ path: '/api/auth/sign-out', handle: ({ ctx, caller }) => ctx.accounts.signOut(caller) }),
  signedInRoute({ path: '/api/auth/user', handle: ({ caller }) => caller.user }),
];
