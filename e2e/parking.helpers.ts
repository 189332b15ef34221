import { Locator } from '@playwright/test';

type Rgb = [number, number, number];

/** "#fff", "#ffffff", "rgb(1, 2, 3)" or "rgba(1, 2, 3, 0.5)" as RGB (alpha dropped: the card colours are opaque). */
export function parseColor(text: string): Rgb {
  const value = text.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(value);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as Rgb;
  }
  const rgb = /^rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)/.exec(value);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  throw new Error(`not a colour: ${text}`);
}

function luminance([r, g, b]: Rgb): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** WCAG contrast ratio of two opaque colours. */
export function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** `colour` seen through a layer of `opacity` over `behind`. */
function blend(colour: Rgb, opacity: number, behind: Rgb): Rgb {
  return colour.map((c, i) => opacity * c + (1 - opacity) * behind[i]) as Rgb;
}

/** What a card looks like: its colours, opacity and indicator sign, as computed by the browser. */
export async function cardLook(card: Locator) {
  return card.evaluate((element) => {
    const style = getComputedStyle(element);
    const sign = element.querySelector('.space-sign');
    const body = element.querySelector('.space-body');
    return {
      background: style.backgroundColor,
      color: body ? getComputedStyle(body).color : style.color,
      opacity: style.opacity,
      sign: sign?.getAttribute('name') ?? null,
      signColor: sign ? getComputedStyle(sign).color : null,
    };
  });
}

/** Contrast of the state text of a space card against the card as it is drawn over the page. */
export async function statusContrast(card: Locator): Promise<number> {
  const [status] = (await cardTexts(card)).filter((text) => text.part === 'space-status');
  return status.contrast;
}

/**
 * Every text of a space card (name, state, body lines, description): its colour as computed, and its contrast
 * against the card as it is drawn over the page.
 */
export async function cardTexts(card: Locator): Promise<{ part: string; color: string; contrast: number }[]> {
  const { texts, background, opacity, page } = await card.evaluate((element) => {
    const content = element.closest('ion-content')!;
    const parts = element.querySelectorAll('.space-name, .space-status, .space-line > span, .space-description');
    return {
      texts: [...parts]
        .filter((part) => part.textContent?.trim())
        .map((part) => ({
          part: part.classList[0] ?? part.parentElement!.classList[1],
          color: getComputedStyle(part).color,
        })),
      background: getComputedStyle(element).backgroundColor,
      opacity: Number(getComputedStyle(element).opacity),
      page: getComputedStyle(content).getPropertyValue('--background'),
    };
  });
  const behind = parseColor(page);
  const drawn = (colour: string) => blend(parseColor(colour), opacity, behind);
  return texts.map((text) => ({ ...text, contrast: contrast(drawn(text.color), drawn(background)) }));
}
