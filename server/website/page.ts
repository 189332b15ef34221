/** A plain website page of the service; title and body are HTML the caller has escaped. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>${title} – Halvinet</title>
<link rel="stylesheet" href="/site.css">
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`;
}

/** The pages' style sheet, served as a file so the policy needs no inline styles. */
export const SITE_CSS = `body { font-family: system-ui, sans-serif; max-width: 28rem; margin: 2rem auto; padding: 0 1rem; color: #222; }
label, input, button { display: block; width: 100%; box-sizing: border-box; font-size: 1rem; }
input { margin: 0.5rem 0 1rem; padding: 0.5rem; }
button { padding: 0.6rem; background: #1f5fa8; color: #fff; border: 0; border-radius: 4px; }
`;
