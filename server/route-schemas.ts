/**
 * Schema pieces the areas' routes share. Ids and counts in paths stay text (nothing is coerced): digits only,
 * read with Number() by the route.
 */

/** Digits only; `maxDigits` also bounds the length, so that the number stays exact. */
export function digits(maxDigits?: number) {
  return { type: 'string', pattern: maxDigits ? `^[0-9]{1,${maxDigits}}$` : '^[0-9]+$' } as const;
}

/** A `params` schema whose named path members are all digits. */
export function digitParams(names: readonly string[], maxDigits?: number) {
  const member = digits(maxDigits);
  return {
    params: {
      type: 'object',
      required: names,
      properties: Object.fromEntries(names.map((name) => [name, member])),
    },
  } as const;
}

/** The one `:id` of a path. */
export const ID_PARAMS = digitParams(['id']);
