import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { AuthUser, ServerContext } from '../context';
import { digits } from '../route-schemas';
import { userForToken } from '../users/auth';
import { UsersRepository } from '../users/users.repository';
import { page } from '../website/page';
import { ReservationsRepository } from './reservations.repository';
import { ReservationBookingService } from './reservation-booking.service';

const SESSION_COOKIE = 'halvinet_site';
const SESSION_LIFETIME_MS = 30 * 60_000;
/** The only pages a token login may lead to. */
const PAYMENT_PATH = /^\/reservations\/pay\/\d+\/[^/?#]+\?mobile=1$/;

interface SiteSession {
  user: AuthUser;
  /** The token version of the login; a password change since then ends the session. */
  version: number;
  /** Echoed by the payment form, so a page of another site cannot post it. */
  formKey: string;
  expires: number;
}

const PAY_PARAMS = {
  type: 'object',
  required: ['objectId', 'start'],
  properties: { objectId: digits(), start: { type: 'string' } },
} as const;

type PayRequest = FastifyRequest<{ Params: { objectId: string; start: string } }>;

/**
 * The website's token login, which the app opens to hand a paid reservation over, and the payment page it leads
 * to. The login checks the app's token and that `sig` is the Base64 of `redirect`, then swaps the token for a
 * short site session (cookie) and leaves the address that carried the token. Paying is simulated: the button
 * books the slot as paid. Nothing here logs the token; the request log blanks `token` and `sig`.
 */
export function registerReservationPages(site: FastifyInstance, ctx: ServerContext): void {
  const service = new ReservationBookingService(new ReservationsRepository(ctx.db), ctx.config);
  const users = new UsersRepository(ctx.db);
  const sessions = new Map<string, SiteSession>();
  const now = () => ctx.config.now().getTime();

  const sessionOf = (request: FastifyRequest): SiteSession | undefined => {
    const id = cookie(request, SESSION_COOKIE);
    const session = id ? sessions.get(id) : undefined;
    const current = session && session.expires > now() && users.findById(session.user.id)?.token_version;
    if (session && current === session.version) return session;
    if (id) sessions.delete(id);
    return undefined;
  };

  site.get('/users/login', async (request, reply) => {
    noStore(reply);
    const query = rawQuery(request.url);
    const redirect = query.get('redirect');
    const token = query.get('token');
    const sig = query.get('sig');
    // A control character would end the Location header early, and a header cannot carry every letter: the
    // app's payment paths are printable ASCII, so anything else refuses the link before anything is made of it.
    if (redirect !== undefined && [...redirect].some((c) => c < ' ' || c > '~')) {
      return html(
        reply.code(400),
        page('Login failed', '<p>This login link is not valid. Start again from the app.</p>'),
      );
    }
    const valid =
      query.get('type') === 'token' &&
      token !== undefined &&
      redirect !== undefined &&
      sig !== undefined &&
      PAYMENT_PATH.test(redirect) &&
      sameText(sig, Buffer.from(redirect, 'utf8').toString('base64'));
    const user = valid ? userForToken(ctx, token) : null;
    if (!user || !redirect) {
      return html(
        reply.code(403),
        page('Login failed', '<p>This login link is not valid. Start again from the app.</p>'),
      );
    }
    for (const [id, session] of sessions) if (session.expires <= now()) sessions.delete(id);
    const id = randomBytes(24).toString('hex');
    sessions.set(id, {
      user: { id: user.id, estateId: user.estateId },
      version: user.version,
      formKey: randomBytes(16).toString('hex'),
      expires: now() + SESSION_LIFETIME_MS,
    });
    reply.header(
      'set-cookie',
      `${SESSION_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${SESSION_LIFETIME_MS / 1000}`,
    );
    return reply.code(303).header('location', redirect).send();
  });

  site.get(
    '/reservations/pay/:objectId/:start',
    { schema: { params: PAY_PARAMS } },
    async (request: PayRequest, reply) => {
      noStore(reply);
      const session = sessionOf(request);
      if (!session) return html(reply.code(401), notLoggedInPage());
      const { objectId, start } = request.params;
      const offer = service.paymentOffer(session.user, Number(objectId), start);
      if (typeof offer === 'string') return html(reply.code(409), page('Payment', `<p>${escapeHtml(offer)}</p>`));
      const action = `/reservations/pay/${objectId}/${encodeURIComponent(start)}`;
      return html(
        reply,
        page(
          'Payment',
          `<p class="object">${escapeHtml(offer.groupName)} – ${escapeHtml(offer.objectName)}</p>
<p class="time">${escapeHtml(humanTime(offer.start, offer.end))}</p>
<p class="price">Price: <strong>${escapeHtml(offer.price)}</strong></p>
<form method="post" action="${escapeHtml(action)}">
<input type="hidden" name="formKey" value="${session.formKey}">
<button type="submit">Pay ${escapeHtml(offer.price)}</button>
</form>
<p>This demo service takes no money: paying books the reservation.</p>`,
        ),
      );
    },
  );

  site.post(
    '/reservations/pay/:objectId/:start',
    { schema: { params: PAY_PARAMS } },
    async (request: PayRequest, reply) => {
      noStore(reply);
      const session = sessionOf(request);
      if (!session) return html(reply.code(401), notLoggedInPage());
      const formKey = (request.body as Record<string, unknown> | undefined)?.['formKey'];
      if (typeof formKey !== 'string' || !sameText(formKey, session.formKey)) {
        return html(reply.code(403), page('Payment', '<p>The payment form has expired. Start again from the app.</p>'));
      }
      const answer = service.pay(session.user, Number(request.params.objectId), request.params.start);
      if (!answer.success) {
        return html(reply.code(409), page('Payment failed', `<p>${escapeHtml(answer.message)}</p>`));
      }
      return html(
        reply,
        page(
          'Payment received',
          `<p>Your reservation is booked for ${escapeHtml(humanTime(answer.reservation.start, answer.reservation.end))}.</p>
<p>You can now return to the app.</p>`,
        ),
      );
    },
  );
}

function notLoggedInPage(): string {
  return page('Payment', '<p>You are not logged in. Start the payment again from the app.</p>');
}

function html(reply: FastifyReply, body: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').send(body);
}

function noStore(reply: FastifyReply): void {
  // The login address carries the token: keep it out of caches and out of the next page's referrer.
  reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer');
}

/**
 * The query members as written, each percent-decoded on its own. `sig` is plain Base64, whose "+" must stay a
 * plus (a form decoder would make it a blank).
 */
export function rawQuery(url: string): Map<string, string> {
  const members = new Map<string, string>();
  const at = url.indexOf('?');
  if (at < 0) return members;
  for (const part of url.slice(at + 1).split('&')) {
    const eq = part.indexOf('=');
    const name = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : part.slice(eq + 1);
    try {
      if (!members.has(name)) members.set(name, decodeURIComponent(value));
    } catch {
      members.set(name, value);
    }
  }
  return members;
}

function cookie(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return undefined;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** "2026-05-04 18:00–20:00" from two date-times with offsets, in their own wall-clock time. */
function humanTime(start: string, end: string): string {
  const day = start.slice(0, 10);
  const endDay = end.slice(0, 10);
  return `${day} ${start.slice(11, 16)}–${endDay === day ? '' : endDay + ' '}${end.slice(11, 16)}`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
