// Two signs the icon set lacks, drawn in its manner (512 × 512, filled paths in the text colour).
const svg = (paths: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${paths}</svg>`;

/** A person in a wheelchair: head, back and seat with the leg rest, and the open rim of the wheel. */
export const wheelchair = svg(
  "<circle cx='208' cy='64' r='48'/>" +
    "<path d='M184 128h48v104h104a24 24 0 0 1 21.5 13.3L411 352l27-13.5 21.5 43-48 24a24 24 0 0 1-32.2-10.8L324 280H208a24 24 0 0 1-24-24z'/>" +
    "<path d='M158.5 220.7A136 136 0 1 0 343.8 297.5L302.5 312.5A92 92 0 1 1 177.1 260.6Z'/>",
);

/** A mains plug: two prongs, the body and the cord. */
export const plug = svg(
  "<path d='M176 32a24 24 0 0 1 24 24v88h112V56a24 24 0 0 1 48 0v88h24a24 24 0 0 1 24 24v56a152 152 0 0 1-128 150v90h-48v-90A152 152 0 0 1 104 224v-56a24 24 0 0 1 24-24h24V56a24 24 0 0 1 24-24z'/>",
);
