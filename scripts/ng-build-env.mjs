// Settings every `ng build` of the app runs with (release, demo and the browser tests' build alike).
export const NG_BUILD_ENV = {
  // Joins the start-up chunks into one file after bundling: one request instead of dozens, and it compresses
  // better as a whole.
  NG_BUILD_OPTIMIZE_CHUNKS: '1',
};
