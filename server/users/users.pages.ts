import type { FastifyInstance } from 'fastify';
import { page } from '../website/page';

/** The website's forgotten-password page. The demo sends no mail. */
export function registerUserPages(site: FastifyInstance): void {
  site.get('/users/forgotten-password', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(forgottenPasswordPage(false)),
  );

  // The answer is the same whether or not the address belongs to a user.
  site.post('/users/forgotten-password', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(forgottenPasswordPage(true)),
  );
}

function forgottenPasswordPage(sent: boolean): string {
  if (sent) {
    return page('Forgotten password', '<p>If the address is known, a link was sent</p>');
  }
  return page(
    'Forgotten password',
    `<p>Type the e-mail address of your Halvinet account. We will send you a link for choosing a new password.</p>
<form method="post" action="/users/forgotten-password">
<label for="email">E-mail address</label>
<input id="email" name="email" type="email" autocomplete="email" required>
<button type="submit">Send link</button>
</form>`,
  );
}
