/** Lets the tasks queued so far run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
