// Accounts: signing up and in, signing out, and who the caller is.
import { clientAddress } from './exchange';
import { openRoute, signedInRoute } from './hostRoute';

export const authRoutes = [
  openRoute({
    path: '/api/auth/accounts',
    status: 201,
    handle: ({ ctx, body }) => ctx.accounts.register(body),
  }),
  openRoute({
    path: '/api/auth/sign-in',
    handle: ({ ctx, req, body }) => ctx.accounts.signIn(body, clientAddress(req, ctx.trustProxy)),
  }),
  signedInRoute({ path: '/api/auth/sign-out', handle: ({ ctx, caller }) => ctx.accounts.signOut(caller) }),
  signedInRoute({ path: '/api/auth/user', handle: ({ caller }) => caller.user }),
];
