/** The local auth service: users, sessions, grants and mailed links behind one table of endpoints. */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { stackIdentity } from '../../config';
import type { Context } from '../context';
import { sendJson } from '../http';
import { Grants } from './grants';
import { Links } from './links';
import { Sessions } from './sessions';
import { authError } from './shared';
import { Users, UserStore } from './users';

type Endpoint = (req: IncomingMessage, res: ServerResponse, query: URLSearchParams) => Promise<void>;

const settings = {
  external: { email: true, google: true, phone: false },
  disable_signup: false,
  mailer_autoconfirm: false,
  phone_autoconfirm: false,
  sms_provider: '',
  saml_enabled: false,
};

export class AuthService {
  /**
   * Keyed by method, space and path, exactly as handle joins them. A path that carries an id
   * cannot be a key and is matched in handle instead.
   */
  private readonly endpoints: Record<string, Endpoint>;
  private readonly users: Users;

  /**
   * One store serves all four parts. The order matters: links and grants take the sessions, and
   * the accounts take the links too, so each is built after what it needs.
   */
  constructor(ctx: Context) {
    const store = new UserStore();
    const sessions = new Sessions(ctx, store);
    const links = new Links(ctx, store, sessions);
    const grants = new Grants(ctx, store, sessions);
    this.users = new Users(ctx, store, sessions, links);
    this.endpoints = {
      // Healthy only with the database answering: the service is nothing without it. The identity tells this
      // checkout's stack from any other server on the port.
      'GET /health': async (_req, res) => {
        // A failed query rejects before anything is sent, so no 200 goes out while the database is
        // down.
        await ctx.pool.query('select 1');
        sendJson(res, 200, { version: 'devstack', name: 'GoTrue', description: 'Local auth service', stack: stackIdentity(ctx.secrets) });
      },
      'GET /settings': async (_req, res) => sendJson(res, 200, settings),
      'POST /signup': (req, res, query) => this.users.signUp(req, res, query),
      'POST /token': (req, res, query) => grants.token(req, res, query),
      'POST /recover': (req, res, query) => links.recover(req, res, query),
      'GET /verify': (req, res, query) => links.verifyLink(req, res, query),
      'POST /verify': (req, res) => links.verifyOtp(req, res),
      'POST /logout': (req, res, query) => sessions.logout(req, res, query),
      'GET /user': (req, res) => this.users.getUser(req, res),
      'PUT /user': (req, res, query) => this.users.updateUser(req, res, query),
      'POST /admin/users': (req, res) => this.users.adminCreate(req, res),
    };
  }

  /**
   * Tries the fixed routes first, then the admin routes with an id. Nothing is caught here: an
   * endpoint's error and the final 404 both reach whoever called handle.
   */
  async handle(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams): Promise<void> {
    const method = req.method ?? 'GET';
    const route = `${method} ${path}`;
    const endpoint = Object.prototype.hasOwnProperty.call(this.endpoints, route) ? this.endpoints[route] : undefined;
    if (endpoint) return endpoint(req, res, query);
    // Takes exactly one segment after the slash: /admin/users/abc gives "abc", while
    // /admin/users/abc/x ends in the 404. The segment is passed on undecoded, and adminUser checks
    // that it is a UUID.
    const admin = /^\/admin\/users\/([^/]+)$/.exec(path);
    if (admin && (method === 'GET' || method === 'DELETE')) return this.users.adminUser(req, res, method, admin[1]);
    throw authError(req, 404, 'not_found', 'Not Found');
  }
}
