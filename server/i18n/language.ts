import type { FastifyInstance } from 'fastify';
import { DEFAULT_LANGUAGE, type Language, LANGUAGES } from './languages';
import { translateMessage } from './messages';

declare module 'fastify' {
  interface FastifyRequest {
    /** The language the reply's texts are in, from the request's Accept-Language. */
    language: Language;
  }
}

/**
 * The best of the service's languages for an Accept-Language header ("fi-FI,fi;q=0.9,en;q=0.8"): the one with
 * the highest weight, earlier ones first among equals; the default when none of them is asked for.
 */
export function languageOf(header: string | string[] | undefined): Language {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const wanted = text
    .split(',')
    .map((part, index) => {
      const [tag, ...params] = part.trim().split(';');
      const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((value) => value !== undefined);
      return { primary: tag.trim().toLowerCase().split('-')[0], weight: q === undefined ? 1 : Number(q), index };
    })
    .filter((entry) => entry.weight > 0 && (LANGUAGES as readonly string[]).includes(entry.primary))
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  return (wanted[0]?.primary as Language | undefined) ?? DEFAULT_LANGUAGE;
}

/**
 * Every REST reply speaks the request's language: the service writes its messages in English, and on the way out
 * the `message` members (also those of a lock system's messages) and the titles of slots are put into the
 * request's language. Texts it has no translation for pass as they are.
 */
export function registerLanguage(api: FastifyInstance): void {
  api.decorateRequest('language', DEFAULT_LANGUAGE);
  api.addHook('onRequest', async (request) => {
    request.language = languageOf(request.headers['accept-language']);
  });
  api.addHook('preSerialization', async (request, _reply, payload: unknown) =>
    request.language === DEFAULT_LANGUAGE ? payload : translateTexts(payload, request.language),
  );
}

// A translated copy: replies may share constant records. Bounded: replies are records a few levels deep.
function translateTexts(value: unknown, language: Language, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => translateTexts(item, language, depth + 1));
  const record = value as Record<string, unknown>;
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(record)) {
    const text = key === 'message' || (key === 'title' && 'extendedProps' in record);
    copy[key] =
      text && typeof member === 'string'
        ? translateMessage(member, language)
        : translateTexts(member, language, depth + 1);
  }
  return copy;
}
